/*
 * Drives the launcher through its start, deep links, installation identity, load errors and
 * restored navigation, each test in its own session. State reaches the page by three ways: cloud
 * fixtures fixed when the session starts, query parameters on the address, and local storage
 * written from within the page. Where a fixture needs a server's URL, the packager must start
 * before the launcher; where the packager announces itself, the order is reversed.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_INSTALLATION_ID, startPackager, type Fixtures } from '../dev-cloud';
import { closedAfterTest, startLauncher } from './harness';

const SCREENS = path.resolve(__dirname, '..', 'build', 'e2e-screens');
const INSTALLATION = 'e2e-installation';

/** A world whose run-time configuration names the installation these servers are listed for. */
function fixturesWithServers(servers: { url: string; description: string }[]): Fixtures {
  // Each server gets the same installation identifier as the launcher's own configuration; with a
  // different one the cloud would not list it for this page. An entry `{ url, description }`
  // becomes a session with `source: 'cli'` added.
  return {
    users: [{ username: 'ada', password: 'launcher-e2e-ada' }],
    apps: [{ id: 'e2e-app', name: 'E2E App', account: 'ada' }],
    devSessions: servers.map(server => ({ ...server, source: 'cli', installation: INSTALLATION })),
    launcher: { installationId: INSTALLATION },
  };
}

describe('the browser launcher', () => {
  it.each(['light', 'dark'] as const)(
    'shows the splash while it starts, then the three tabs (%s)',
    async colorScheme => {
      const session = await startLauncher({ colorScheme });
      const { page, cloud } = session;
      // Holding the startup discovery back keeps the splash up long enough to be seen.
      cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', delayMs: 1000 }]);
      await page.goto(`${cloud.origin}/`);

      await page.getByLabel('Loading').waitFor();
      for (const name of ['Home', 'Extensions', 'Settings']) {
        await page.getByRole('tab', { name }).waitFor();
      }
      // The tabs are already there at this point, so a count of zero shows that the splash was
      // replaced rather than left lying over them.
      expect(await page.getByLabel('Loading').count()).toBe(0);

      // The recursive option creates missing parent folders and accepts an existing one, so the
      // light and dark runs can both call it. The colour scheme in the file name keeps them from
      // overwriting each other's picture.
      mkdirSync(SCREENS, { recursive: true });
      await page.screenshot({ path: path.join(SCREENS, `launcher-${colorScheme}.png`) });
    },
  );

  it('shows a pending deep link with the servers that can receive it and opens one', async () => {
    const packager = closedAfterTest(await startPackager({ port: 0 }));
    const session = await startLauncher({
      fixtures: fixturesWithServers([{ url: packager.url, description: 'Sample server' }]),
    });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?deepLink=${encodeURIComponent('myapp://products/42')}`);

    await page.getByText('Deep link received:').waitFor();
    await page.getByText('myapp://products/42').waitFor();
    await page.getByText('Select an app to open it:').waitFor();
    // The modal's row; Home's row beneath it also shows the server's URL.
    await page.getByRole('button', { name: 'Sample server', exact: true }).click();

    await page.getByRole('heading', { name: `Running ${new URL(packager.url).origin}` }).waitFor();
    await page.getByText('Opened with the deep link myapp://products/42').waitFor();
  });

  it('stands for the demo installation, which the sample server announces itself to, unless the page asks for a fresh one', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    const packager = closedAfterTest(
      await startPackager({
        port: 0,
        announce: { cloudOrigin: cloud.origin, installation: DEMO_INSTALLATION_ID },
      }),
    );
    // Starts listening when called and resolves with the header of the next matching request. It
    // must therefore be called before the navigation and awaited after it; a request sent earlier
    // would be missed. One promise covers one request, which is why `asked` is assigned anew
    // before each load.
    const installationAsked = () =>
      page
        .waitForRequest(request => request.url().includes('/--/api/v2/development-sessions'))
        .then(request => request.headers()['orvo-dev-client-id']);

    let asked = installationAsked();
    await page.goto(`${cloud.origin}/`);
    expect(await asked).toBe(DEMO_INSTALLATION_ID);
    await page.getByRole('button', { name: `Sample development server on port ${packager.port}` }).waitFor();

    asked = installationAsked();
    await page.goto(`${cloud.origin}/?installation=fresh`);
    const fresh = await asked;
    // The pattern takes 36 characters of lower-case hex digits and hyphens, the length of a UUID
    // in text form.
    expect(fresh).toMatch(/^[0-9a-f-]{36}$/);
    // Kept across starts, as a real installation's identifier is.
    asked = installationAsked();
    // The reloaded address still carries `installation=fresh`, so an equal identifier shows that
    // the parameter does not make a new one on every load.
    await page.reload();
    expect(await asked).toBe(fresh);
  });

  // The first link is 2519 characters long with hardly a place to break a line. The second mixes
  // quotes, tags, an ampersand, accents, an emoji and a backslash, which must come through the
  // query string and appear as plain text, not as markup.
  it.each([
    ['of any length', `myapp://trips/${'a'.repeat(2000)}?day=${'9'.repeat(500)}`],
    ['of any content', 'myapp://search?q="<b>café</b>" & ünïcödé 🙂 \\'],
  ])('shows a deep link %s in its box, within the screen', async (_case, deepLink) => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?deepLink=${encodeURIComponent(deepLink)}`);

    await page.getByText('Deep link received:').waitFor();
    const box = page.getByText(deepLink.slice(0, 40));
    await box.waitFor();
    const goBack = page.getByRole('button', { name: 'Go back' });
    const viewport = page.viewportSize()!;
    for (const element of [box, goBack]) {
      const bounds = (await element.boundingBox())!;
      expect(bounds.x).toBeGreaterThanOrEqual(0);
      expect(bounds.x + bounds.width).toBeLessThanOrEqual(viewport.width);
      expect(bounds.y + bounds.height).toBeLessThanOrEqual(viewport.height);
    }
    // Content wider than the viewport would make the whole document scroll sideways, even if the
    // two elements measured above fit.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  });

  it.each([
    ['a server that does not respond', 'closed', 'Could not connect to the development server at'],
    ['a URL the host will not open', 'javascript:alert(1)', 'Cannot open "javascript:alert(1)"'],
  ])('reports %s in "Error loading app" above the deep link', async (_case, target, message) => {
    let url = target;
    // `closed` is a marker, not an address: it is swapped for the URL of a packager that has just
    // stopped, so its port refuses connections. The other target goes into the fixtures unchanged.
    if (target === 'closed') {
      const gone = await startPackager({ port: 0 });
      await gone.close();
      url = gone.url;
    }
    const session = await startLauncher({
      fixtures: fixturesWithServers([{ url, description: 'Broken server' }]),
    });
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?deepLink=${encodeURIComponent('myapp://cart')}`);

    await page.getByRole('button', { name: 'Broken server', exact: true }).click();
    await page.getByText('Error loading app').waitFor();
    await page.getByText(message).waitFor();

    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('Error loading app').waitFor({ state: 'detached' });
    // Closing the error must uncover the deep link again, still pending, so that another server
    // could be chosen; only "Go back" dismisses it.
    await page.getByText('Deep link received:').waitFor();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Deep link received:').waitFor({ state: 'detached' });
  });

  it('opens on a saved screen for one start, then at Home', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    // Each `index` selects the active route of its level: 0 is `Main`, 1 within it is
    // `ExtensionsStack`, and 1 within that is `Updates`, with `main` as its branch.
    const savedUpdatesScreen = {
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              {
                name: 'ExtensionsStack',
                state: {
                  index: 1,
                  routes: [{ name: 'Extensions' }, { name: 'Updates', params: { branchName: 'main' } }],
                },
              },
              { name: 'Settings' },
            ],
          },
        },
      ],
    };
    // Local storage belongs to an origin, so a page of the cloud's origin has to be open before
    // the state can be written.
    await page.goto(`${cloud.origin}/?page=design-system`);
    await page.evaluate(state => {
      // Encoded twice: the stored value is a JSON string whose content is itself the JSON of the
      // state, so a reader has to parse it twice.
      localStorage.setItem('orvo-launcher:navigationState', JSON.stringify(JSON.stringify(state)));
    }, savedUpdatesScreen);

    await page.goto(`${cloud.origin}/`);
    await page.getByText('main', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Branch' }).waitFor();

    // Nothing is written between the two starts, so landing on Home shows that the first start
    // used the saved state up.
    await page.reload();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await page.getByText('main', { exact: true }).count()).toBe(0);
  });
});
