/**
 * Writes a brotli (`x.js.br`) and a gzip (`x.js.gz`) copy beside each built text file, once, at build
 * time, so that the server that serves the build picks the copy a browser accepts instead of sending
 * the file as it is (the launcher's script is about a third of its size in brotli) or compressing it
 * on every request. Pictures and fonts are compressed already; source maps are read only by tools. A
 * copy that comes out no smaller than the file (a tiny one) is not written: the file is sent as it is.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The copies of one file's content, by the extension each is written under. */
export async function compressedCopies(content: Buffer): Promise<{ '.br': Buffer; '.gz': Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { '.br': br, '.gz': gz };
}

export const isCompressedType = (file: string) => COMPRESSED_TYPES.has(path.extname(file));

export function viteCompressFiles(): Plugin {
  return {
    name: 'orvo-compress-files',
    apply: 'build',
    async writeBundle({ dir = '' }, bundle) {
      const files = Object.keys(bundle).filter(isCompressedType);
      await Promise.all(
        files.map(async file => {
          const target = path.join(dir, file);
          const content = await fs.readFile(target);
          const copies = await compressedCopies(content);
          await Promise.all(
            Object.entries(copies)
              .filter(([, copy]) => copy.length < content.length)
              .map(([extension, copy]) => fs.writeFile(`${target}${extension}`, copy)),
          );
        }),
      );
    },
  };
}
