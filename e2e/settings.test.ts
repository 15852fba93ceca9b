/*
 * Turns the menu-at-launch switch on in a real browser, reloads, and checks both the switch's
 * accessible state and the JSON kept in localStorage.
 */
import { startLauncher } from './harness';

describe('the settings of the browser launcher', () => {
  it('keeps "Show menu at launch" across a reload, and tells a screen reader whether it is on', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('tab', { name: 'Settings' }).click();

    // The checked state is part of the lookup, so finding the switch is itself the assertion:
    // clicking atLaunch(false) also proves it starts off.
    const atLaunch = (checked: boolean) =>
      page.getByRole('switch', { name: 'Toggle showing menu at launch', checked });
    await atLaunch(false).click();
    await atLaunch(true).waitFor();

    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await atLaunch(true).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('orvo-launcher:preferences'))).toBe(
      JSON.stringify({ showsAtLaunch: true }),
    );
  });
});
