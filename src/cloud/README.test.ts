/*
 * Holds the folder's README against the code: its table of lists must match the exported
 * documents, query keys, toast rules and hooks, and the paths it names must exist.
 */
import { codeSpans, missingPaths, readReadme, sectionLines } from '@/test-utils/readme';

import * as documents from './documents';
import * as cloud from './index';
import { queryKeys } from './queryKeys';
import * as queryToasts from './queryToasts';

const readme = readReadme(__dirname);

/** The table of lists, a row of code spans each: document, key, toast rule, hook. */
const rows = sectionLines(readme, '## The lists')
  .filter(line => line.startsWith('|') && line.includes('`'))
  .map(line => line.split('|').map(cell => codeSpans(cell)[0]));
/**
 * Splitting at `|` leaves an empty cell 0, and cell 1 is not read, hence the offset: `column(0)`
 * is cell 2. Cells without a code span are dropped.
 */
const column = (index: number) =>
  rows.map(row => row[index + 2]).filter((span): span is string => span !== undefined);

describe('the cloud README', () => {
  it("lists every document the launcher sends, and every list's key and toast rule", () => {
    // Sorted on both sides, so row order is free, but a missing or repeated entry fails.
    expect(column(0).sort()).toEqual(Object.keys(documents).sort());
    expect(column(1).sort()).toEqual(
      Object.keys(queryKeys)
        .filter(key => !key.startsWith('all'))
        .map(key => `queryKeys.${key}`)
        .sort(),
    );
    expect(column(2).sort()).toEqual(
      Object.keys(queryToasts)
        .filter(name => name.endsWith('ToastRule'))
        .sort(),
    );
  });

  it("names hooks the folder's index gives", () => {
    const hooks = column(3);
    // Catches a row without a hook, which `column` would silently skip.
    expect(hooks).toHaveLength(rows.length);
    for (const hook of hooks) expect(typeof cloud[hook as keyof typeof cloud]).toBe('function');
  });

  it('names only files that exist, ten of them for a new query', () => {
    expect(missingPaths(readme)).toEqual([]);
    expect(
      sectionLines(readme, '## Adding a query, file by file').filter(line => /^\d+\. /.test(line)),
    ).toHaveLength(10);
  });
});
