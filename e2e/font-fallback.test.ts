import type { Locator, Page } from 'playwright-core';

import { keepSignedIn, startLauncher } from './harness';

const LAUNCHER_FACES = ['Inter-Regular', 'Inter-Medium', 'Inter-SemiBold', 'Inter-Bold'];
// The bold face as the browser build serves it, under a name Vite gives a hash of its content.
const BOLD_FILE = /inter-latin-700-normal[^/]*\.woff2$/;

type PlatformFont = { familyName: string; isCustomFont: boolean };

/** The fonts the browser drew an element's text in, as its developer tools tell them. */
async function drawnIn(page: Page, element: Locator): Promise<PlatformFont[]> {
  const mark = `probe-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((node, value) => node.setAttribute('data-font-probe', value), mark);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${mark}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

/** The Updates screen of the branch "main", whose name is its bold heading. */
async function openMain(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Extensions' }).click();
  await page.getByText('Branch: main', { exact: true }).last().click();
  const name = page.getByRole('heading', { name: 'main', exact: true });
  await name.waitFor();
  return name;
}

describe('the font faces of the browser launcher', () => {
  it('loads every face its screens draw at start, so a later outage leaves them drawn in Inter', async () => {
    const session = await startLauncher();
    await keepSignedIn(session, 'ada');
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/`);
    await page.getByTestId('DevLauncherMainScreen').waitFor();
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter(face => face.status === 'loaded')
        .map(face => face.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(expect.arrayContaining(LAUNCHER_FACES));

    // The server that serves the page is gone: no face can be fetched from now on.
    await page.route(/\.woff2$/, route => route.abort('connectionrefused'));
    const name = await openMain(page);
    expect(await drawnIn(page, name)).toEqual([{ familyName: 'Inter', isCustomFont: true }]);
  });

  it('draws a face that could not be loaded in the browser’s sans-serif, never its serif', async () => {
    const session = await startLauncher();
    await keepSignedIn(session, 'ada');
    const { page, cloud } = session;
    await page.route(BOLD_FILE, route => route.abort('connectionrefused'));
    await page.goto(`${cloud.origin}/`);
    const name = await openMain(page);

    expect(await name.evaluate(element => getComputedStyle(element).fontFamily)).toBe(
      'Inter-Bold, sans-serif',
    );
    // What the browser draws for a plain bold sans-serif text, the same way.
    await page.evaluate(() => {
      const reference = document.createElement('span');
      reference.id = 'sans-serif-reference';
      reference.textContent = 'main';
      reference.style.font = '700 18px sans-serif';
      document.body.append(reference);
    });
    const sansSerif = await drawnIn(page, page.locator('#sans-serif-reference'));
    expect(sansSerif).toEqual([{ familyName: expect.any(String), isCustomFont: false }]);
    expect(await drawnIn(page, name)).toEqual(sansSerif);
  });
});
