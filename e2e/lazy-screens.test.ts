/**
 * The screens the start does not show load their code on first use. Code that cannot be fetched
 * (the cloud stopped, a rebuilt page whose old chunk is gone) must never blank the page: the screen
 * says so in its own place, the tab bar stays, and "Try again" fetches it again. Once Home is drawn
 * the page fetches all of that code while idle, so that an outage after it reaches none of them.
 */
import type { Page, Route } from 'playwright-core';

import { keepSignedIn, startLauncher, type LauncherSession } from './harness';

const FAILED = 'This screen could not be loaded';
const FIRST_SERVER = 'Pocket Atlas on ada-macbook';

/** The scripts the page itself names (its entry and module preloads): the code Home is drawn with. */
async function scriptsOfThePage(session: LauncherSession): Promise<Set<string>> {
  const html = await (await fetch(`${session.cloud.origin}/`)).text();
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map(match => match[1]!));
}

/**
 * Every other script of the build responded to by `respond` (a rebuilt page's vanished chunks: 404);
 * returns the undoing.
 */
async function laterCode(
  session: LauncherSession,
  respond: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const first = await scriptsOfThePage(session);
  const handler = (route: Route) =>
    first.has(new URL(route.request().url()).pathname) ? route.fallback() : respond(route);
  await session.page.route('**/assets/*.js', handler);
  return () => session.page.unroute('**/assets/*.js', handler);
}

const notFound = (route: Route) =>
  route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.' });

async function startOnHome(): Promise<LauncherSession> {
  const session = await startLauncher();
  await keepSignedIn(session, 'ada');
  return session;
}

async function homeDrawn(page: Page) {
  await page.getByRole('button', { name: FIRST_SERVER }).waitFor();
}

/** How each screen is opened from Home, and what it shows once its code is in. */
const SCREENS = [
  {
    name: 'Settings',
    open: (page: Page) => page.getByRole('tab', { name: 'Settings' }).click(),
    shown: (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }),
  },
  {
    name: 'Extensions',
    open: (page: Page) => page.getByRole('tab', { name: 'Extensions' }).click(),
    shown: (page: Page) => page.getByText('Branch: main', { exact: true }).first(),
  },
  {
    name: 'Account',
    open: (page: Page) => page.getByRole('button', { name: 'Navigate to User Profile' }).click(),
    shown: (page: Page) => page.getByRole('heading', { name: 'Account', exact: true }),
  },
] as const;

describe('screens loaded on first use', () => {
  it.each(SCREENS)(
    'say in their own place that they could not be loaded, keep the way around, and load on "Try again" ($name)',
    async ({ name, open, shown }) => {
      const session = await startOnHome();
      const { page, cloud } = session;
      const restore = await laterCode(session, notFound);
      await page.goto(`${cloud.origin}/`);
      await homeDrawn(page);

      await open(page);
      await page.getByRole('heading', { name: FAILED }).waitFor();
      await page.getByText('Its code did not arrive. Check the connection and try again.').waitFor();
      if (name === 'Account') {
        // Presented over the tabs without a header of its own: the way back is on the card.
        await page.getByRole('button', { name: 'Go back' }).click();
        await homeDrawn(page);
        await open(page);
        await page.getByRole('heading', { name: FAILED }).waitFor();
      } else {
        // The tab bar stays and leads back to Home: the card needs no way back of its own.
        expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
        await page.getByRole('tab', { name: 'Home' }).click();
        await homeDrawn(page);
        await open(page);
      }

      // While the server does not respond, a new try leaves the card as it was, on the same page.
      const down = (route: Route) => route.abort('connectionrefused');
      await page.route(`${cloud.origin}/**`, down);
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
      const pageAsked = page.waitForEvent('requestfailed', request => request.url() === `${cloud.origin}/`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await pageAsked;
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);

      // Back, with the code in place: the screen shows where the user was.
      await page.unroute(`${cloud.origin}/**`, down);
      await restore();
      await page.getByRole('button', { name: 'Try again' }).click();
      await shown(page).waitFor();
      expect(await page.getByRole('heading', { name: FAILED }).count()).toBe(0);
      await session.close();
    },
  );

  it('are fetched once Home is drawn, so that a cloud stopped afterwards does not reach them', async () => {
    const session = await startOnHome();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await homeDrawn(page);
    // Idle after Home: the page has fetched what it fetches ahead.
    await page.waitForLoadState('networkidle');

    // From here on nothing the page asks for reaches the cloud.
    await page.route(`${cloud.origin}/**`, route => route.abort('connectionrefused'));
    // The account screen, presented over the tabs, comes last.
    for (const { open, shown } of SCREENS) {
      await open(page);
      await shown(page).waitFor();
      expect(await page.getByRole('heading', { name: FAILED }).count()).toBe(0);
    }
    await session.close();
  });

  it('load before the first draw when the saved screen is one of them', async () => {
    const session = await startOnHome();
    const { page, cloud, context } = session;
    const savedUpdates = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              { name: 'Home' },
              {
                name: 'ExtensionsStack',
                state: {
                  routes: [{ name: 'Extensions' }, { name: 'Updates', params: { branchName: 'main' } }],
                  index: 1,
                },
              },
              { name: 'Settings' },
            ],
            index: 1,
          },
        },
      ],
      index: 0,
    };
    await context.addInitScript(state => {
      localStorage.setItem('orvo-launcher:navigationState', JSON.stringify(JSON.stringify(state)));
      // The text of the page when the tab bar first shows.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[role="tab"]')) return;
        observer.disconnect();
        (window as unknown as { firstDraw: string }).firstDraw = (document.body.textContent ?? '').trim();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, savedUpdates);

    // Code that takes its time, longer than the rest of the start.
    await laterCode(session, async route => {
      await new Promise(resolve => setTimeout(resolve, 1000));
      await route.fallback();
    });
    await page.goto(`${cloud.origin}/`);
    await page.getByRole('heading', { name: 'Branch', exact: true }).waitFor();
    // The saved screen's header came with the tab bar, not after it.
    const firstDraw = await page.evaluate(() => (window as unknown as { firstDraw: string }).firstDraw);
    expect(firstDraw).toMatch(/^Branch/);
    await session.close();
  });
});
