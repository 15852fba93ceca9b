import type { Locator } from 'playwright-core';

import type { FaultSpec } from '../dev-cloud';
import { afterTheTries, keepSignedIn, startLauncher } from './harness';

const NO_UPDATES = 'This app has no published updates yet.';

/** How opaque an element is drawn: its own opacity times that of every element around it. */
const shownOpacity = (locator: Locator) =>
  locator.evaluate(element => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

/** Opens Extensions for ada, signed in from before, with the cloud's branch list as `fault` makes it. */
async function openExtensions(fault: Omit<FaultSpec, 'graphqlOperation'>) {
  const session = await startLauncher({ cloud: { faults: [{ graphqlOperation: 'getBranches', ...fault }] } });
  await keepSignedIn(session, 'ada');
  const { page, cloud, context } = session;
  // A failing list tries again with a back-off that the tests jump over (`afterTheTries`).
  await context.clock.install();
  await page.goto(`${cloud.origin}/`);
  await page.getByRole('tab', { name: 'Extensions' }).click();
  return session;
}

describe('what the browser launcher shows and reads out while it waits', () => {
  it('reads out only the loading card while the first branches load, then the branches', async () => {
    const { page } = await openExtensions({ delayMs: 1500 });

    const card = page.getByRole('progressbar', { name: 'Loading' });
    await card.waitFor();
    // Drawn beneath the card, as the section looks with no branches, yet left out of what is read.
    expect(await page.getByText(NO_UPDATES, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: NO_UPDATES }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Publish an update' }).count()).toBe(0);

    await page.getByText('Branch: main', { exact: true }).last().waitFor();
    await card.waitFor({ state: 'detached' });
    expect(await page.getByRole('link', { name: 'Learn more.' }).count()).toBe(1);
  });

  it('shows "Try again" busy by a spinner alone, at the size it had', async () => {
    const { page, cloud } = await openExtensions({ status: 503, body: 'The branch store is resting' });
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    // An outage shows the card at its first failed try, busy while the tries go on: at rest after them.
    await afterTheTries(page, page.locator('[aria-busy="false"]', { hasText: 'Try again' }));
    const atRest = await tryAgain.boundingBox();
    const label = tryAgain.getByText('Try again', { exact: true });
    expect(await shownOpacity(label)).toBe(1);

    cloud.setFaults([{ graphqlOperation: 'getBranches', delayMs: 2000 }]);
    await tryAgain.click();
    await page.locator('[aria-busy="true"]', { hasText: 'Try again' }).waitFor();
    expect(await tryAgain.boundingBox()).toEqual(atRest);
    // The label keeps its room unseen; the one picture inside is the spinner.
    expect(await shownOpacity(label)).toBe(0);
    expect(await tryAgain.locator('img').count()).toBe(1);

    await page.getByText('Branch: main', { exact: true }).last().waitFor();
  });
});
