/** Sign-in and sign-up under load and abuse: hashing off the event loop, slowed guessing, ending a session. */
import crypto from 'node:crypto';
import http from 'node:http';

import type { Fixtures } from '../fixtures';
import { HashingBusyError, hashPassword, MAX_WAITING_HASHES } from '../passwords';
import { cloudForTests, PROFILE_QUERY } from './client';
import { adaUser } from './worlds';

/**
 * kai is the name that gets the wrong guesses, while ada shows that other people can still sign
 * in.
 */
const fixtures: Fixtures = {
  users: [adaUser(), { username: 'kai', password: 'kai-password' }],
};
/**
 * The cloud reads this variable through `now`, so time stands still until a test moves it. The
 * counts of failures and sign-ups live in the shared cloud and outlast a test; later tests add to
 * the clock to leave them behind, and never set it back.
 */
let clock = Date.parse('2025-01-01T00:00:00Z');
const t = cloudForTests({ fixtures, now: () => clock });
// Removes the spies on `crypto.scrypt`, so that each test counts its own calls from zero.
afterEach(() => jest.restoreAllMocks());

const REDIRECT = encodeURIComponent('orvo-launcher-web://auth');
/**
 * Posts the form as a browser would from the cloud's own pages, with a matching origin. `redirect:
 * 'manual'` keeps `fetch` from following a redirect, so the status is that of the first answer.
 */
const submit = (kind: 'login' | 'signup', username: string, password: string) =>
  fetch(`${t.cloud.origin}/${kind}?app_redirect_uri=${REDIRECT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.cloud.origin },
    body: new URLSearchParams({ username, password }).toString(),
    redirect: 'manual',
  });

/** The statuses of the answers, counted: { 401: 5, 429: 95 }. */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>(
    (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
    {},
  );
/**
 * Written out here, not imported, so a changed limit in the server makes these tests fail until
 * this number is changed too.
 */
const SIGN_UPS_PER_CLIENT = 10;
/**
 * Five minutes, which is the "300 seconds" in the refusals.
 */
const WINDOW_MS = 5 * 60_000;

describe('hashing', () => {
  it('answers a plain request sent after ten sign-ups at once before the last of them is done', async () => {
    const finished: string[] = [];
    // Gives every request its own connection at once. With a limit on sockets the plain request
    // could wait in the client, and the order of the answers would say nothing about the server.
    const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    /** Sends a request; resolves `sent` once it is all handed to the system, `done` with its status. */
    const send = (name: string, pathname: string, body?: string) => {
      const request = http.request(`${t.cloud.origin}${pathname}`, {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const sent = new Promise(resolve => request.once('finish', resolve));
      const done = new Promise<number>((resolve, reject) => {
        request.once('response', response => {
          // An answer whose body is not read never emits "end", and `done` would hang.
          response.resume();
          response.once('end', () => {
            finished.push(name);
            resolve(response.statusCode ?? 0);
          });
        });
        request.once('error', reject);
      });
      request.end(body);
      return { sent, done };
    };
    const signUps = Array.from({ length: SIGN_UPS_PER_CLIENT }, (_, index) =>
      send(
        'sign-up',
        `/signup?app_redirect_uri=${REDIRECT}`,
        new URLSearchParams({ username: `crowd-${index}`, password: 'long-enough' }).toString(),
      ),
    );
    // The plain request starts only when all ten sign-ups have been written, so it cannot win by
    // being sent first.
    await Promise.all(signUps.map(signUp => signUp.sent));
    const plain = send('plain', '/--/launcher/config');
    expect(await Promise.all([plain.done, ...signUps.map(signUp => signUp.done)])).toEqual([
      200,
      ...signUps.map(() => 200),
    ]);
    // `finished` has eleven entries in order of completion, so "plain" must be at index 9 or
    // lower. Hashing on the event loop would tend to hold it back until the end.
    expect(finished.indexOf('plain')).toBeLessThan(finished.length - 1);
    agent.destroy();
  });

  it('refuses a taken name before spending any time on hashing', async () => {
    // The test before used up this client's ten sign-ups. Without a new window the answer could be
    // 429 rather than the 409 looked for here.
    clock += WINDOW_MS;
    const scrypt = jest.spyOn(crypto, 'scrypt');
    // Upper case on purpose: "ADA" counts as the taken name "ada".
    const response = await submit('signup', 'ADA', 'long-enough');
    expect(response.status).toBe(409);
    expect(scrypt).not.toHaveBeenCalled();
  });

  it(`lets ${MAX_WAITING_HASHES} hashes wait for their turn, and refuses more at once rather than queueing them`, async () => {
    // Called directly, in the same process as the cloud, so these hashes fill the queue that its
    // sign-ins use. Two run, `MAX_WAITING_HASHES` wait, and the last two are rejected.
    const hashes = Array.from({ length: 2 + MAX_WAITING_HASHES + 2 }, () => hashPassword('long-enough'));
    const refused = await submit('login', 'ada', 'ada-password');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect(await refused.text()).toContain('Too many sign-ins at once. Try again in a moment.');
    const settled = await Promise.allSettled(hashes);
    expect(settled.filter(({ status }) => status === 'fulfilled')).toHaveLength(2 + MAX_WAITING_HASHES);
    expect(settled.filter(({ status }) => status === 'rejected')).toEqual([
      { status: 'rejected', reason: expect.any(HashingBusyError) },
      { status: 'rejected', reason: expect.any(HashingBusyError) },
    ]);
    // Once the queue has drained, the same sign-in succeeds.
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);
  });
});

describe('many at once', () => {
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  afterAll(() => agent.destroy());
  /** Posts a form on a connection of its own; resolves with the status once the answer has ended. */
  const post = (kind: 'login' | 'signup', username: string, password: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(`${t.cloud.origin}/${kind}?app_redirect_uri=${REDIRECT}`, {
        agent,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      request.once('response', response => {
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      });
      request.once('error', reject);
      request.end(new URLSearchParams({ username, password }).toString());
    });
  beforeEach(() => {
    // Leaves two whole windows between tests, so failures and sign-ups counted earlier do not use
    // up the limits here.
    clock += 2 * WINDOW_MS;
  });

  it('checks five of 100 guesses for one name sent at once, refuses the rest, and a real sign-in goes ahead', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const guesses = Array.from({ length: 100 }, () => post('login', 'kai', 'wrong-guess'));
    // Notes how many hashes had been started when ada's answer came. At most six means the five
    // guesses that were let through and her own.
    const real = post('login', 'ada', 'ada-password').then(status => ({
      status,
      hashed: scrypt.mock.calls.length,
    }));
    expect(tally(await Promise.all(guesses))).toEqual({ 401: 5, 429: 95 });
    // Behind five guesses at most, not behind all of them.
    expect(await real).toEqual({ status: 200, hashed: expect.any(Number) });
    expect((await real).hashed).toBeLessThanOrEqual(6);
    // Five guesses and one real sign-in: the 95 refusals cost no hash at all.
    expect(scrypt).toHaveBeenCalledTimes(6);
  });

  // Every name is tried just once, so the limit of five per name plays no part and the refusals
  // come from the limit per client.
  it('checks at most twenty of 100 guesses from one client sent at once, for as many names', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, index) => post('login', `nobody-${index}`, 'wrong-guess')),
    );
    const counts = tally(statuses);
    expect(counts[429]).toBe(80);
    // Each of the other twenty was checked, or refused at once when the hashing queue was full.
    expect((counts[401] ?? 0) + (counts[503] ?? 0)).toBe(20);
    // Unknown names take as long as wrong passwords: one shared hash for all of them, at most.
    expect(scrypt.mock.calls.length).toBeLessThanOrEqual(21);
  });

  it(`makes at most ${SIGN_UPS_PER_CLIENT} accounts for one client at once, and more once the window passes`, async () => {
    const statuses = await Promise.all(
      Array.from({ length: 2 * SIGN_UPS_PER_CLIENT }, (_, index) =>
        post('signup', `many-${index}`, 'long-enough'),
      ),
    );
    // Twenty sign-ups at once against a limit of ten: they must be counted as they arrive, since
    // counting them after hashing would let more than ten through.
    expect(tally(statuses)).toEqual({ 200: SIGN_UPS_PER_CLIENT, 429: SIGN_UPS_PER_CLIENT });
    const refused = await submit('signup', 'one-more', 'long-enough');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The clock has not moved since the sign-ups, so the full 300 seconds are still to wait.
    expect(await refused.text()).toContain('Too many new accounts. Try again in 300 seconds.');
    clock += WINDOW_MS;
    expect((await submit('signup', 'one-more', 'long-enough')).status).toBe(200);
  });
});

describe('guessing passwords', () => {
  it('slows down a name after five wrong passwords, even for the right one, until the window passes', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
    // Other letter case, same count: "KAI" is held up by the failures of "kai", and even the right
    // password gets 429.
    const refused = await submit('login', 'KAI', 'kai-password');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.text()).toContain('Too many failed sign-ins. Try again in 300 seconds.');
    // Another name is not held up by kai's.
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);

    clock += 5 * 60_000;
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
  });

  it("clears the name's earlier failures with a right password, so that a later typo is not a lock-out", async () => {
    clock += 10 * 60_000;
    // Four is one short of the limit. If the right password in between did not clear the count,
    // the second round would reach five with its first guess and get 429 on its second.
    const wrongFour = async () => {
      for (let attempt = 0; attempt < 4; attempt++)
        expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
    };
    await wrongFour();
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
    await wrongFour();
  });

  it('does not count right passwords against the client', async () => {
    clock += 10 * 60_000;
    const statuses: number[] = [];
    // Twenty-five is above both limits, five per name and twenty per client, so counting successes
    // against either would show up as a 429.
    for (let attempt = 0; attempt < 25; attempt++)
      statuses.push((await submit('login', 'ada', 'ada-password')).status);
    expect(tally(statuses)).toEqual({ 200: 25 });
  });

  it('slows down one client after twenty wrong passwords, whatever the names', async () => {
    clock += 10 * 60_000;
    for (let attempt = 0; attempt < 20; attempt++) {
      expect((await submit('login', `nobody-${attempt}`, 'wrong-guess')).status).toBe(401);
    }
    // ada has no failures of her own here; the twenty under other names came from the same client
    // and hold her up as well.
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(429);
    clock += 5 * 60_000;
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);
  });
});

describe('ending a session', () => {
  it('ends it 30 days after the sign-in', async () => {
    const secret = t.cloud.createSession('ada');
    const signedIn = async () =>
      (await t.graphql(PROFILE_QUERY, undefined, secret)).data?.meUserActor !== null;
    // 30 days are 2,592,000,000 ms. One millisecond before that the session still works, and at
    // exactly 30 days it has ended.
    clock += 30 * 24 * 3_600_000 - 1;
    expect(await signedIn()).toBe(true);
    clock += 1;
    expect(await signedIn()).toBe(false);
  });

  it('ends it at the service, once', async () => {
    const secret = t.cloud.createSession('ada');
    const end = () =>
      fetch(`${t.cloud.origin}/--/api/v2/session`, { method: 'DELETE', headers: { 'orvo-session': secret } });
    expect((await end()).status).toBe(204);
    // An ended session is not an HTTP failure for GraphQL: the answer has a null user and an error
    // message beside it.
    expect(await t.graphql(PROFILE_QUERY, undefined, secret)).toMatchObject({
      data: { meUserActor: null },
      errors: [{ message: 'You must be signed in to do this.' }],
    });
    // The secret no longer belongs to a session, so ending it again is refused as not signed in.
    expect((await end()).status).toBe(401);
  });
});
