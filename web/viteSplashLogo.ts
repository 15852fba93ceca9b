/**
 * Draws the launcher's logo into the page's own splash (index.html) from its one drawing, the one the
 * logo's pictures are rendered from, as an inline SVG at the splash's size: the page's first frame
 * then shows the splash whole, with nothing to fetch or decode. The page marks the place with
 * `<orvo-splash-logo></orvo-splash-logo>`.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PLACE = '<orvo-splash-logo></orvo-splash-logo>';

/** The drawing, without its comments, `size` wide and high, hidden from screen readers (the splash names itself). */
export function splashLogo(drawing: string, size: number): string {
  return drawing
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(
      /<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/,
      `<svg$1 width="${size}" height="${size}" aria-hidden="true"`,
    )
    .replace(/>\s+</g, '><')
    .trim();
}

export function viteSplashLogo(drawingFile: string, size: number): Plugin {
  return {
    name: 'orvo-splash-logo',
    transformIndexHtml(html) {
      if (!html.includes(PLACE)) return undefined;
      return html.replace(PLACE, splashLogo(readFileSync(drawingFile, 'utf8'), size));
    },
  };
}
