/*
 * Holds the design system's README to the code it describes. The export list parsed from the
 * README is compared with the index's source text, folder by folder, and then with the names the
 * imported index really has.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { codeSpans, missingPaths, readReadme, sectionLines } from '@/test-utils/readme';

import * as icons from './icons';
import * as designSystem from './index';
import * as tokens from './tokens';

const readme = readReadme(__dirname);

/** The README's list of exports: each folder with the names it gives. */
const listed = Object.fromEntries(
  sectionLines(readme, '## What it exports')
    .filter(line => line.startsWith('- `'))
    .map(line => {
      // The first code span is the folder and the rest are its names, sorted here as in
      // exportsByFolder so that their order in the README is free.
      const [folder, ...names] = codeSpans(line);
      return [folder!, names.sort()];
    }),
);

/** What the index exports from each folder, read from its source; the tokens from their own index. */
function exportsByFolder(): Record<string, string[]> {
  const source = readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
  const byFolder: Record<string, string[]> = { 'tokens/': Object.keys(tokens), 'icons/': [] };
  // Type exports don't match and stay out. The folder capture stops at the slash, so
  // './primitives/Button' counts under 'primitives/'.
  for (const [, names, folder] of source.matchAll(/^export \{([^}]*)\} from '\.\/(\w+)/gm)) {
    const list = (byFolder[`${folder}/`] ??= []);
    list.push(
      ...names!
        .split(',')
        .map(name => name.trim())
        .filter(Boolean),
    );
  }
  // A star export spells out no names, so they come from the module itself.
  if (/^export \* from '\.\/icons';$/m.test(source)) byFolder['icons/']!.push(...Object.keys(icons));
  return Object.fromEntries(Object.entries(byFolder).map(([folder, names]) => [folder, names.sort()]));
}

describe('the design system README', () => {
  it('lists each export of the index under the folder it comes from, and the tokens of theirs', () => {
    expect(listed).toEqual(exportsByFolder());
  });

  it('lists what the index gives at run time, nothing more', () => {
    // The index doesn't re-export the tokens, so they are left out.
    const { 'tokens/': _tokens, ...folders } = listed;
    expect(Object.values(folders).flat().sort()).toEqual(Object.keys(designSystem).sort());
  });

  it('names only files and folders that exist', () => {
    expect(missingPaths(readme)).toEqual([]);
  });
});
