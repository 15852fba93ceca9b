/*
 * Pins the text a service timestamp is shown as, first in the time zone of the Jest process and
 * then in three zones, each in a child Node process. The children get only the timestamps of the
 * zone table and answer with a JSON array in the same order. beforeAll stores those answers per
 * zone, and each case then looks up its own by index.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { formatCreatedAt, toUpdate } from './updateRecord';

const execFileAsync = promisify(execFile);

// The Jest run reads local time in UTC, so these instants show as written.
describe('formatCreatedAt', () => {
  // Noon and midnight both give 0 for hours % 12, which must show as 12. In the offset case 23:30
  // at -02:00 is 01:30 UTC on the next day, so month and year roll over too.
  it.each([
    ['a date in the afternoon', '2023-03-07T16:05:00.000Z', 'March 7, 2023, 4:05PM'],
    ['midnight', '2024-05-20T00:00:00.000Z', 'May 20, 2024, 12:00AM'],
    ['noon', '2024-05-20T12:00:00.000Z', 'May 20, 2024, 12:00PM'],
    ['a single-digit day and hour', '2024-02-03T09:07:45.000Z', 'February 3, 2024, 9:07AM'],
    ['the last minute of the year', '2024-12-31T23:59:59.999Z', 'December 31, 2024, 11:59PM'],
    ['an instant given with an offset', '2024-12-31T23:30:00-02:00', 'January 1, 2025, 1:30AM'],
    ['a timestamp that is no instant, as it came', 'yesterday', 'yesterday'],
  ])('shows %s', (_case, timestamp, text) => {
    expect(formatCreatedAt(timestamp)).toBe(text);
  });
});

it('copies an update whose message the service left out with the empty text', () => {
  const node = {
    id: 'u1',
    message: null,
    runtimeVersion: '1.0.0',
    createdAt: '2023-03-07T16:05:00.000Z',
    manifestPermalink: 'http://127.0.0.1:8787/--/manifests/u1',
  };
  // The keys after the spread win, so just the message and the date differ from the node.
  expect(toUpdate(node)).toEqual({ ...node, message: '', createdAt: 'March 7, 2023, 4:05PM' });
});

// The Jest run pins its own time zone to UTC, so each zone gets a process of its own, started with
// that zone, which formats every case with the module as it stands.
describe('formatCreatedAt in the time zone of the device', () => {
  const ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'] as const;
  type Zone = (typeof ZONES)[number];

  // Summer time in Los Angeles began at 10:00 UTC on March 10, 2024, so 10:30 UTC is 3:30AM at
  // UTC-7. On November 3 the clock passes 1:30AM twice; 09:30 UTC is the second time, at UTC-8.
  const cases: [string, string, Record<Zone, string>][] = [
    [
      'an afternoon',
      '2023-03-07T16:05:00.000Z',
      {
        UTC: 'March 7, 2023, 4:05PM',
        'Asia/Kolkata': 'March 7, 2023, 9:35PM',
        'America/Los_Angeles': 'March 7, 2023, 8:05AM',
      },
    ],
    [
      'midnight in UTC, the day before in the west',
      '2024-05-20T00:00:00.000Z',
      {
        UTC: 'May 20, 2024, 12:00AM',
        'Asia/Kolkata': 'May 20, 2024, 5:30AM',
        'America/Los_Angeles': 'May 19, 2024, 5:00PM',
      },
    ],
    [
      'the last minute of the year, already the next one in the east',
      '2024-12-31T23:59:59.999Z',
      {
        UTC: 'December 31, 2024, 11:59PM',
        'Asia/Kolkata': 'January 1, 2025, 5:29AM',
        'America/Los_Angeles': 'December 31, 2024, 3:59PM',
      },
    ],
    [
      'an instant given with an offset',
      '2024-12-31T23:30:00-02:00',
      {
        UTC: 'January 1, 2025, 1:30AM',
        'Asia/Kolkata': 'January 1, 2025, 7:00AM',
        'America/Los_Angeles': 'December 31, 2024, 5:30PM',
      },
    ],
    [
      'the first hour of summer time in the west',
      '2024-03-10T10:30:00.000Z',
      {
        UTC: 'March 10, 2024, 10:30AM',
        'Asia/Kolkata': 'March 10, 2024, 4:00PM',
        'America/Los_Angeles': 'March 10, 2024, 3:30AM',
      },
    ],
    [
      'the repeated hour at the end of summer time in the west',
      '2024-11-03T09:30:00.000Z',
      {
        UTC: 'November 3, 2024, 9:30AM',
        'Asia/Kolkata': 'November 3, 2024, 3:00PM',
        'America/Los_Angeles': 'November 3, 2024, 1:30AM',
      },
    ],
    [
      'a timestamp that is no instant, as it came',
      'yesterday',
      { UTC: 'yesterday', 'Asia/Kolkata': 'yesterday', 'America/Los_Angeles': 'yesterday' },
    ],
  ];

  /** Every case's timestamp, formatted by a fresh process whose local time is that of `zone`. */
  async function formatInZone(zone: Zone): Promise<string[]> {
    // JSON.stringify turns the path and the timestamps into valid JavaScript literals, so a
    // backslash or quote in them cannot break the script.
    const script = `const { formatCreatedAt } = require(${JSON.stringify(path.join(__dirname, 'updateRecord.ts'))});
process.stdout.write(JSON.stringify(${JSON.stringify(cases.map(([, timestamp]) => timestamp))}.map(formatCreatedAt)));`;
    // The tsx/cjs hook lets plain Node require the TypeScript module, and it is resolved from the
    // working directory. A child that exits with an error rejects here, which fails beforeAll.
    const { stdout } = await execFileAsync(process.execPath, ['--require', 'tsx/cjs', '--eval', script], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, TZ: zone },
    });
    return JSON.parse(stdout) as string[];
  }

  const shown = new Map<Zone, string[]>();
  beforeAll(async () => {
    // Promise.all keeps the order of ZONES, so an index names the same zone in both arrays.
    const results = await Promise.all(ZONES.map(formatInZone));
    ZONES.forEach((zone, index) => shown.set(zone, results[index]!));
  }, 30_000);

  // This table is built while tests are collected, before beforeAll has run, so it carries the
  // index and the expected text; the actual text is read inside the test.
  it.each(
    ZONES.flatMap(zone => cases.map(([name, , texts], index) => [zone, name, index, texts[zone]] as const)),
  )('in %s shows %s', (zone, _case, index, text) => {
    expect(shown.get(zone)?.[index]).toBe(text);
  });
});
