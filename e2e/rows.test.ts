/**
 * Rows that set a label beside something of fixed size (a status dot, an avatar, a chevron, a check,
 * a button), each given a text far too long for a phone's width: the label keeps to one line, cut
 * with an ellipsis, and keeps clear of what stands beside it, the gap the row draws included.
 */
import type { Locator, Page } from 'playwright-core';

import type { Fixtures } from '../dev-cloud';
import { startLauncher } from './harness';

const PHONE = { width: 393, height: 852 };
// The gap between a status dot or an avatar and the label beside it (`scale.small`).
const SMALL = 12;

const LONG = {
  user: 'a-member-whose-username-runs-on-and-on',
  organisation: 'an-organisation-whose-name-runs-far-too-long',
  server: 'Pocket Atlas, opened by link (port 8082), on a machine with a long name',
  serverUrl: 'http://127.0.0.1:8082/a/path/that/goes/on/and/on/for/longer/than/any/phone',
  app: 'Pocket Atlas, the field guide to every trail there is',
  branch: 'feature/a-branch-whose-name-goes-on-and-on-and-on',
  message: 'Rework the trip editor so that it saves every change as it is typed',
} as const;

const APP_ID = 'long-names-app';
const DEEP_LINK_SESSION = `orvo-dev-client://orvo-development-client?url=${encodeURIComponent(LONG.serverUrl)}`;

const world: Fixtures = {
  users: [{ username: LONG.user, password: 'launcher-e2e-long-names' }],
  accounts: [{ name: LONG.organisation, members: [LONG.user] }],
  apps: [
    {
      id: APP_ID,
      name: 'Pocket Atlas',
      account: LONG.user,
      branches: [
        { name: LONG.branch, updates: [{ runtimeVersion: '1.0.0', message: LONG.message }] },
        { name: `${LONG.branch}-too`, updates: [] },
      ],
    },
  ],
  devSessions: [{ account: LONG.user, url: DEEP_LINK_SESSION, description: LONG.server }],
  launcher: { appId: APP_ID },
};

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where a label lies in its row, whether it shows on one line cut by an ellipsis, and the nearest
 * things of fixed size on its line (pictures, dots, buttons) before it and after it (or the row's
 * end).
 */
async function labelInRow(row: Locator, label: string) {
  return row.evaluate((rowElement, text) => {
    const box = (element: Element): Box => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    };
    const labelElement = Array.from(rowElement.querySelectorAll('*')).find(
      element => element.textContent === text && element.children.length === 0,
    ) as HTMLElement | undefined;
    if (!labelElement) throw new Error(`No label "${text}" in the row`);
    const own = box(labelElement);
    const isFixed = (element: Element) => {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      const picture = style.backgroundImage !== 'none';
      const dot =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
        parseFloat(style.borderTopLeftRadius) >= rect.width / 2 &&
        rect.width > 0 &&
        rect.width <= 48;
      const button = element !== rowElement && element.getAttribute('role') === 'button';
      return (picture || dot || button) && !element.contains(labelElement);
    };
    const sameLine = (other: Box) => other.top < own.bottom && other.bottom > own.top;
    const fixed = Array.from(rowElement.querySelectorAll('*')).filter(isFixed).map(box).filter(sameLine);
    const before = fixed.filter(other => other.left < own.left).map(other => other.right);
    const after = fixed.filter(other => other.left >= own.left).map(other => other.left);
    const lineHeight = parseFloat(getComputedStyle(labelElement).lineHeight);
    return {
      gapBefore: before.length ? own.left - Math.max(...before) : undefined,
      // With nothing after it on its line, the label keeps within the row.
      gapAfter: Math.min(...after, box(rowElement).right) - own.right,
      oneLine: own.bottom - own.top < lineHeight * 1.5,
      cut: labelElement.scrollWidth > labelElement.clientWidth,
    };
  }, label);
}

/** Expects the label on one line, cut, clear of what follows, and `gapBefore` from what precedes it. */
async function expectKeptInRow(row: Locator, label: string, gapBefore?: number) {
  const layout = await labelInRow(row, label);
  expect({ label, oneLine: layout.oneLine, cut: layout.cut }).toEqual({ label, oneLine: true, cut: true });
  expect(layout.gapAfter).toBeGreaterThanOrEqual(0);
  if (gapBefore !== undefined) expect(layout.gapBefore).toBeCloseTo(gapBefore, 0);
}

async function startWithLongNames(query = '', history: object[] = []) {
  const session = await startLauncher({ fixtures: world, viewport: PHONE });
  const secret = session.cloud.createSession(LONG.user);
  const kept = { sessionSecret: secret, recentlyOpenedApps: history };
  // As text: a function would reach the page as the test runner transpiled it, with helpers it lacks.
  const script = Object.entries(kept)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(`orvo-launcher:${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('\n');
  await session.context.addInitScript({ content: script });
  await session.page.goto(`${session.cloud.origin}/${query}`);
  return session.page;
}

const rowByName = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last();

describe('rows with labels too long for the width of a phone', () => {
  it('keeps the server rows and the recently opened rows to one line beside their dots and chevrons', async () => {
    const now = Date.now();
    const page = await startWithLongNames('', [
      { url: LONG.serverUrl, name: LONG.app, timestamp: now, isKeldaUpdate: false },
      {
        url: `${LONG.serverUrl}/manifest`,
        timestamp: now - 1000,
        isKeldaUpdate: true,
        updateMessage: LONG.message,
        branchName: LONG.branch,
      },
    ]);

    const server = rowByName(page, LONG.server);
    await server.waitFor();
    await expectKeptInRow(server, LONG.server, SMALL);
    await expectKeptInRow(server, LONG.serverUrl);

    const app = rowByName(page, LONG.app);
    await expectKeptInRow(app, LONG.app, SMALL);
    await expectKeptInRow(app, LONG.serverUrl);

    const update = rowByName(page, /^Branch: feature/);
    await expectKeptInRow(update, `Branch: ${LONG.branch}`);
    await expectKeptInRow(update, `Update "${LONG.message}"`);
  });

  it('keeps the apps of the deep link modal to one line, the dot keeping its gap', async () => {
    const page = await startWithLongNames(`?deepLink=${encodeURIComponent('myapp://trips/42')}`);
    const dialog = page.getByRole('dialog', { name: 'Deep link received:' });
    const row = dialog.getByRole('button', { name: LONG.server });
    await row.waitFor();
    await expectKeptInRow(row, LONG.server, SMALL);
  });

  it('keeps the branch and update rows to one line beside their chevrons and "Open"', async () => {
    const page = await startWithLongNames();
    await page.getByRole('tab', { name: 'Extensions' }).click();
    const branch = rowByName(page, `Branch ${LONG.branch}`);
    await branch.waitFor();
    await expectKeptInRow(branch, `Branch: ${LONG.branch}`);
    await expectKeptInRow(branch, `Update "${LONG.message}"`);

    await branch.click();
    const update = rowByName(page, /^Update "/);
    await update.waitFor();
    await expectKeptInRow(update, `Update "${LONG.message}"`);
  });

  it('keeps the account rows to one line beside their avatars and the check', async () => {
    const page = await startWithLongNames();
    await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
    const personal = page.getByRole('radio', { name: LONG.user });
    await personal.waitFor();
    await expectKeptInRow(personal, LONG.user, SMALL);
    await expectKeptInRow(page.getByRole('radio', { name: LONG.organisation }), LONG.organisation, SMALL);
  });
});
