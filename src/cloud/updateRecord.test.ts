import { formatCreatedAt, toUpdate } from './updateRecord';

// The Jest run reads local time in UTC, so these instants show as written.
describe('formatCreatedAt', () => {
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
  expect(toUpdate(node)).toEqual({ ...node, message: '', createdAt: 'March 7, 2023, 4:05PM' });
});
