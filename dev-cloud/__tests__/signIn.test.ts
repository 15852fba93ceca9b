/** Sign-in and sign-up under load and abuse: hashing off the event loop, slowed guessing, ending a session. */
import crypto from 'node:crypto';
import http from 'node:http';

import type { Fixtures } from '../fixtures';
import { cloudForTests, PROFILE_QUERY } from './client';

const fixtures: Fixtures = {
  users: [
    { username: 'ada', password: 'ada-password' },
    { username: 'kai', password: 'kai-password' },
  ],
};
let clock = Date.parse('2025-01-01T00:00:00Z');
const t = cloudForTests({ fixtures, now: () => clock });
afterEach(() => jest.restoreAllMocks());

const REDIRECT = encodeURIComponent('orvo-launcher-web://auth');
const submit = (kind: 'login' | 'signup', username: string, password: string) =>
  fetch(`${t.cloud.origin}/${kind}?app_redirect_uri=${REDIRECT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.cloud.origin },
    body: new URLSearchParams({ username, password }).toString(),
    redirect: 'manual',
  });

describe('hashing', () => {
  it('answers a plain request sent after 50 sign-ups before the last of them is done', async () => {
    const finished: string[] = [];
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
    const signUps = Array.from({ length: 50 }, (_, index) =>
      send(
        'sign-up',
        `/signup?app_redirect_uri=${REDIRECT}`,
        new URLSearchParams({ username: `crowd-${index}`, password: 'long-enough' }).toString(),
      ),
    );
    await Promise.all(signUps.map(signUp => signUp.sent));
    const plain = send('plain', '/--/launcher/config');
    expect(await Promise.all([plain.done, ...signUps.map(signUp => signUp.done)])).toEqual([
      200,
      ...signUps.map(() => 200),
    ]);
    expect(finished.indexOf('plain')).toBeLessThan(finished.length - 1);
    agent.destroy();
  });

  it('refuses a taken name before spending any time on hashing', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const response = await submit('signup', 'ADA', 'long-enough');
    expect(response.status).toBe(409);
    expect(scrypt).not.toHaveBeenCalled();
  });
});

describe('guessing passwords', () => {
  it('slows down a name after five wrong passwords, even for the right one, until the window passes', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await submit('login', 'kai', 'wrong-guess')).status).toBe(401);
    const refused = await submit('login', 'KAI', 'kai-password');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.text()).toContain('Too many failed sign-ins. Try again in 300 seconds.');
    // Another name is not held up by kai's.
    expect((await submit('login', 'ada', 'ada-password')).status).toBe(200);

    clock += 5 * 60_000;
    expect((await submit('login', 'kai', 'kai-password')).status).toBe(200);
  });

  it('slows down one client after twenty wrong passwords, whatever the names', async () => {
    clock += 10 * 60_000;
    for (let attempt = 0; attempt < 20; attempt++) {
      expect((await submit('login', `nobody-${attempt}`, 'wrong-guess')).status).toBe(401);
    }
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
    expect(await t.graphql(PROFILE_QUERY, undefined, secret)).toMatchObject({
      data: { meUserActor: null },
      errors: [{ message: 'You must be signed in to do this.' }],
    });
    expect((await end()).status).toBe(401);
  });
});
