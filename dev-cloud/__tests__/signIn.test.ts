/**
 * Sign-in and sign-up under load and abuse: hashing off the event loop and bounded, guessing one
 * name's password slowed down without holding up anyone else, ending a session.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import type { Fixtures } from '../fixtures';
import { HashingBusyError, hashPassword } from '../passwords';
import { startCloud } from '../server';
import { cloudForTests, PROFILE_QUERY } from './client';
import { adaUser } from './worlds';

const fixtures: Fixtures = {
  users: [adaUser(), { username: 'kai', password: 'kai-password' }],
};
/**
 * Waits and session ends follow this variable and not real time. The server is shared, so a name's
 * failures last from one test to the next unless a right password clears them.
 */
let clock = Date.parse('2025-01-01T00:00:00Z');
const t = cloudForTests({ fixtures, now: () => clock });
// Puts the real crypto.scrypt back, so that each spy starts counting from zero.
afterEach(() => jest.restoreAllMocks());

const REDIRECT = encodeURIComponent('orvo-launcher-web://auth');
/**
 * Returns the server's own first answer: with redirects left unfollowed, a status of 200 cannot be
 * that of a page further on.
 */
const submit = (kind: 'login' | 'signup', username: string, password: string) =>
  fetch(`${t.cloud.origin}/${kind}?app_redirect_uri=${REDIRECT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.cloud.origin },
    body: new URLSearchParams({ username, password }).toString(),
    redirect: 'manual',
  });

/**
 * With no limit on sockets and no reuse, each request opens its own connection, so requests sent
 * together really arrive together instead of queueing in the client.
 */
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
afterAll(() => agent.destroy());
/**
 * Sends a form on a connection of its own; `sent` once it is all handed to the system, `done` with
 * its status, `retryAfter` with its Retry-After.
 */
function post(kind: 'login' | 'signup', username: string, password: string) {
  const request = http.request(`${t.cloud.origin}/${kind}?app_redirect_uri=${REDIRECT}`, {
    agent,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const sent = new Promise(resolve => request.once('finish', resolve));
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    request.once('response', received => {
      // The body is not needed, but it has to be drained: "end" does not fire on a response that
      // nobody reads.
      received.resume();
      received.once('end', () => resolve(received));
    });
    request.once('error', reject);
  });
  request.end(new URLSearchParams({ username, password }).toString());
  // Both results come from the same response. A response without a Retry-After gives undefined,
  // which the callers filter out.
  return {
    sent,
    done: response.then(received => received.statusCode ?? 0),
    retryAfter: response.then(received => received.headers['retry-after']),
  };
}

const SECOND = 1000;

describe('hashing', () => {
  it('responds to a plain request sent after ten sign-ups at once before the last of them is done', async () => {
    const finished: string[] = [];
    // Ten is exactly what the hashing takes at once, two running and eight waiting, so none of
    // these sign-ups is refused.
    const signUps = Array.from({ length: 10 }, (_, index) => {
      const signUp = post('signup', `crowd-${index}`, 'long-enough');
      void signUp.done.then(() => finished.push('sign-up'));
      return signUp;
    });
    // The plain request goes out only after all ten forms have left, so it cannot win by being
    // first.
    await Promise.all(signUps.map(signUp => signUp.sent));
    const plain = fetch(`${t.cloud.origin}/--/launcher/config`).then(response => {
      finished.push('plain');
      return response.status;
    });
    expect(await Promise.all([plain, ...signUps.map(signUp => signUp.done)])).toEqual([
      200,
      ...signUps.map(() => 200),
    ]);
    // The list holds eleven entries by now, so "plain" must stand before index 10. Hashing on the
    // event loop would hold its answer back behind the sign-ups.
    expect(finished.indexOf('plain')).toBeLessThan(finished.length - 1);
  });

  it('refuses a taken name before spending any time on hashing', async () => {
    // The spy still calls the real function and only counts. The name is sent as "ADA" while the
    // user is "ada", so names are compared without regard to case.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const response = await submit('signup', 'ADA', 'long-enough');
    expect(response.status).toBe(409);
    expect(scrypt).not.toHaveBeenCalled();
  });

  it('runs two hashes and lets eight wait: of twelve at once, ten are made and two refused', async () => {
    // All twelve calls are made before any of them can finish: two start, eight queue and the last
    // two find no place. allSettled is needed because Promise.all would stop at the first refusal.
    const settled = await Promise.allSettled(Array.from({ length: 12 }, () => hashPassword('long-enough')));
    expect(settled.filter(({ status }) => status === 'fulfilled')).toHaveLength(10);
    expect(settled.filter(({ status }) => status === 'rejected')).toEqual([
      { status: 'rejected', reason: expect.any(HashingBusyError) },
      { status: 'rejected', reason: expect.any(HashingBusyError) },
    ]);
  });

  it.each([
    [
      'a sign-in',
      'login',
      'ada',
      'ada-password',
      'Too many sign-ins are being checked. Try again in 2 seconds.',
    ],
    [
      'a sign-up',
      'signup',
      'zoe',
      'long-enough',
      'Too many passwords are being checked. Try again in 2 seconds.',
    ],
  ] as const)(
    'refuses %s at once while ten hashes are in hand, and takes it once they are done',
    async (_case, kind, username, password, text) => {
      // The server runs in this same process and shares the module's limit, so these calls take
      // all ten places. They are awaited only after the refusal, which must come while they are
      // still in hand.
      const hashes = Array.from({ length: 10 }, () => hashPassword('long-enough'));
      const refused = await submit(kind, username, password);
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('2');
      expect(await refused.text()).toContain(text);
      await Promise.all(hashes);
      // The same form now succeeds, so the refusal left nothing behind: no account for zoe, which
      // would give a 409, and no wait for ada.
      expect((await submit(kind, username, password)).status).toBe(200);
    },
  );

  it('checks the first sign-in of a name nobody has against a hash made at start, as long as a wrong password', async () => {
    // A server of its own ensures that no unknown name has been tried on it before. The spy is set
    // after the start, so hashes made while starting are not counted.
    const cloud = await startCloud({ fixtures });
    try {
      const scrypt = jest.spyOn(crypto, 'scrypt');
      const response = await fetch(`${cloud.origin}/login?app_redirect_uri=${REDIRECT}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: cloud.origin },
        body: new URLSearchParams({ username: 'nobody', password: 'a-guess' }).toString(),
      });
      expect(response.status).toBe(401);
      // One hash, as a wrong password for a real user costs, so the time taken does not give away
      // whether the name exists.
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      await cloud.close();
    }
  });
});

describe('many at once', () => {
  it('signs in six right sign-ins of one user sent at once, none of them counted as failed', async () => {
    // Six fit within the ten hashing places, so a refusal here could only come from treating
    // sign-ins still being checked as failures.
    const signIns = Array.from({ length: 6 }, () => post('login', 'ada', 'ada-password'));
    expect(await Promise.all(signIns.map(signIn => signIn.done))).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it('responds to 100 guesses of one name sent at once, each checked or refused at once, and holds up no other name', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const statuses = await Promise.all(
      Array.from({ length: 100 }, () => post('login', 'kai', 'wrong-guess').done),
    );
    // Checked (401), or refused at once: the hashing queue is full (503), or kai waits (429).
    expect(statuses.filter(status => ![401, 429, 503].includes(status))).toEqual([]);
    // As many hashes as 401 answers: a refused guess costs no hashing.
    expect(statuses.filter(status => status === 401)).toHaveLength(scrypt.mock.calls.length);
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);
    // Even the right password is refused while the name waits, and the refusal concerns kai alone,
    // as ada's sign-in just before shows.
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(429);
    // How many guesses were checked varies from run to run, but 30 seconds is the longest wait
    // there is, so it covers any number.
    clock += 30 * SECOND;
    // This success also clears kai's failures, and the next test counts on starting from none.
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
  });
});

describe('guessing passwords', () => {
  it('makes a name wait 0, 0, 1, 2, 4 ... 30 s after each wrong password, then takes the right one', async () => {
    // The wait doubles from the third failure on and stops at 30, where doubling 16 would give 32.
    // The second 30 shows that it stays there.
    const waits = [0, 0, 1, 2, 4, 8, 16, 30, 30];
    for (const wait of waits) {
      expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
      if (wait === 0) continue;
      // Even the right password, and in any case of the name: the wait is the name's.
      for (const [left, unit] of [
        [wait, wait === 1 ? 'second' : 'seconds'],
        [1, 'second'],
      ] as const) {
        const refused = await submit('login', 'KAI', 'kai-password');
        expect(refused.status).toBe(429);
        expect(refused.headers.get('retry-after')).toBe(String(left));
        expect(await refused.text()).toContain(
          `Too many failed sign-ins for this name. Try again in ${left} ${unit}.`,
        );
        // For a wait of 4 the clock moves 3,999 ms, the last millisecond is told as "1 second",
        // and one more ends the wait. For a wait of 1 both rounds have left equal to wait, so it
        // moves 999 ms twice, which is also past the end.
        clock += left === wait ? wait * SECOND - 1 : 1;
      }
    }
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
  });

  it("clears the name's failures with the right password, so that a later typo costs no wait", async () => {
    for (let failure = 0; failure < 4; failure++) {
      expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
      // Four failures bring waits of 0, 0, 1 and 2 seconds, so two seconds after each are enough
      // for the next try to be checked.
      clock += 2 * SECOND;
    }
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
    expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
    // Had the four failures still counted, the typo would have been the fifth and brought a wait
    // of 4 seconds, and this would be a 429.
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
  });

  it('checks one guess at a time of a name past its free failures: guesses sent together get one check', async () => {
    // The first two failures are free and the third brings a wait of one second, so all three are
    // checked. There is no user mo, which shows that unknown names are slowed down too.
    for (let failure = 0; failure < 3; failure++) {
      expect((await submit('login', 'mo', 'wrong-guess')).status).toBe(401);
    }
    clock += SECOND;
    const guesses = Array.from({ length: 10 }, () => post('login', 'mo', 'wrong-guess'));
    const statuses = await Promise.all(guesses.map(guess => guess.done));
    // Which of the ten gets the check is left open, so the statuses are sorted before they are
    // compared.
    expect(statuses.sort()).toEqual([401, ...Array.from({ length: 9 }, () => 429)]);
    // Each refused one told the wait that the checked guess brought, as it failed.
    const refusals = await Promise.all(guesses.map(guess => guess.retryAfter));
    expect(refusals.filter(retryAfter => retryAfter !== undefined)).toEqual(
      Array.from({ length: 9 }, () => '2'),
    );
    // Two seconds is the wait of the fourth failure. That it suffices shows that the nine refused
    // guesses were not counted as failures.
    clock += 2 * SECOND;
    expect((await submit('login', 'mo', 'wrong-guess')).status).toBe(401);
  });

  it('lets the next guess be checked after one that found the hashing queue full', async () => {
    for (let failure = 0; failure < 3; failure++) {
      expect((await submit('login', 'nell', 'wrong-guess')).status).toBe(401);
    }
    clock += SECOND;
    const hashes = Array.from({ length: 10 }, () => hashPassword('long-enough'));
    // This guess was let through for its check but found no place for its hash, so it must neither
    // count as a failure nor keep the name's turn.
    expect((await submit('login', 'nell', 'wrong-guess')).status).toBe(503);
    await Promise.all(hashes);
    // The clock has not moved since, so a turn still held or a failure counted would show here as
    // a 429.
    expect((await submit('login', 'nell', 'wrong-guess')).status).toBe(401);
  });

  it('holds nobody else up: twenty wrong passwords under as many names, then a right one', async () => {
    // Each name has only its first, free failure. A count kept per client instead of per name
    // would add up to twenty and stop ada below.
    for (let attempt = 0; attempt < 20; attempt++) {
      expect((await submit('login', `nobody-${attempt}`, 'wrong-guess')).status).toBe(401);
    }
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);
  });
});

describe('signing up', () => {
  it('has no wall of its own: twenty sign-ups in a row make twenty accounts', async () => {
    const statuses: number[] = [];
    // One after the other, so that at most one of these hashes is in hand and the limit on hashing
    // plays no part.
    for (let index = 0; index < 20; index++) {
      statuses.push((await submit('signup', `many-${index}`, 'long-enough')).status);
    }
    expect(statuses).toEqual(Array.from({ length: 20 }, () => 200));
  });
});

describe('ending a session', () => {
  it('ends it 30 days after the sign-in', async () => {
    const secret = t.cloud.createSession('ada');
    const signedIn = async () =>
      (await t.graphql(PROFILE_QUERY, undefined, secret)).data?.meUserActor !== null;
    // One millisecond short of 30 days, or 2,592,000,000 ms, the session still works; at exactly
    // 30 days it is over. The use in between does not extend it.
    clock += 30 * 24 * 3_600_000 - 1;
    expect(await signedIn()).toBe(true);
    clock += 1;
    expect(await signedIn()).toBe(false);
  });

  it('ends it at the service, once', async () => {
    const secret = t.cloud.createSession('ada');
    const end = () =>
      fetch(`${t.cloud.origin}/--/api/v2/session`, { method: 'DELETE', headers: { 'orvo-session': secret } });
    // The first call removes the session; the second then meets a secret the server no longer
    // knows and gets a 401 instead of another 204.
    expect((await end()).status).toBe(204);
    expect(await t.graphql(PROFILE_QUERY, undefined, secret)).toMatchObject({
      data: { meUserActor: null },
      errors: [{ message: 'You must be signed in to do this.' }],
    });
    expect((await end()).status).toBe(401);
  });
});
