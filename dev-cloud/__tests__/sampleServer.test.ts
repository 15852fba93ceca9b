/*
 * Runs the sample development server against a test cloud: its status probe, page and manifest,
 * and how it announces itself to an account or an installation. The cloud takes its time from
 * `clock`, while the server repeats its announcement on a timer, so the test of repetition has to
 * move both. Each test starts a server of its own, which is closed afterwards.
 */
import type { Fixtures } from '../fixtures';
import { ANNOUNCE_INTERVAL_MS, startPackager, type Packager } from '../sampleServer';
import { ANNOUNCED_SESSION_TTL_MS } from '../store';
import { cloudForTests } from './client';
import { adaUser } from './worlds';

/**
 * No sessions are seeded, so the lists hold only what a server announced.
 */
const fixtures: Fixtures = { users: [adaUser()] };
let clock = Date.parse('2025-01-01T00:00:00Z');
const t = cloudForTests({ fixtures, now: () => clock });

let packager: Packager | undefined;
afterEach(async () => {
  // The real timers come back before the server is closed, and the variable is cleared so that the
  // next test does not close it again.
  jest.useRealTimers();
  await packager?.close();
  packager = undefined;
});

const listed = async (init: { session?: string; installation?: string }) => {
  const response = await t.rest(
    init.installation ? `/development-sessions?deviceId=${init.installation}` : '/development-sessions',
    { session: init.session, headers: init.installation ? { 'Orvo-Dev-Client-ID': init.installation } : {} },
  );
  return ((await response.json()) as { data: { url: string }[] }).data.map(session => session.url);
};

it('responds to the status probe, across origins, and shows a page', async () => {
  // Port 0 lets the system pick a free one; the real address is read from the server.
  packager = await startPackager({ port: 0 });
  const status = await fetch(`${packager.origin}/status`, { headers: { origin: 'http://127.0.0.1:1' } });
  expect(status.status).toBe(200);
  expect(status.headers.get('access-control-allow-origin')).toBe('*');
  expect(await status.text()).toBe('packager-status:running');
  const page = await fetch(`${packager.origin}/`);
  expect(await page.text()).toContain('Sample development server');
  expect((await fetch(`${packager.origin}/nothing`)).status).toBe(404);
});

it.each([
  [undefined, 'Pocket Atlas'],
  ['Signal Garden', 'Signal Garden'],
])("tells its app's name (%p) in a manifest that another origin may read", async (appName, name) => {
  packager = await startPackager({ port: 0, appName });
  const manifest = await fetch(`${packager.url}/manifest`, { headers: { origin: 'http://127.0.0.1:1' } });
  expect(manifest.headers.get('access-control-allow-origin')).toBe('*');
  expect(await manifest.json()).toEqual({ name });
});

it("announces itself to a user's account", async () => {
  const session = t.cloud.createSession('ada');
  packager = await startPackager({ port: 0, announce: { cloudOrigin: t.cloud.origin, session } });
  expect(packager.url).toBe(`http://127.0.0.1:${packager.port}`);
  expect(await listed({ session })).toEqual([packager.url]);
});

it('announces itself to an installation again every minute, so that it stays listed', async () => {
  // Fakes the interval but leaves alone the timers and callbacks that real HTTP requests and the
  // wait below depend on.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'Date', 'queueMicrotask'],
  });
  packager = await startPackager({
    port: 0,
    announce: { cloudOrigin: t.cloud.origin, installation: 'device-9' },
  });
  const url = packager.url;
  for (let round = 0; round < 4; round++) {
    // The cloud's clock moves first, so that the announcement sent by the timer is dated with the
    // new time.
    clock += ANNOUNCE_INTERVAL_MS;
    jest.advanceTimersByTime(ANNOUNCE_INTERVAL_MS);
    // The announcement is a real request; wait until the cloud has it.
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  // Guards the test's premise: the rounds must outlast the TTL, or the first announcement alone
  // would explain the entry.
  expect(4 * ANNOUNCE_INTERVAL_MS).toBeGreaterThan(ANNOUNCED_SESSION_TTL_MS);
  expect(await listed({ installation: 'device-9' })).toEqual([url]);

  await packager.close();
  packager = undefined;
  // Nothing renews the entry after the close, so a full TTL later it has to be gone.
  clock += ANNOUNCED_SESSION_TTL_MS;
  expect(await listed({ installation: 'device-9' })).toEqual([]);
});
