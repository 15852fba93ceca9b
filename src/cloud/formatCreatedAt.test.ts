/*
 * Pins the text formatCreatedAt makes of an ISO timestamp, part by part: the 12-hour clock, the
 * month names and years at the extremes.
 */
import { formatCreatedAt } from './updateRecord';

// The Jest run reads local time in UTC, so these instants show as written.
describe('formatCreatedAt, field by field', () => {
  it.each([
    [0, '12:30AM'],
    [1, '1:30AM'],
    [11, '11:30AM'],
    [12, '12:30PM'],
    [13, '1:30PM'],
    [23, '11:30PM'],
  ])('shows hour %i of the day on the 12-hour clock as %s', (hour, clock) => {
    const timestamp = `2024-06-01T${String(hour).padStart(2, '0')}:30:00.000Z`;
    expect(formatCreatedAt(timestamp)).toBe(`June 1, 2024, ${clock}`);
  });

  it('names every month in full', () => {
    // Date.UTC counts months from 0, and the 15th keeps each date well inside its month. The
    // text's first word is the month.
    const months = Array.from(
      { length: 12 },
      (_, month) => formatCreatedAt(new Date(Date.UTC(2024, month, 15, 8, 5)).toISOString()).split(' ')[0],
    );
    expect(months).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });

  // ISO writes a year beyond four digits with a sign and six digits, and its year 0000 is 1 BC,
  // which the text shows without an era mark.
  it.each([
    ['a year of three digits, padded to four', '0999-01-02T03:04:00.000Z', 'January 2, 0999, 3:04AM'],
    ['a year of five digits, in full', '+012024-01-02T03:04:00.000Z', 'January 2, 12024, 3:04AM'],
    ['the year before 1, as 1 BC', '0000-07-04T15:00:00.000Z', 'July 4, 0001, 3:00PM'],
  ])('shows %s', (_case, timestamp, text) => {
    expect(formatCreatedAt(timestamp)).toBe(text);
  });
});
