import type { Page } from 'playwright-core';

import { startPackager } from '../dev-cloud';
import { closedAfterTest, keepSignedIn, startLauncher } from './harness';

const CRASH_BANNER =
  'The last time you tried to open an app the development build crashed. Tap to get more information.';

/** The scheme of the sign-in redirect that the local cloud's launcher configuration names. */
const AUTH_SCHEME = 'orvo-launcher-web';
const SIGN_IN_PATH = `/login?confirm_account=1&app_redirect_uri=${encodeURIComponent(`${AUTH_SCHEME}://auth`)}`;

/** Every URL the page asks for from now on, app-scheme navigations included. */
function requestsOf(page: Page): string[] {
  // The array is handed back at once and keeps growing as the page makes requests, so read it only
  // after the steps of interest are over. Requests made before this call are not in it.
  const urls: string[] = [];
  page.on('request', request => urls.push(request.url()));
  return urls;
}

async function fillSignIn(page: Page, username: string, password: string) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Signs in on the website's pop-up that "Log in" opens, as a developer would; returns what the
 * pop-up asked for.
 */
async function signInThroughPopup(page: Page, username: string, password: string): Promise<string[]> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  const popup = await popupOpened;
  const requested = requestsOf(popup);
  // Watched before the form is sent: the launcher may close the pop-up before the click returns.
  const closed = popup.waitForEvent('close');
  await fillSignIn(popup, username, password);
  await closed;
  return requested;
}

async function clipboardText(page: Page): Promise<string> {
  // Reading the clipboard needs the browser's permission, so a test grants it for the cloud's
  // origin before calling this.
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('the account, the crash report and the settings in the browser launcher', () => {
  it('signs a demo user in through the website pop-up, shows the avatar and the accounts, and logs out', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    const accountButton = page.getByRole('button', { name: 'Navigate to User Profile' });
    await accountButton.click();
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    const popupRequests = await signInThroughPopup(page, 'ada', 'launcher-demo-ada');
    // The launcher took the redirect: the pop-up never went on to the app scheme, which a desktop
    // browser would offer to open in an outside application.
    expect(popupRequests.filter(url => url.startsWith(`${AUTH_SCHEME}:`))).toEqual([]);

    // Ada's personal account first and selected, then her organisations.
    await page.getByRole('radio', { name: 'ada', checked: true }).waitFor();
    const accounts = await page.getByRole('radio').allTextContents();
    // Comparing the whole array checks the order and the number of accounts as well as their
    // names.
    expect(accounts.map(text => text.trim())).toEqual(['ada', 'northwind-labs', 'orbit-studio']);

    await page.getByRole('radio', { name: 'orbit-studio' }).click();
    await page.getByRole('radio', { name: 'orbit-studio', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'ada' }).click();

    await page.getByRole('button', { name: 'Go Back' }).click();
    // The header shows the selected account's photo, from the cloud's own picture service.
    const photo = accountButton.locator('img');
    // "attached" asks only that the image is in the document; the default state would also require
    // it to be visible.
    await photo.waitFor({ state: 'attached' });
    expect(new URL((await photo.getAttribute('src')) ?? '').origin).toBe(cloud.origin);

    await accountButton.click();
    // Exact names are case-sensitive, which keeps the screen's "Log Out" apart from the "Log out"
    // pressed in the confirmation further down.
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    // The session ends at the cloud too, not only in the browser's storage.
    const sessionEnded = page.waitForResponse(
      response =>
        response.request().method() === 'DELETE' && response.url() === `${cloud.origin}/--/api/v2/session`,
    );
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    expect((await sessionEnded).status()).toBe(204);
    await page.getByText('Confirm logout').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();

    // The session is forgotten: the next start is signed out.
    await page.reload();
    await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
  });

  it('offers Log In again, without the spinner, when the sign-in pop-up is closed', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('button', { name: 'Navigate to User Profile' }).click();

    const popupOpened = page.waitForEvent('popup');
    const logIn = page.getByRole('button', { name: 'Log in', exact: true });
    await logIn.click();
    const popup = await popupOpened;
    await page.getByLabel('Loading').waitFor();
    expect(await logIn.isDisabled()).toBe(true);
    await popup.close();

    // isEnabled reads the state once and does not retry until it turns true, so the spinner has to
    // be gone before the buttons are checked.
    await page.getByLabel('Loading').waitFor({ state: 'detached' });
    expect(await logIn.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Sign Up', exact: true }).isEnabled()).toBe(true);
  });

  // A native host's browser session has no opener to hand the redirect to and waits for the app
  // scheme itself.
  it('goes on from the website to the app scheme when the sign-in has no opener', async () => {
    const session = await startLauncher({
      fixtures: { users: [{ username: 'ada', password: 'launcher-e2e-ada' }] },
    });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}${SIGN_IN_PATH}`);
    const redirected = page.waitForRequest(request =>
      request.url().startsWith(`${AUTH_SCHEME}://auth?session_secret=`),
    );
    await fillSignIn(page, 'ada', 'launcher-e2e-ada');
    await redirected;
  });

  it('never goes on to the app scheme while it has an opener that may take the redirect, only once it has gone', async () => {
    const session = await startLauncher({
      fixtures: { users: [{ username: 'ada', password: 'launcher-e2e-ada' }] },
    });
    const { page, cloud } = session;
    // An opener of another origin hears none of the offers the success page makes.
    await page.goto(`${cloud.origin.replace('127.0.0.1', 'localhost')}/--/launcher/config`);
    const popupOpened = page.waitForEvent('popup');
    await page.evaluate(url => window.open(url, '_blank', 'popup'), `${cloud.origin}${SIGN_IN_PATH}`);
    const signIn = await popupOpened;
    const requested = requestsOf(signIn);
    await fillSignIn(signIn, 'ada', 'launcher-e2e-ada');
    await signIn.getByRole('heading', { name: 'Signed in as ada' }).waitFor();
    // Several offers later, it has not gone to the app scheme.
    await signIn.waitForTimeout(2000);
    expect(requested.filter(url => url.startsWith(`${AUTH_SCHEME}:`))).toEqual([]);

    const redirected = signIn.waitForRequest(request =>
      request.url().startsWith(`${AUTH_SCHEME}://auth?session_secret=`),
    );
    await page.close();
    await redirected;
  });

  it('signs in when the launcher page is reloaded while the sign-in pop-up is open, and a second "Log in" opens a fresh pop-up', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    const accountButton = page.getByRole('button', { name: 'Navigate to User Profile' });
    await accountButton.click();
    const firstOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const first = await firstOpened;
    await first.getByLabel('Username').waitFor();

    // A second "Log in" on the reloaded page starts a pop-up of its own, not the one left over.
    await page.reload();
    await accountButton.click();
    const secondOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const second = await secondOpened;
    expect(second).not.toBe(first);
    await second.close();

    // The left-over pop-up's sign-in reaches the page that is there now, and never the app scheme;
    // that page has restored its session already, so it starts again to restore the new one.
    const requested = requestsOf(first);
    const restarted = page.waitForEvent('load');
    const firstClosed = first.waitForEvent('close');
    await fillSignIn(first, 'ada', 'launcher-demo-ada');
    await firstClosed;
    expect(requested.filter(url => url.startsWith(`${AUTH_SCHEME}:`))).toEqual([]);
    await restarted;
    await accountButton.click();
    await page.getByRole('radio', { name: 'ada', checked: true }).waitFor();
  });

  it('reports a crash made on the host page at the next start, and copies the report', async () => {
    // Port 0 lets the system pick a free port, so the address is read from the packager
    // afterwards.
    const packager = closedAfterTest(await startPackager({ port: 0 }));
    const session = await startLauncher({
      fixtures: {
        users: [{ username: 'ada', password: 'launcher-e2e-ada' }],
        devSessions: [{ account: 'ada', url: packager.url, description: 'Sample server' }],
      },
    });
    const { page, cloud, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.origin });
    // Signed in without the website, so the cloud lists Ada's server.
    await keepSignedIn(session, 'ada');
    await page.goto(`${cloud.origin}/`);

    await page.getByText('Sample server').click();
    const running = `Running ${new URL(packager.url).origin}`;
    await page.getByRole('heading', { name: running }).waitFor();
    // Taken before the click, so it is a lower bound for the report's timestamp; the check below
    // allows one second less, so 50000 here accepts 49000 and later.
    const crashedAt = Date.now();
    await page.getByRole('button', { name: 'Simulate a crash' }).click();

    await page.getByText(CRASH_BANNER).click();
    await page.getByRole('heading', { name: 'Crash Report' }).waitFor();
    await page.getByText('Occured:').waitFor();
    await page.getByText(`Simulated crash: ${running}`).waitFor();
    await page.getByText(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/).waitFor();

    await page.getByRole('button', { name: 'Tap to Copy Report' }).click();
    await page.getByText('Copied to clipboard!').waitFor();
    const report = JSON.parse(await clipboardText(page)) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys, so a missing, added or moved field fails the
    // comparison.
    expect(Object.keys(report)).toEqual([
      'appName',
      'timestamp',
      'message',
      'runtimeVersion',
      'sdkVersion',
      'appVersion',
      'stack',
    ]);
    expect(report.message).toBe(`Simulated crash: ${running}`);
    expect(report.timestamp).toBeGreaterThanOrEqual(crashedAt - 1000);
    await page.getByText('Tap to Copy Report').waitFor({ timeout: 5000 });

    // The report belongs to the start after the crash only.
    await page.reload();
    // count() does not wait. Without a sign that the launcher has rendered, zero banners could
    // just mean an empty page.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await page.getByText(CRASH_BANNER).count()).toBe(0);
  });

  it('keeps a menu preference across starts and confirms the copy of the build information', async () => {
    const session = await startLauncher({ colorScheme: 'dark' });
    const { page, cloud, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.origin });
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Settings' }).click();
    // The locator matches only an unchecked box, so this also proves that the preference starts
    // switched off.
    await page.getByRole('checkbox', { name: 'Shake device', checked: false }).click();
    await page.getByRole('checkbox', { name: 'Shake device', checked: true }).waitFor();

    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('checkbox', { name: 'Shake device', checked: true }).waitFor();
    // A second preference, left alone, must still be off: the reload restores the one change and
    // not a blanket "on".
    await page.getByRole('checkbox', { name: 'Three-finger long-press', checked: false }).waitFor();

    await page.getByRole('button', { name: 'Tap to Copy All' }).click();
    await page.getByRole('button', { name: 'Copied to clipboard!' }).waitFor();
    // The pattern fixes the copied text as tab-indented JSON with runtimeVersion first and
    // sdkVersion next.
    expect(await clipboardText(page)).toMatch(/^\{\n\t"runtimeVersion": "1\.0\.0",\n\t"sdkVersion": /);
    // The confirmation is temporary: the button has to get its first label back within five
    // seconds.
    await page.getByRole('button', { name: 'Tap to Copy All' }).waitFor({ timeout: 5000 });
  });
});
