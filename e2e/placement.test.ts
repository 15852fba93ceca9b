import type { Locator, Page } from 'playwright-core';

import { closedAfterTest, startLauncher } from './harness';
import { openShot, prepareDemoWorld, SHOTS, type Shot } from './screens';

// The side space of a screen's content beyond 650 wide, and the inner space of its cards and rows.
const WIDE_SIDE = 56;
const CONTENT_PADDING = 16;

const shot = (name: string): Shot => {
  const found = SHOTS.find(candidate => candidate.name === name);
  if (!found) throw new Error(`No shot named ${name}`);
  return found;
};

async function bounds(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** Waits, up to five seconds, for the page to lay itself out again after a change of the window. */
async function settled(isDone: () => Promise<boolean>) {
  for (let tries = 0; tries < 50 && !(await isDone()); tries++) {
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** Where a user would look for each screen's width: a control that spans its content. */
const FULL_WIDTH_CONTROLS: [string, (page: Page) => Locator][] = [
  ['home', page => page.getByTestId('DevLauncherURLToggle')],
  ['settings', page => page.getByRole('button', { name: 'Tap to Copy All' })],
  ['profile', page => page.getByRole('button', { name: 'Log Out', exact: true })],
  ['crash-report', page => page.getByRole('button', { name: 'Tap to Copy Report' })],
  ['extensions', page => page.getByRole('button', { name: 'See all branches' })],
  // The extensions screen stays beneath, with its own row of the branch.
  ['branches', page => page.getByRole('button', { name: 'Branch main', exact: true }).last()],
  ['updates', page => page.getByRole('button', { name: /^Update "/ }).first()],
];

describe('where the launcher places what the user looks for', () => {
  it.each(FULL_WIDTH_CONTROLS)(
    'keeps the content of %s to the width of every other screen in a wide window',
    async (name, control) => {
      const width = 1024;
      const session = await startLauncher({ viewport: { width, height: 768 } });
      const world = await prepareDemoWorld(session.cloud);
      closedAfterTest(world.packager);
      await openShot(session.context, session.page, shot(name), world);

      const box = await bounds(control(session.page));
      expect(box.left).toBeCloseTo(WIDE_SIDE + CONTENT_PADDING, 0);
      expect(box.right).toBeCloseTo(width - WIDE_SIDE - CONTENT_PADDING, 0);
    },
  );

  it('puts the account button at the end of the header, within the side space beyond 650 wide', async () => {
    const session = await startLauncher({ viewport: { width: 650, height: 800 } });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    const account = page.getByRole('button', { name: 'Navigate to User Profile' });
    const toggle = page.getByTestId('DevLauncherURLToggle');
    await toggle.waitFor();

    // A phone's width: the header has no side space, and the button keeps a medium gap to the edge.
    expect((await bounds(account)).right).toBeCloseTo(650 - CONTENT_PADDING, 0);

    // One point wider: the button moves in with the content, its end in line with the cards beneath.
    await page.setViewportSize({ width: 651, height: 800 });
    const right = 651 - WIDE_SIDE - CONTENT_PADDING;
    await settled(async () => Math.round((await bounds(account)).right) === right);
    expect((await bounds(account)).right).toBeCloseTo(right, 0);
    expect((await bounds(toggle)).right).toBeCloseTo(right, 0);
  });

  it('shows a toast above the tab bar, a medium gap from it, within the screen', async () => {
    const session = await startLauncher();
    const world = await prepareDemoWorld(session.cloud);
    closedAfterTest(world.packager);
    const { page } = session;
    await openShot(session.context, page, shot('toast-error'), world);

    const message = page.getByText('Could not load the update: There is no update with this id.');
    // The toast's card: the nearest box around the message that draws a background.
    const card = message.locator('xpath=ancestor::div[contains(@style, "background-color")][1]');
    const toast = await bounds(card);
    const tabBar = await bounds(page.getByRole('tablist'));
    const viewport = page.viewportSize()!;

    // The gap is the medium step, and at most the bar's hairline of border more.
    expect(tabBar.top - toast.bottom).toBeGreaterThanOrEqual(CONTENT_PADDING);
    expect(tabBar.top - toast.bottom).toBeLessThan(CONTENT_PADDING + 2);
    expect(toast.left).toBeGreaterThan(0);
    expect(toast.right).toBeLessThan(viewport.width);
    expect(toast.top).toBeGreaterThan(0);
  });
});
