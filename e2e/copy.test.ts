/*
 * Long presses on rows of the launcher, checked by the text the browser's clipboard then holds.
 * Both tests grant clipboard access and seed storage before the page loads, then press a row and
 * read the clipboard back. The first covers a server and a recent app for a signed-out launcher,
 * the second an update for a signed-in user.
 */
import type { Locator, Page } from 'playwright-core';

import { startPackager } from '../dev-cloud';
import { closedAfterTest, keepSignedIn, startLauncher, type LauncherSession } from './harness';

/**
 * Given to both the launcher's fixture and the server's announcement: with no user signed in, this
 * shared id is what ties the two together.
 */
const INSTALLATION = 'e2e-copy-installation';
const COPIED = 'Copied to clipboard!';

async function allowClipboard(session: LauncherSession) {
  // Granted per session, as the origin includes the cloud's port, which differs from one session
  // to the next.
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: session.cloud.origin,
  });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Holds the mouse down on a row until it confirms the copy, as a long press, and expects the
 * confirmation where `line` stood, then `line` back within the confirmation's 3 seconds and a bit.
 */
async function longPressCopies(page: Page, row: Locator, line: string) {
  // Raw mouse moves neither scroll nor wait as `click()` does, so the row must already be visible
  // in the viewport; the box is null for a hidden one.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the confirmation shows, so the test needs no guess at how long a
  // long press takes.
  await row.getByText(COPIED, { exact: true }).waitFor();
  await page.mouse.up();
  expect(await row.getByText(line, { exact: true }).count()).toBe(0);
  await row.getByText(line, { exact: true }).waitFor({ timeout: 5000 });
}

describe('copying a URL from a row of the browser launcher', () => {
  it('copies a server and a recently opened app with a long press, and opens them with a click', async () => {
    const session = await startLauncher({
      fixtures: { users: [], launcher: { installationId: INSTALLATION } },
    });
    const { page, cloud } = session;
    await allowClipboard(session);
    const packager = closedAfterTest(
      await startPackager({ port: 0, announce: { cloudOrigin: cloud.origin, installation: INSTALLATION } }),
    );
    const recent = {
      url: 'http://127.0.0.1:9/an-app-that-went-away',
      name: 'Gone App',
      timestamp: Date.now(),
    };
    // Stringified twice: the inner call makes the stored JSON text, the outer one a quoted literal
    // for the script. It must be added before `goto`, so that the launcher finds the entry when it
    // starts.
    await session.context.addInitScript({
      content: `localStorage.setItem('orvo-launcher:recentlyOpenedApps', ${JSON.stringify(
        JSON.stringify([{ ...recent, isKeldaUpdate: false }]),
      )});`,
    });
    await page.goto(`${cloud.origin}/`);

    const server = page.getByRole('button', { name: `Sample development server on port ${packager.port}` });
    await server.waitFor();
    await longPressCopies(page, server, packager.url);
    expect(await clipboardText(page)).toBe(packager.url);

    const app = page.getByRole('button', { name: /^Gone App/ });
    await longPressCopies(page, app, recent.url);
    expect(await clipboardText(page)).toBe(recent.url);

    // Neither long press opened anything; a click still does.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await server.click();
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();
  });

  it('copies an update with a long press, told in place of its date', async () => {
    const session = await startLauncher();
    await keepSignedIn(session, 'ada');
    await allowClipboard(session);
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('tab', { name: 'Extensions' }).click();
    await page.getByText('Branch: main', { exact: true }).last().click();

    const row = page.getByRole('button', { name: /^Update "/ }).first();
    await row.waitFor();
    // Read before the press, since the confirmation takes the date's place while it shows.
    const date = (await row.getByText(/^Published /).textContent())!;
    await longPressCopies(page, row, date);
    const copied = await clipboardText(page);
    // The test has no exact URL to compare with, so it checks the origin and the manifest path.
    expect(new URL(copied).origin).toBe(cloud.origin);
    expect(copied).toMatch(/\/--\/manifests\//);
    // Still on the list: a long press opens nothing.
    await row.waitFor();
  });
});
