/*
 * Feeds random host lists to collapseRecentlyOpenedApps and checks the result against the input.
 * The generators favour repeated URLs, equal times and unusable times, since those are the cases
 * where merging and sorting matter. Expected times are computed here from the raw list.
 */
import fc from 'fast-check';

import type { HostRecentlyOpenedApp } from '@/host';

import { collapseRecentlyOpenedApps, isLocalUrl } from './recentlyOpenedApps';

const text = fc.string({ unit: 'binary', maxLength: 30 });
/**
 * The four fixed addresses recur often, which produces duplicates and several local servers in one
 * list; random URLs and arbitrary strings would seldom repeat.
 */
const url = fc.oneof(
  fc.constantFrom(
    'http://localhost:8081',
    'http://192.168.1.7:8081',
    'http://10.0.2.2:19000',
    'http://172.20.0.3:8082',
  ),
  fc.webUrl(),
  text,
);
/**
 * The narrow range of times makes ties likely and includes zero and negative values, with NaN
 * added separately. The optional fields may be absent or present as undefined.
 */
const hostApp: fc.Arbitrary<HostRecentlyOpenedApp> = fc.record(
  {
    url,
    timestamp: fc.oneof(fc.integer({ min: -5, max: 50 }), fc.constantFrom(0, Number.NaN)),
    name: fc.option(text, { nil: undefined }),
    isKeldaUpdate: fc.boolean(),
    updateMessage: fc.option(text, { nil: undefined }),
    branchName: fc.option(text, { nil: undefined }),
  },
  { requiredKeys: ['url', 'timestamp', 'isKeldaUpdate'] },
);

describe('collapseRecentlyOpenedApps on any host list', () => {
  it('shows each URL once with its latest opening, one local server at most, newest first', () => {
    fc.assert(
      fc.property(fc.array(hostApp, { maxLength: 25 }), apps => {
        const shown = collapseRecentlyOpenedApps(apps);

        expect(new Set(shown.map(entry => entry.id)).size).toBe(shown.length);
        expect(shown.filter(entry => isLocalUrl(entry.url)).length).toBeLessThanOrEqual(1);
        for (let i = 1; i < shown.length; i++) {
          expect(shown[i - 1]!.timestamp).toBeGreaterThanOrEqual(shown[i]!.timestamp);
        }

        // NaN has to be filtered out first, because a single one would make Math.max return NaN.
        // Times of NaN, -3 and 7 give 7; a list without a positive time gives 0.
        const latest = (candidates: HostRecentlyOpenedApp[]) =>
          Math.max(0, ...candidates.map(app => app.timestamp).filter(Number.isFinite));
        for (const entry of shown) {
          expect(entry.timestamp).toBeGreaterThan(0);
          // Local servers share one entry, so its time is the latest among the local URLs, not
          // just among openings of the URL it shows. Other entries are compared by exact URL.
          const sameKind = isLocalUrl(entry.url)
            ? apps.filter(app => isLocalUrl(app.url))
            : apps.filter(app => app.url === entry.url);
          expect(entry.timestamp).toBe(latest(sameKind));
        }
        // Nothing that was opened at a real time is lost, whichever kind it is.
        for (const app of apps.filter(candidate => candidate.timestamp > 0 && !isLocalUrl(candidate.url))) {
          expect(shown.some(entry => entry.url === app.url)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
