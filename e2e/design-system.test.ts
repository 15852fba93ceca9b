/*
 * Loads the design system page in a real browser and checks that its heading takes the colour and
 * font of the theme the browser asks for. The first test opens the page once per colour scheme and
 * leaves a full-page picture of each under build/e2e-screens. The second changes the scheme under
 * a page already open, so a theme read once at load would fail it. Closing the sessions is left to
 * the harness's shared clean-up.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startLauncher } from './harness';

const SCREENS = path.resolve(__dirname, '..', 'build', 'e2e-screens');

describe('the design system page', () => {
  it.each([
    ['light', 'rgb(27, 31, 35)'],
    ['dark', 'rgb(201, 209, 217)'],
  ] as const)('draws in the %s theme of the browser', async (colorScheme, textColour) => {
    const session = await startLauncher({ colorScheme });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?page=design-system`);

    const heading = page.getByRole('heading', { name: 'Heading default' });
    await heading.waitFor();
    expect(await heading.evaluate(element => getComputedStyle(element).color)).toBe(textColour);
    expect(await heading.evaluate(element => getComputedStyle(element).fontFamily)).toContain(
      'Inter-SemiBold',
    );

    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENS, `design-system-${colorScheme}.png`), fullPage: true });
  });

  it('switches theme when the browser colour scheme changes', async () => {
    const session = await startLauncher({ colorScheme: 'light' });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?page=design-system`);
    const heading = page.getByRole('heading', { name: 'Heading default' });
    await heading.waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    // The page restyles some time after the media change, so the colour is polled in the page
    // instead of read once.
    await heading
      .page()
      .waitForFunction(
        element => getComputedStyle(element).color === 'rgb(201, 209, 217)',
        await heading.elementHandle(),
      );
  });
});
