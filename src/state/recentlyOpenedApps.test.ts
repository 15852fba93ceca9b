/*
 * Checks how the host's raw openings become the list to show, and which URLs count as local. Table
 * rows compare URL, timestamp and name in order; ids and the remaining host fields have checks of
 * their own. The two functions are linked: a local URL competes with every other local one for a
 * single place, any other URL only with itself.
 */
import type { HostRecentlyOpenedApp } from '@/host';

import { collapseRecentlyOpenedApps, isLocalUrl } from './recentlyOpenedApps';

function app(url: string, timestamp: number, name?: string): HostRecentlyOpenedApp {
  return { url, timestamp, name, isKeldaUpdate: false };
}

/**
 * Its host matches no local prefix, so in the first row it stays beside the local winner, second
 * because 7 is less than 9.
 */
const update: HostRecentlyOpenedApp = {
  url: 'https://u.orvo.dev/update/4f1c',
  name: 'Fix the header',
  timestamp: 7,
  isKeldaUpdate: true,
  updateMessage: 'Fix the header',
  branchName: 'main',
};

describe('collapseRecentlyOpenedApps', () => {
  it.each<[string, HostRecentlyOpenedApp[], Array<[string, number, string?]>]>([
    [
      'local servers collapse into the one opened last',
      [app('http://192.168.1.20:8081', 5), app('http://localhost:8081', 9), update],
      [
        ['http://localhost:8081', 9],
        [update.url, 7, update.name],
      ],
    ],
    [
      'the same URL shows once, with its greatest timestamp',
      [
        app('https://a.example/app', 3, 'old'),
        app('https://a.example/app', 8, 'new'),
        app('https://a.example/app', 5),
      ],
      [['https://a.example/app', 8, 'new']],
    ],
    [
      'of two openings with one timestamp the first in the host order stays',
      [app('https://a.example/app', 4, 'first'), app('https://a.example/app', 4, 'second')],
      [['https://a.example/app', 4, 'first']],
    ],
    [
      'of two local openings with one timestamp the first stays',
      [app('http://10.0.2.2:8081', 4, 'emulator'), app('http://localhost:8081', 4, 'device')],
      [['http://10.0.2.2:8081', 4, 'emulator']],
    ],
    [
      'entries without a positive timestamp never show',
      [
        app('https://a.example/zero', 0),
        app('https://a.example/negative', -3),
        app('http://localhost:8081', 0),
      ],
      [],
    ],
    [
      'equal timestamps keep first-kept order, the local entry last',
      [app('http://localhost:8081', 2), app('https://b.example', 2), app('https://a.example', 2)],
      [
        ['https://b.example', 2],
        ['https://a.example', 2],
        ['http://localhost:8081', 2],
      ],
    ],
    [
      'the list is ordered by timestamp, greatest first',
      [app('https://a.example', 1), app('http://localhost:19000', 3), app('https://b.example', 2)],
      [
        ['http://localhost:19000', 3],
        ['https://b.example', 2],
        ['https://a.example', 1],
      ],
    ],
  ])('%s', (_, apps, expected) => {
    const list = collapseRecentlyOpenedApps(apps);
    // Rebuilding the expected rows gives a two-item row an explicit undefined name, so both sides
    // have three items; arrays of different length are never equal.
    expect(list.map(({ url, timestamp, name }) => [url, timestamp, name])).toEqual(
      expected.map(([url, timestamp, name]) => [url, timestamp, name]),
    );
    expect(list.every(entry => entry.id === entry.url)).toBe(true);
  });

  it('ignores entries whose timestamp is missing', () => {
    // The cast gets past the required `timestamp`. `undefined > 0` is false, so the entry is
    // dropped before the sort, where subtracting it would give NaN.
    const missing = { url: 'https://a.example', isKeldaUpdate: false } as HostRecentlyOpenedApp;
    expect(collapseRecentlyOpenedApps([missing])).toEqual([]);
  });

  it('keeps every field the host gave', () => {
    expect(collapseRecentlyOpenedApps([update])).toEqual([{ ...update, id: update.url }]);
  });
});

describe('isLocalUrl', () => {
  // The `localhost:` prefix includes the colon, so localhost without a port is not local. User
  // information before "@" is cut off first, prefixes match only at the start of the host ("110."
  // is not "10."), and a URL without "//" has no host at all.
  it.each([
    ['http://localhost:8081', true],
    ['http://localhost/', false],
    ['http://localhost', false],
    ['https://172.217.1.1:443', true],
    ['myapp://192.168.1.20:8081', true],
    ['http://10.0.2.2:8081', true],
    ['http://user@10.0.0.1:19000/index', true],
    ['http://110.0.0.1:8081', false],
    ['http://192.169.1.1:8081', false],
    ['https://u.orvo.dev/update/4f1c', false],
    ['localhost:8081', false],
    ['192.168.1.20:8081', false],
    ['', false],
  ])('%p is local: %p', (url, local) => {
    expect(isLocalUrl(url)).toBe(local);
  });
});
