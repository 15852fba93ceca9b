import type { Locator, Page } from 'playwright-core';

import { PROBE_PORTS } from '../scripts/probePorts';
import { startLauncher } from './harness';

const PHONE = { width: 393, height: 852 };
const ROW = "Why isn't my server listed?";
const SILENT = 'No answer within 2 s. Something listens but does not answer: it may be busy or stuck.';
const OTHER = 'Answered 404 Not Found. Another program uses this port.';
const REFUSED = 'Refused. Nothing listens on this port: start your development server, or enter its URL.';
const OUTCOME = /Found|Refused|No answer|Answered/;

/**
 * The probe ports as the page sees them: 8081 takes the connection and never answers, 8082 answers
 * 404 (200 once `serving` says so), every other one refuses. Other browser tests may serve on these
 * ports at the same time, so the page's requests to them never leave it.
 */
async function routeProbes(page: Page, serving: () => boolean) {
  const status = (url: URL, ports: readonly number[]) =>
    url.pathname === '/status' && ports.includes(Number(url.port));
  await page.route(
    url => status(url, PROBE_PORTS),
    route => route.abort('connectionrefused'),
  );
  // Never answered: the page gives up on it at its bound.
  await page.route(
    url => status(url, [8081]),
    () => {},
  );
  await page.route(
    url => status(url, [8082]),
    route =>
      route.fulfill({
        status: serving() ? 200 : 404,
        headers: { 'access-control-allow-origin': '*' },
        body: serving() ? 'packager-status:running' : '',
      }),
  );
}

/** The row of a probed port in the dialog: the innermost part that holds its address and its answer. */
const rowOf = (dialog: Locator, port: number) =>
  dialog
    .locator('div')
    .filter({ hasText: `http://localhost:${port}` })
    .filter({ hasText: OUTCOME })
    .last();

async function bounds(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** Whether a CSS colour is a dark one, by its relative luminance. */
const isDark = (color: string) => {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! < 128;
};

/**
 * Expects the row between the fetch row and the URL entry, as wide as they are, its text where the
 * URL entry's stands.
 */
async function expectRowInItsPlace(page: Page) {
  const fetchRow = await bounds(
    page.getByRole('button', { name: /^(Fetch|Searching for) development servers/ }),
  );
  const row = await bounds(page.getByRole('button', { name: ROW }));
  const toggle = await bounds(page.getByTestId('DevLauncherURLToggle'));
  expect(row.top).toBeGreaterThanOrEqual(fetchRow.bottom);
  expect(row.top - fetchRow.bottom).toBeLessThan(2);
  expect(toggle.top - row.bottom).toBeLessThan(2);
  expect(toggle.top).toBeGreaterThanOrEqual(row.bottom);
  expect([row.left, row.right]).toEqual([toggle.left, toggle.right]);
  expect(row.bottom - row.top).toBeCloseTo(toggle.bottom - toggle.top, 0);
  const text = await bounds(page.getByText(ROW, { exact: true }));
  expect(text.left).toBeCloseTo(
    (await bounds(page.getByText('Enter URL manually', { exact: true }))).left,
    0,
  );
}

async function openLastSearch(colorScheme: 'light' | 'dark', serving = () => false) {
  const { page, cloud } = await startLauncher({ colorScheme, viewport: PHONE });
  await routeProbes(page, serving);
  // A fresh installation: the cloud lists nothing for it, so the launcher probes the local ports.
  await page.goto(`${cloud.origin}/?installation=fresh`);
  await expectRowInItsPlace(page);
  await page.getByRole('button', { name: ROW }).click();
  const dialog = page.getByRole('dialog', { name: 'Last search' });
  await dialog.waitFor();
  return { page, dialog };
}

describe('the last search of the browser launcher, at a phone width', () => {
  it.each(['light', 'dark'] as const)(
    'shows the cloud list and what each port answered, with "Search again" in reach (%s)',
    async colorScheme => {
      const { page, dialog } = await openLastSearch(colorScheme);
      await dialog.getByText(SILENT).waitFor();

      await dialog.getByText("This installation's list").waitFor();
      await dialog.getByText('No servers', { exact: true }).waitFor();
      expect(await rowOf(dialog, 8081).textContent()).toContain(SILENT);
      expect(await rowOf(dialog, 8082).textContent()).toContain(OTHER);
      for (const port of PROBE_PORTS.slice(2)) {
        expect(await rowOf(dialog, port).textContent()).toContain(REFUSED);
      }

      // The card lies within the phone's screen, in the theme's colours, and its button is in reach
      // without scrolling, whatever the length of the list.
      const card = await bounds(dialog);
      expect(card.left).toBeGreaterThanOrEqual(0);
      expect(card.right).toBeLessThanOrEqual(PHONE.width);
      expect(card.top).toBeGreaterThanOrEqual(0);
      expect(card.bottom).toBeLessThanOrEqual(PHONE.height);
      const button = await bounds(dialog.getByRole('button', { name: 'Search again' }));
      expect(button.top).toBeGreaterThan(card.top);
      expect(button.bottom).toBeLessThanOrEqual(card.bottom);
      const background = await dialog.evaluate(element => getComputedStyle(element).backgroundColor);
      expect(isDark(background)).toBe(colorScheme === 'dark');
      // The Home screen beneath is out of reach.
      expect(await page.getByRole('button', { name: ROW }).count()).toBe(0);
    },
  );

  it('"Search again" is busy while it runs, and the list takes its answers in place', async () => {
    let serving = false;
    const { page, dialog } = await openLastSearch('light', () => serving);
    await dialog.getByText(SILENT).waitFor();

    serving = true;
    const searchAgain = dialog.getByRole('button', { name: 'Search again' });
    await searchAgain.click();
    await dialog.locator('[aria-busy="true"]', { hasText: 'Search again' }).waitFor();
    // The same dialog, its row of 8082 now telling of the server found there, the others as they were.
    const found = rowOf(dialog, 8082);
    await found.getByText('Found', { exact: true }).waitFor();
    expect(await rowOf(dialog, 8081).textContent()).toContain(SILENT);
    expect(await rowOf(dialog, 8083).textContent()).toContain(REFUSED);

    // Home lists it beneath.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'http://localhost:8082', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: ROW }).count()).toBe(0);
  });
});
