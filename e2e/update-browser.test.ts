/*
 * Drives the launcher's update browser in a real page against the local cloud, from the list of
 * branches through a branch's updates to the host page an opened update runs on. Each test starts
 * a session of its own, sets any faults before the first navigation, then finds elements by their
 * visible text or accessible name. Absence is checked with a single count, which does not wait, so
 * it follows a wait for something that shows the screen has been drawn. Closing the sessions is
 * left to the `afterEach` hook of the e2e set-up.
 */
import type { Locator, Page } from 'playwright-core';

import { afterTheTries, keepSignedIn, startLauncher, type LauncherSession } from './harness';

// Demo apps of the local cloud (dev-cloud/README.md).
const SIGNAL_GARDEN = '2f9a4c61-8d3e-4b7a-b5c2-0e6f1d9a7c34';

/** Starts the browser launcher for the demo user ada, whose session the host has kept from before. */
async function startSignedIn(options: Parameters<typeof startLauncher>[0] = {}): Promise<LauncherSession> {
  // Returned before any navigation, so a test can still set faults or install a clock that the
  // first page load will meet.
  const session = await startLauncher(options);
  await keepSignedIn(session, 'ada');
  return session;
}

/** The screen on top of the extensions stack: the stack keeps the screens beneath it mounted. */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();

/** A phone held upright. */
const PHONE = { width: 393, height: 852 };

/** Expects "Load More" centred under the rows and within their side margins. */
async function expectLoadMoreCentredOn(page: Page, row: Locator) {
  // The branches screen stays mounted beneath the updates screen, each with a "Load More" of its
  // own; the last one belongs to the screen on top.
  const loadMore = page.getByRole('button', { name: 'Load More' }).last();
  await loadMore.scrollIntoViewIfNeeded();
  const button = (await loadMore.boundingBox())!;
  const rows = (await row.boundingBox())!;
  // Compares the two centres, with one pixel allowed for rounding: rows from 16 to 377 have their
  // centre at 196.5, so a 100 wide button at x 146, centre 196, passes.
  expect(Math.abs(button.x + button.width / 2 - (rows.x + rows.width / 2))).toBeLessThanOrEqual(1);
  // Narrower than the rows, so its edges keep clear of theirs and of the screen's.
  expect(button.width).toBeLessThan(rows.width);
  // The left edge is enough: with a smaller width and centres at most a pixel apart, the right
  // edge can pass the rows' by less than a pixel.
  expect(button.x).toBeGreaterThan(rows.x);
}

describe('the update browser in the browser launcher', () => {
  it('lists branches page by page, opens a compatible update and comes back to it once', async () => {
    const session = await startSignedIn();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    await text(page, 'Branch: main').waitFor();
    await text(page, 'Branch: staging').waitFor();
    expect(await page.getByText('Branch: production', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'See all branches' }).click();
    await text(page, 'Recently created branches').waitFor();
    await text(page, 'Branch: preview').waitFor();
    // The count covers the branches loaded so far: 1 after the first page, 3 once "Load More" has
    // brought the next, which also turns the sentence to its plural.
    await text(
      page,
      'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
    ).waitFor();
    // Not there yet, which proves that the wait after "Load More" below is met by the second page
    // and not by a row already drawn.
    expect(await page.getByText('Branch: fix/crash-on-launch', { exact: true }).count()).toBe(0);

    await text(page, 'Load More').click();
    await text(page, 'Branch: fix/crash-on-launch').waitFor();
    await text(
      page,
      'There are 3 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
    ).waitFor();

    // The Extensions tab beneath also shows "Branch: main"; `text` takes the last match, the row
    // in the full list.
    await text(page, 'Branch: main').click();
    await text(page, 'Update "Fix "Save & Continue" on the trip editor"').waitFor();
    for (const channel of ['main', 'qa', 'beta']) await text(page, `Channel: ${channel}`).waitFor();
    expect(await page.getByText('Channel: production', { exact: true }).count()).toBe(0);

    // Accents, a dash and an emoji in the message must reach the host page unchanged, where the
    // same string is expected below.
    await text(page, 'Update "Añadir modo oscuro — café ☕ edition"').click();
    const hostPage = page.locator('#orvo-host-page');
    await hostPage.getByRole('heading', { name: /^Running update / }).waitFor();
    await hostPage.getByText('Message: Añadir modo oscuro — café ☕ edition').waitFor();
    await hostPage.getByText('Branch: main').waitFor();

    // Coming back from the update, the launcher opens where it was, on the branch's updates.
    await page.getByRole('button', { name: 'Back to the launcher' }).click();
    await page.getByRole('heading', { name: 'Branch', exact: true }).waitFor();
    await text(page, 'Update "Fix "Save & Continue" on the trip editor"').waitFor();

    // Only once: the next start begins at Home.
    await page.reload();
    // Waiting for the selected Home tab first keeps the count below from passing merely because
    // the reloaded page is still blank.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Branch', exact: true }).count()).toBe(0);
  });

  it('centres "Load More" under the rows of the branches and of the updates, at phone width', async () => {
    const session = await startSignedIn({ viewport: PHONE });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    await page.getByRole('button', { name: 'See all branches' }).click();
    await text(page, 'Recently created branches').waitFor();
    await expectLoadMoreCentredOn(page, page.getByRole('button', { name: 'Branch main' }).last());

    await page.getByRole('button', { name: 'Branch main' }).last().click();
    const firstUpdate = page.getByRole('button', {
      name: /^Update "Fix "Save & Continue" on the trip editor"/,
    });
    // Until the updates are drawn, the last "Load More" could still be the one of the branches
    // screen, and the wrong button would be measured.
    await firstUpdate.waitFor();
    await expectLoadMoreCentredOn(page, firstUpdate);
  });

  it('says the branches could not be loaded, and lists them after "Try again"', async () => {
    const session = await startSignedIn();
    const { page, cloud, context } = session;
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 503, body: 'The branch store is resting' }]);
    // Installed before the page loads, so that the timers the page sets, those between retries
    // included, run on the clock the test controls.
    await context.clock.install();
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    // After the query's own retries.
    await afterTheTries(page, text(page, 'The branches could not be loaded.'));
    await page.getByText('The branch store is resting').first().waitFor();
    // A failed query must not pass for an empty answer.
    expect(await page.getByText('This app has no published updates yet.').count()).toBe(0);

    // Lifted before the click, so the new request is answered normally.
    cloud.setFaults([]);
    await page.getByRole('button', { name: 'Try again' }).click();
    await text(page, 'Branch: main').waitFor();
    expect(await page.getByText('The branches could not be loaded.').count()).toBe(0);
  });

  it('refuses an update for another runtime version with a warning', async () => {
    const session = await startSignedIn();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    // The latest update of staging is for runtime 1.1.0.
    await page.getByRole('button', { name: 'Open the latest update of staging' }).click();
    await page
      .getByText('To run this update, you need a compatible development build with runtime version 1.1.0.')
      .waitFor();
    // The warning is all that happens: no update has started on the host page.
    expect(await page.getByRole('heading', { name: /^Running update / }).count()).toBe(0);
  });

  it('explains an app whose branches are all for other runtime versions', async () => {
    const session = await startSignedIn();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?appId=${SIGNAL_GARDEN}`);

    await page.getByRole('tab', { name: 'Extensions' }).click();
    await page.getByText('There are no branches compatible with this development build.').waitFor();
    await page
      .getByText(
        'However, there are 3 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
      )
      .waitFor();
  });

  it('shows the component gallery on a page of its own', async () => {
    // Nobody is signed in here: the gallery has to draw without a session.
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?page=gallery`);

    await page.getByRole('heading', { name: 'Kitchen Sink' }).waitFor();
    for (const name of ['Primary', 'Secondary', 'Tertiary', 'Disabled', 'Ghost', 'Transparent']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Warning', exact: true }).click();
    await page.getByRole('button', { name: 'Error', exact: true }).click();
    // Both messages carry the same text, so two matches mean the second joined the first instead
    // of replacing it.
    expect(await page.getByText('Hey there!').count()).toBe(2);
    await page.getByRole('heading', { name: 'Warning', exact: true }).waitFor();
  });
});
