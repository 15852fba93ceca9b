/**
 * Reads a folder's README for the test that holds it to the code: its sections, the `code` spans of a
 * line, and the files it names.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export type Readme = { folder: string; text: string };

export function readReadme(folder: string): Readme {
  return { folder, text: readFileSync(path.join(folder, 'README.md'), 'utf8') };
}

/** The lines under `heading` ("## The lists"), to the next heading of any level. */
export function sectionLines({ text }: Readme, heading: string): string[] {
  const lines = text.split('\n');
  const start = lines.indexOf(heading);
  if (start < 0) throw new Error(`The README has no "${heading}"`);
  const end = lines.findIndex((line, index) => index > start && line.startsWith('#'));
  return lines.slice(start + 1, end < 0 ? undefined : end);
}

/** The texts of the `code` spans of a markdown text, in order. */
export function codeSpans(text: string): string[] {
  return [...text.matchAll(/`([^`]+)`/g)].map(match => match[1]!);
}

/**
 * The code spans that name a file or folder ("theme/variants.ts", "dev-cloud/store.ts", "tokens/")
 * that exists neither beside the README nor from the repository's root. Placeholders ("<Name>") and
 * spans with spaces are not paths.
 */
export function missingPaths({ folder, text }: Readme): string[] {
  return codeSpans(text)
    .filter(span => /^[\w.@-]+(\/[\w.@-]*)+$/.test(span) && !span.startsWith('@/'))
    .filter(span => !existsSync(path.join(folder, span)) && !existsSync(path.join(root, span)));
}
