import type { Locator, Page } from 'playwright-core';

import { startPackager } from '../dev-cloud';
import { PROBE_PORTS } from '../scripts/probePorts';
import { closedAfterTest, keepSignedIn, startLauncher, type LauncherSession } from './harness';

const INSTALLATION = 'e2e-modals-installation';

/** What the keyboard focus is on: its accessible name, as far as these modals need one. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '(body)';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });
}

const holdsFocus = (locator: Locator) =>
  locator.evaluate(element => element === document.activeElement || element.contains(document.activeElement));

/** Waits for the focus to be on, or in, what the locator finds. */
async function focusReaches(locator: Locator) {
  const element = await locator.elementHandle();
  await locator
    .page()
    .waitForFunction(
      target =>
        target !== null && (target === document.activeElement || target.contains(document.activeElement)),
      element,
    );
}

/**
 * Whether the button of this name on the screen beneath a modal is within reach: in the
 * accessibility tree, and in no inert part of the page.
 */
async function withinReach(page: Page, name: string) {
  const inTree = (await page.getByRole('button', { name, exact: true }).count()) > 0;
  const inert = await page
    .getByRole('button', { name, exact: true, includeHidden: true })
    .first()
    .evaluate(element => element.closest('[inert]') !== null);
  return inTree && !inert;
}

/**
 * Expects a modal dialog named by its title, with the focus in it, that Tab and Shift+Tab go round
 * without leaving, over a screen that neither the keyboard nor a screen reader reaches (there, the
 * button named `beneath`); returns the dialog and the controls Tab went round, from the second to
 * the first.
 */
async function expectModalDialog(page: Page, title: string, beneath: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  await focusReaches(dialog);

  // Round the modal's controls and back to the first, never outside; Shift+Tab goes the other way.
  const first = await focused(page);
  const round: string[] = [];
  for (let stops = 0; stops < 12; stops++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(dialog)).toBe(true);
    round.push(await focused(page));
    if (round.at(-1) === first) break;
  }
  expect(round.at(-1)).toBe(first);
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(dialog)).toBe(true);
  expect(await focused(page)).toBe(round.length > 1 ? round.at(-2) : first);

  // The screen beneath is out of the accessibility tree and inert: no click or key reaches it.
  expect(await withinReach(page, beneath)).toBe(false);
  return { dialog, round };
}

/**
 * Closes the dialog with Escape and expects the screen beneath back within reach (its button named
 * `beneath`), the focus on what opened the modal.
 */
async function expectEscapeToClose(page: Page, dialog: Locator, beneath: string, opener?: Locator) {
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await withinReach(page, beneath)).toBe(true);
  if (opener) await focusReaches(opener);
}

/** Starts the launcher on an installation that the cloud lists a sample development server for. */
async function startWithServer(): Promise<LauncherSession> {
  const session = await startLauncher({
    fixtures: { users: [], launcher: { installationId: INSTALLATION } },
  });
  closedAfterTest(
    await startPackager({
      port: 0,
      announce: { cloudOrigin: session.cloud.origin, installation: INSTALLATION },
    }),
  );
  return session;
}

describe('the modals of the browser launcher from the keyboard', () => {
  it('"Development servers": opened from its info button, Escape closes it and gives the button back its focus', async () => {
    const { page, cloud } = await startWithServer();
    await page.goto(`${cloud.origin}/`);
    const info = page.getByRole('button', { name: 'About development servers' });
    await info.focus();
    await page.keyboard.press('Enter');

    const { dialog, round } = await expectModalDialog(
      page,
      'Development servers',
      'About development servers',
    );
    // Its one control.
    expect(round).toEqual(['Close']);
    await expectEscapeToClose(page, dialog, 'About development servers', info);
  });

  it('"Error loading app": opened by Connect, its close control gives Connect back its focus, as Escape does', async () => {
    const { page, cloud } = await startLauncher();
    await page.goto(`${cloud.origin}/`);
    await page.getByTestId('DevLauncherURLToggle').click();
    await page.getByTestId('DevLauncherURLInput').fill('http://127.0.0.1:9');
    const connect = page.locator('[data-testid="DevLauncherLoadAppButton"]:not([aria-disabled="true"])');
    await connect.focus();
    await page.keyboard.press('Enter');

    const first = await expectModalDialog(page, 'Error loading app', 'Connect');
    expect(first.round).toEqual(['Close']);
    await page.keyboard.press('Enter');
    await first.dialog.waitFor({ state: 'detached' });
    await focusReaches(connect);

    await page.keyboard.press('Enter');
    const again = await expectModalDialog(page, 'Error loading app', 'Connect');
    await expectEscapeToClose(page, again.dialog, 'Connect', connect);
  });

  it('"Last search": opened from "Why isn\'t my server listed?", Escape closes it and gives the row back its focus', async () => {
    const { page, cloud } = await startLauncher();
    // Nothing found: other browser tests may serve on the probe ports at the same time.
    await page.route(
      url => url.pathname === '/status' && PROBE_PORTS.some(port => port === Number(url.port)),
      route => route.abort('connectionrefused'),
    );
    await page.goto(`${cloud.origin}/?installation=fresh`);
    const row = page.getByRole('button', { name: "Why isn't my server listed?" });
    await row.focus();
    await page.keyboard.press('Enter');

    const { dialog, round } = await expectModalDialog(page, 'Last search', 'Enter URL manually');
    // The close control first, the list where it scrolls (the browser lets the keys scroll it), then
    // "Search again".
    expect(round.slice(-2)).toEqual(['Search again', 'Close']);
    expect(round.length).toBeLessThanOrEqual(3);
    await expectEscapeToClose(page, dialog, 'Enter URL manually', row);
  });

  it('"Deep link received:": handed over at start, it takes the focus and closes on Escape', async () => {
    const { page, cloud } = await startWithServer();
    await page.goto(`${cloud.origin}/?deepLink=${encodeURIComponent('myapp://trips/42')}`);

    const { dialog, round } = await expectModalDialog(page, 'Deep link received:', 'Enter URL manually');
    await dialog.getByText('Select an app to open it:').waitFor();
    // The close control first, the server it lists, and "Go back".
    expect(round.at(-2)).toBe('Go back');
    expect(round.length).toBeGreaterThanOrEqual(3);
    await expectEscapeToClose(page, dialog, 'Enter URL manually');
  });

  it('"Confirm logout": Escape keeps the user signed in and gives "Log Out" back its focus', async () => {
    const session = await startLauncher();
    await keepSignedIn(session, 'ada');
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
    const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
    await logOut.focus();
    await page.keyboard.press('Enter');

    const { dialog, round } = await expectModalDialog(page, 'Confirm logout', 'Log Out');
    // The close control first, then the two choices.
    expect(round).toEqual(['Log out', 'Nevermind', 'Close']);
    await expectEscapeToClose(page, dialog, 'Log Out', logOut);
    await page.getByRole('radio', { name: 'ada' }).waitFor();
  });
});
