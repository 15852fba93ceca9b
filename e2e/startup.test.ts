/**
 * What a cold start shows before the launcher's code has run, and what it fetches: the page's own
 * splash in its first frame (in the device's scheme, where the launcher's splash draws it), taken
 * down in the frame that first draws the launcher, and the built files compressed on the wire.
 */
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';

import { keepSignedIn, startLauncher } from './harness';

const VIEWPORT = { width: 420, height: 860 };
/** The logo's width in the launcher's splash. */
const LOGO_SIZE = 85;

/** `#rrggbb` or `#rgb` as the browser computes it: `rgb(r, g, b)`. */
function rgb(hex: string): string {
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map(digit => digit + digit) : hex.slice(1).match(/../g)!;
  return `rgb(${digits.map(pair => parseInt(pair, 16)).join(', ')})`;
}

describe("the page's start", () => {
  it.each([
    ['light', lightTheme.background.default],
    ['dark', darkTheme.background.default],
  ] as const)(
    'draws the splash before any script has run (%s): the default background, the logo in the middle',
    async (colorScheme, background) => {
      const session = await startLauncher({ colorScheme, viewport: VIEWPORT });
      const { page, cloud } = session;
      await page.route('**/*.js', route => route.abort('blockedbyclient'));
      await page.goto(`${cloud.origin}/`);

      const splash = page.getByRole('progressbar', { name: 'Loading' });
      await splash.waitFor();
      expect(await splash.evaluate(node => getComputedStyle(node).backgroundColor)).toBe(rgb(background));
      expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...VIEWPORT });
      const logo = await splash.locator('svg').boundingBox();
      expect(logo).toEqual({
        x: (VIEWPORT.width - LOGO_SIZE) / 2,
        y: (VIEWPORT.height - LOGO_SIZE) / 2,
        width: LOGO_SIZE,
        height: LOGO_SIZE,
      });
      await session.close();
    },
  );

  it('takes the splash down in the frame that first draws the launcher, with nothing moved', async () => {
    const session = await startLauncher({ viewport: VIEWPORT });
    const { page, cloud, context } = session;
    await keepSignedIn(session, 'ada');
    // Holding the discovery back keeps the splash up for a while.
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', delayMs: 500 }]);
    await context.addInitScript(() => {
      const seen = window as unknown as { splashGoneWith?: boolean; shifts: number[] };
      seen.shifts = [];
      new PerformanceObserver(list => {
        for (const entry of list.getEntries())
          seen.shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      let splashDrawn = false;
      const observer = new MutationObserver(() => {
        if (document.getElementById('splash')) splashDrawn = true;
        if (!splashDrawn || document.getElementById('splash')) return;
        observer.disconnect();
        seen.splashGoneWith = document.querySelector('[data-testid="DevLauncherMainScreen"]') !== null;
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();

    await page.getByRole('button', { name: 'Pocket Atlas on ada-macbook' }).waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    const seen = await page.evaluate(() => {
      const { splashGoneWith, shifts } = window as unknown as { splashGoneWith?: boolean; shifts: number[] };
      return { splashGoneWith, shifts };
    });
    expect(seen.splashGoneWith).toBe(true);
    expect(seen.shifts).toEqual([]);
    await session.close();
  });

  it("sends the page and its code compressed, as the browser asks, decoded to the build's files", async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    const responses: { url: string; encoding?: string; vary?: string }[] = [];
    page.on('response', response => {
      if (!/\/(assets\/.*\.js)?$/.test(new URL(response.url()).pathname)) return;
      const headers = response.headers();
      responses.push({ url: response.url(), encoding: headers['content-encoding'], vary: headers.vary });
    });
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    expect(responses.length).toBeGreaterThan(1);
    for (const response of responses)
      expect(response).toEqual({ url: response.url, encoding: 'br', vary: 'accept-encoding' });
    // Decoded by the browser, the code runs: the launcher drew its tabs above.
    await session.close();
  });
});
