/*
 * Exercises the browser's session module against a fake browser, whose storage, pop-ups and reload
 * count the tests inspect, and where the cloud's answer matters against a real local server. The
 * first group follows a stored secret through log-out and asks the cloud whether it still works.
 * The second drives the sign-in pop-up by posting messages to the window, both for a pop-up the
 * module opened itself and for one left by an earlier page. A browser must be installed before a
 * module is created, because creation registers a message listener on the window.
 */
import { startCloud, type Cloud } from '../../dev-cloud';
import { rememberSecret } from '../../jest/secrets';
import { expectConsole } from '../../jest/console';
import { startHttpServer } from '@/test-utils/httpServer';

import { createAuthSessionModule } from './authSessionModule';
import { installFakeBrowser, type FakeBrowser, type FakePopup } from './fakeBrowser';

/**
 * The stored value is JSON text, so the tests write and compare it through JSON.stringify.
 */
const SECRET_KEY = 'orvo-launcher:sessionSecret';
const REDIRECT = 'orvo-launcher-web://auth';

let browser: FakeBrowser;

afterEach(() => browser.uninstall());

describe('the browser host forgets a session', () => {
  let cloud: Cloud;

  beforeAll(async () => {
    cloud = await startCloud({
      port: 0,
      fixtures: { users: [{ username: 'ada', password: 'host-test-ada' }] },
    });
  });
  afterAll(() => cloud.close());

  beforeEach(() => {
    browser = installFakeBrowser(`${cloud.origin}/`);
  });

  // Asks the cloud itself who a secret belongs to. An ended session yields no actor and so
  // undefined, which tells a session ended there from one merely forgotten in local storage.
  async function usernameFor(secret: string): Promise<unknown> {
    const response = await fetch(`${cloud.origin}/--/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'orvo-session': secret },
      body: JSON.stringify({ query: '{ meUserActor { username } }' }),
    });
    const result = (await response.json()) as { data?: { meUserActor?: { username?: unknown } | null } };
    return result.data?.meUserActor?.username;
  }

  // Puts a live session of the cloud straight into storage, as if an earlier sign-in had left it,
  // without going through the module.
  function signedIn(): string {
    const secret = cloud.createSession('ada');
    rememberSecret(secret);
    browser.storage.setItem(SECRET_KEY, JSON.stringify(secret));
    return secret;
  }

  it('ends the logged-out session at the cloud, so that its secret no longer works', async () => {
    const secret = signedIn();
    const module = createAuthSessionModule('orvo-launcher-web', `${cloud.origin}/--/api/v2`);
    expect(await usernameFor(secret)).toBe('ada');

    await module.setSessionAsync(null);

    expect(browser.storage.getItem(SECRET_KEY)).toBeNull();
    expect(await usernameFor(secret)).toBeUndefined();
  });

  // Storing an equal secret replaces nothing, so the module has no old session to end. Were it to
  // end one here, the user would be logged out by the very act of restoring.
  it('keeps the session at the cloud when the same secret is stored again, as a restore does', async () => {
    const secret = signedIn();
    const module = createAuthSessionModule('orvo-launcher-web', `${cloud.origin}/--/api/v2`);

    await module.setSessionAsync(secret);

    expect(await module.restoreSessionAsync()).toBe(secret);
    expect(await usernameFor(secret)).toBe('ada');
  });

  it('logs out locally when the cloud cannot be reached, and records the failure without the secret', async () => {
    // Started and closed again at once, so that the endpoint is well formed but nobody answers
    // there.
    const down = await startCloud({
      port: 0,
      fixtures: { users: [{ username: 'ada', password: 'host-test-ada' }] },
    });
    const restEndpoint = `${down.origin}/--/api/v2`;
    await down.close();
    signedIn();
    const module = createAuthSessionModule('orvo-launcher-web', restEndpoint);
    const log = expectConsole('error');

    // Must resolve, not reject: the secret leaves storage before the request is made, and a failed
    // request is logged instead of thrown.
    await module.setSessionAsync(null);

    expect(browser.storage.getItem(SECRET_KEY)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith({ error: expect.objectContaining({ message: expect.any(String) }) });
  });
});

describe('the browser sign-in pop-up', () => {
  const ORIGIN = 'http://127.0.0.1:8790';
  const SUCCESS_URL = `${REDIRECT}?session_secret=s3cr3t`;

  beforeEach(() => {
    browser = installFakeBrowser(`${ORIGIN}/`);
  });

  // The module calls window.open before it returns its promise, so the pop-up is already there on
  // the next line. The result getter gives undefined while the session is pending, which lets a
  // test check that nothing has finished without awaiting a promise that would hang.
  function openSignIn() {
    const module = createAuthSessionModule('orvo-launcher-web', `${ORIGIN}/--/api/v2`);
    const session = module.openAuthSessionAsync(`${ORIGIN}/login`, REDIRECT);
    let result: unknown;
    void session.then(value => (result = value));
    const popup = browser.popups[0]!;
    return { session, popup, result: () => result };
  }

  // An immediate runs after the promise callbacks already queued, so a session that had resolved
  // would show its result by then.
  const settle = () => new Promise(resolve => setImmediate(resolve));

  it('finishes on the success message of its own pop-up, and tells the pop-up it took the hand-over', async () => {
    const { session, popup } = openSignIn();

    browser.postToWindow({ type: 'success', url: SUCCESS_URL }, ORIGIN, popup);

    await expect(session).resolves.toEqual({ type: 'success', url: SUCCESS_URL });
    expect(popup.posted).toEqual([{ message: { type: 'received' }, targetOrigin: ORIGIN }]);
    expect(popup.closed).toBe(true);
  });

  // Each row spoils one condition and keeps the others right: the origin, the sending window, the
  // redirect prefix, then the message type. A row that fails therefore points at the check that
  // was lost.
  it.each<[string, string, (popup: FakePopup) => unknown, unknown]>([
    ['another origin', 'http://127.0.0.1:9999', popup => popup, { type: 'success', url: SUCCESS_URL }],
    ['another window', ORIGIN, () => ({}), { type: 'success', url: SUCCESS_URL }],
    ['another redirect', ORIGIN, popup => popup, { type: 'success', url: 'myapp://auth?session_secret=x' }],
    ['another kind of message', ORIGIN, popup => popup, { type: 'received', url: SUCCESS_URL }],
  ])('does not finish on a success message from %s', async (_case, origin, source, data) => {
    const { popup, result } = openSignIn();

    browser.postToWindow(data, origin, source(popup));
    await settle();

    expect(result()).toBeUndefined();
    expect(popup.posted).toEqual([]);
    expect(popup.closed).toBe(false);
    // The right message still finishes it afterwards.
    browser.postToWindow({ type: 'success', url: SUCCESS_URL }, ORIGIN, popup);
    await settle();
    expect(result()).toEqual({ type: 'success', url: SUCCESS_URL });
  });

  it('ends as dismissed when the user closes the pop-up', async () => {
    // Installed before the sign-in opens, because the module's polling interval has to be created
    // on the fake clock. The check runs every 400 ms, so advancing 1000 ms reaches it at 400,
    // where it finds the pop-up closed and stops.
    jest.useFakeTimers();
    try {
      const { session, popup } = openSignIn();
      popup.close();
      jest.advanceTimersByTime(1000);
      await expect(session).resolves.toEqual({ type: 'dismiss' });
    } finally {
      // Later tests wait on real immediates through settle.
      jest.useRealTimers();
    }
  });

  it('fails in plain words when the browser blocks the pop-up', async () => {
    // The group's beforeEach has already installed a browser that allows pop-ups, so it is removed
    // before the blocking one takes its place.
    browser.uninstall();
    browser = installFakeBrowser(`${ORIGIN}/`, { blockPopups: true });
    const module = createAuthSessionModule('orvo-launcher-web', `${ORIGIN}/--/api/v2`);

    await expect(module.openAuthSessionAsync(`${ORIGIN}/login`, REDIRECT)).rejects.toThrow(
      'The browser blocked the sign-in window: allow pop-ups for this page.',
    );
  });

  describe('left over from a page of this window that was reloaded while the user signed in', () => {
    // Creating the module is what starts listening for left-over pop-ups, so each test calls this
    // before it hands anything over.
    const hostModule = () => createAuthSessionModule('orvo-launcher-web', `${ORIGIN}/--/api/v2`);
    const handOver = (popup: FakePopup, url = SUCCESS_URL, origin = ORIGIN) =>
      browser.postToWindow({ type: 'success', url }, origin, popup);

    it('takes its hand-over before the launcher restores: the start restores the new session', async () => {
      const module = hostModule();
      const popup = browser.leftOverPopup();
      handOver(popup);

      expect(popup.posted).toEqual([{ message: { type: 'received' }, targetOrigin: ORIGIN }]);
      expect(popup.closed).toBe(true);
      // Nothing had read the stored session yet, so the coming restore picks up the new secret and
      // no reload is needed.
      expect(browser.location.reloads).toBe(0);
      await expect(module.restoreSessionAsync()).resolves.toBe('s3cr3t');
    });

    it('starts the launcher again when it had read the stored session already', async () => {
      const module = hostModule();
      // Restoring marks the session as read, which is what makes a later hand-over reload the
      // page.
      await module.restoreSessionAsync();
      const popup = browser.leftOverPopup();
      handOver(popup);
      // A late second offer of the same pop-up is no news.
      handOver(popup);

      expect(browser.storage.getItem(SECRET_KEY)).toBe(JSON.stringify('s3cr3t'));
      // The first hand-over made the pop-up known, so the second is dropped; otherwise the count
      // would be 2.
      expect(browser.location.reloads).toBe(1);
    });

    it('starts the launcher again only once the session it replaced has ended at the cloud', async () => {
      const ends: string[] = [];
      // Set when the request arrives and called by the test, so the reply is held back for as long
      // as the test wants to look at the state in between.
      let answerEnd: (() => void) | undefined;
      const cloud = await startHttpServer((req, res) => {
        ends.push(`${req.method} ${req.url} ${String(req.headers['orvo-session'])}`);
        answerEnd = () => res.writeHead(204).end();
      });
      try {
        // A different secret has to be stored beforehand, as only a replaced one sends the DELETE
        // that the reload waits for.
        browser.storage.setItem(SECRET_KEY, JSON.stringify('replaced-secret'));
        const module = createAuthSessionModule('orvo-launcher-web', `${cloud.origin}/--/api/v2`);
        await module.restoreSessionAsync();
        handOver(browser.leftOverPopup());

        while (!answerEnd) await settle();
        expect(ends).toEqual(['DELETE /--/api/v2/session replaced-secret']);
        // A reload now would cancel the request that ends the replaced session.
        expect(browser.location.reloads).toBe(0);
        answerEnd();
        while (browser.location.reloads === 0) await settle();
        expect(browser.storage.getItem(SECRET_KEY)).toBe(JSON.stringify('s3cr3t'));
      } finally {
        await cloud.close();
      }
    });

    // The last row passes the origin, type and prefix checks and is turned away only because no
    // secret can be read from it.
    it.each<[string, () => unknown, string, string]>([
      [
        'a window this page has not opened',
        () => ({ ...browser.leftOverPopup(), opener: {} }),
        SUCCESS_URL,
        ORIGIN,
      ],
      ['another origin', () => browser.leftOverPopup(), SUCCESS_URL, 'http://127.0.0.1:9999'],
      ['another redirect', () => browser.leftOverPopup(), 'myapp://auth?session_secret=x', ORIGIN],
      ['a redirect without a secret', () => browser.leftOverPopup(), REDIRECT, ORIGIN],
    ])('takes nothing from %s', async (_case, source, url, origin) => {
      const module = hostModule();
      // With the session already read, a hand-over taken by mistake would also reload, so both
      // expectations below can catch it.
      await module.restoreSessionAsync();
      browser.postToWindow({ type: 'success', url }, origin, source());

      expect(browser.storage.getItem(SECRET_KEY)).toBeNull();
      expect(browser.location.reloads).toBe(0);
    });
  });
});
