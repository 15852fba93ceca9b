import type { Page } from 'playwright-core';

import { closedAfterTest, keepSignedIn, startLauncher, startProbedPackager } from './harness';

/** The screen on top of the extensions stack: the stack keeps the screens beneath it mounted. */
const onTop = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** The browser host's page, which stands in for the app or update it opened. */
const hostPage = (page: Page) => page.locator('#orvo-host-page');

/**
 * The two typical roads of a developer, from the first screen to the running app: opening a
 * development server that the launcher found on this machine, and opening a published update.
 */
describe('the typical roads through the browser launcher', () => {
  it('finds a development server on a local port, opens it, and opens it again as recently opened under its name', async () => {
    const packager = closedAfterTest(await startProbedPackager());
    // No installation in the run-time configuration and nobody signed in: the cloud lists nothing,
    // so Home probes the local ports.
    const session = await startLauncher({ fixtures: { users: [] } });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    const local = `http://localhost:${packager.port}`;
    await page.getByRole('button', { name: local, exact: true }).click();
    await hostPage(page)
      .getByRole('heading', { name: `Running ${local}` })
      .waitFor();
    await hostPage(page)
      .getByText(
        'This page stands in for the app that a development build would now run: go back to the launcher, make the app crash, or send the launcher a deep link.',
      )
      .waitFor();
    await hostPage(page).getByText('App: Pocket Atlas').waitFor();

    await page.getByRole('button', { name: 'Back to the launcher' }).click();
    await page.getByRole('heading', { name: 'Recently opened' }).waitFor();
    const recent = page.getByRole('button', { name: `Pocket Atlas ${local}` });
    await recent.click();
    await hostPage(page)
      .getByRole('heading', { name: `Running ${local}` })
      .waitFor();

    // The running app hands a deep link to the launcher, which offers it to the next app.
    await hostPage(page).getByLabel('Deep link').fill('pocketatlas://trips/7');
    await page.getByRole('button', { name: 'Send to the launcher' }).click();
    await page.getByText('Deep link received:').waitFor();
    await page.getByText('pocketatlas://trips/7').waitFor();
  });

  it('browses to a published update and opens it, refuses one for another runtime, and reopens the opened one from Home', async () => {
    const session = await startLauncher();
    await keepSignedIn(session, 'ada');
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    await page.getByRole('button', { name: 'See all branches' }).click();
    await onTop(page, 'Branch: staging').click();
    await page.getByRole('heading', { name: 'Branch', exact: true }).waitFor();
    // The latest update of staging is for runtime 1.1.0; this build runs 1.0.0.
    await page
      .getByRole('button', { name: /^Update "Try the new navigation stack/ })
      .first()
      .click();
    await page
      .getByText('To run this update, you need a compatible development build with runtime version 1.1.0.')
      .waitFor();
    expect(await hostPage(page).count()).toBe(0);

    // Back to the Extensions tab through the header's back control of each screen.
    for (const _screen of ['Updates', 'Branches']) {
      await page
        .getByRole('link', { name: /, back$/ })
        .last()
        .click();
    }
    await onTop(page, 'Branch: main').click();
    const update = page.getByRole('button', { name: /^Update "Fix "Save & Continue" on the trip editor"/ });
    await update.click();
    await hostPage(page)
      .getByRole('heading', { name: /^Running update / })
      .waitFor();
    await hostPage(page).getByText('Branch: main').waitFor();

    await page.getByRole('button', { name: 'Back to the launcher' }).click();
    await page.getByRole('heading', { name: 'Branch', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('heading', { name: 'Recently opened' }).waitFor();
    await page
      .getByRole('button', { name: /^Branch: main Update "Fix "Save & Continue" on the trip editor"/ })
      .click();
    await hostPage(page).getByText('Message: Fix "Save & Continue" on the trip editor').waitFor();
  });
});
