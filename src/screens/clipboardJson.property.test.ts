/*
 * Checks the JSON texts that the copy controls produce by parsing them back and comparing entries
 * with generated records. Comparing lists of entries rather than objects makes the field order
 * part of the check. The layout is tested apart from the content, through the indentation of the
 * inner lines.
 */
import fc from 'fast-check';

import type { BuildInfo, CrashReport } from '@/host';

import { buildInfoJson } from './buildInfoJson';
import { crashReportText } from './crashReportText';
import { updatesConfigJson } from './updatesConfigJson';

/**
 * The binary unit draws from the whole Unicode range, so quotes, backslashes and line breaks turn
 * up and must survive the escaping.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });
/**
 * With no required keys, any field may be missing from a generated record, which exercises the
 * rule that absent fields are left out.
 */
const buildInfo: fc.Arbitrary<Partial<BuildInfo>> = fc.record(
  { appName: text, appVersion: text, appIcon: text, sdkVersion: text, runtimeVersion: text },
  { requiredKeys: [] },
);
/**
 * The bounds are the largest and smallest times, in milliseconds, that a JavaScript `Date` can
 * hold.
 */
const crashReport: fc.Arbitrary<CrashReport> = fc.record({
  message: text,
  stack: fc.string({ unit: 'binary', maxLength: 200 }),
  timestamp: fc.integer({ min: -8.64e15, max: 8.64e15 }),
});

/** The fields of `record` named in `order`, in that order, leaving out those it lacks. */
const inOrder = (record: Record<string, unknown>, order: string[]) =>
  order.filter(key => record[key] !== undefined).map(key => [key, record[key]]);

describe('the crash report copied for a bug report', () => {
  it('reads back as the report and its build, fields in the fixed order, absent ones left out', () => {
    fc.assert(
      fc.property(crashReport, fc.option(buildInfo, { nil: undefined }), (report, build) => {
        const copied = crashReportText(report, build);
        // `inOrder` builds the expected entries, so a swapped, extra or missing field fails here.
        // Spreading an undefined build adds nothing.
        expect(Object.entries(JSON.parse(copied) as object)).toEqual(
          inOrder({ ...build, ...report }, [
            'appName',
            'timestamp',
            'message',
            'runtimeVersion',
            'sdkVersion',
            'appVersion',
            'stack',
          ]),
        );
        // The slice drops the two brace lines. Line breaks inside values are escaped in JSON, so
        // each remaining line is a field and must be indented.
        expect(
          copied
            .split('\n')
            .slice(1, -1)
            .every(line => line.startsWith('  ')),
        ).toBe(true);
      }),
    );
  });
});

describe('the build information copied from the settings', () => {
  it('reads back as the versions first, then the app, indented by tabs, the icon never included', () => {
    fc.assert(
      fc.property(fc.option(buildInfo, { nil: undefined }), build => {
        const copied = buildInfoJson(build);
        expect(Object.entries(JSON.parse(copied) as object)).toEqual(
          inOrder(build ?? {}, ['runtimeVersion', 'sdkVersion', 'appName', 'appVersion']),
        );
        // With no fields the text is the single line "{}"; the slice is then empty and the check
        // holds.
        expect(
          copied
            .split('\n')
            .slice(1, -1)
            .every(line => line.startsWith('\t')),
        ).toBe(true);
      }),
    );
  });

  it("reads the updates configuration back whole, in the host's order", () => {
    // Names made only of digits are left out because JavaScript objects list integer-like keys
    // first, in ascending order, which would break the comparison of order.
    const field = text.filter(name => !/^\d+$/.test(name));
    const value = fc.oneof(text, fc.boolean(), fc.integer(), fc.constant(null));
    // Names are unique because `Object.fromEntries` keeps one entry per name, and a repeated one
    // would make the result shorter than `fields`.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(field, value), { selector: ([name]) => name, maxLength: 8 }),
        fields => {
          const config = Object.fromEntries(fields);
          expect(Object.entries(JSON.parse(updatesConfigJson(config)) as object)).toEqual(fields);
        },
      ),
    );
  });
});
