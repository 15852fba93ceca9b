/**
 * Makes `import x from './x.png'` give react-native-web an image source the way Metro gives React
 * Native one: `{ uri, width, height, scale }`, sized in layout units by the 1x picture and pointing at
 * the densest picture beside it (`x@3x.png`, else `x@2x.png`), so an icon without an explicit size is
 * drawn at its natural size and stays sharp on dense screens. A plain URL string, which is what Vite
 * gives by itself, has no size, and react-native-web would draw it 0 by 0.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const DENSITIES = [3, 2] as const;

/** Width and height in pixels, read from the PNG's header chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  // 8 bytes of signature, then the IHDR chunk: length (4), type (4), width (4), height (4).
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('Not a PNG picture');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

export function vitePngAssets(): Plugin {
  return {
    name: 'orvo-png-assets',
    enforce: 'pre',
    load(id) {
      // The dev server marks imports of non-script files with "?import"; other queries such as
      // "?url" (used below) are left to Vite.
      const [file = '', query] = id.split('?', 2);
      if (!file.endsWith('.png') || (query !== undefined && query !== 'import')) return null;

      const { width, height } = pngSize(readFileSync(file));
      const denser = DENSITIES.map(scale => ({ scale, file: file.replace(/\.png$/, `@${scale}x.png`) })).find(
        candidate => existsSync(candidate.file),
      );
      const picture = denser ?? { scale: 1, file };
      if (denser) this.addWatchFile(denser.file);
      // Beside the picture, so named by its file alone: the module's text goes into the source maps
      // as it stands, and must not carry the build machine's folders.
      return [
        `import uri from ${JSON.stringify(`./${path.basename(picture.file)}?url`)};`,
        `export default { uri, width: ${width}, height: ${height}, scale: ${picture.scale} };`,
      ].join('\n');
    },
  };
}
