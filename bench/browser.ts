/**
 * The browser benchmarks' pages: cold contexts at a phone's size, the CPU slowed down, the moment
 * the home screen shows. The browser is the one the browser tests drive (scripts/browser.ts), so a
 * benchmark measures the launcher as the tests see it, off every host but this machine.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  homeVisible,
  orvoMarks,
  seedStorage,
  watchHome,
  watchLongTasks,
  type HomeMark,
  type SignIn,
} from './inPage';

export { launchBrowser as launchBenchBrowser } from '../scripts/browser';

/** The launcher's home screen, and the floor's one text. */
export const HOME_SELECTOR = '[data-testid="DevLauncherMainScreen"]';

/** A phone's screen: a mid-sized Android phone's CSS pixels and density, touch and mobile layout. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * A fresh context is a cold load: empty HTTP cache, empty storage but what `signIn` puts there, at a
 * phone's viewport. Home counts as drawn when `home` says so (by default, the home screen's test id).
 */
export async function coldContext(
  browser: Browser,
  signIn: SignIn,
  home: HomeMark = { selector: HOME_SELECTOR },
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(seedStorage, signIn);
  await context.addInitScript(watchHome, home);
  await context.addInitScript(watchLongTasks);
  return context;
}

export async function cpuThrottled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Milliseconds from navigation start to the home screen drawn; NaN when it did not show in time. */
export async function homeVisibleMs(page: Page, timeoutMs: number): Promise<number> {
  try {
    const handle = await page.waitForFunction(homeVisible, undefined, { timeout: timeoutMs, polling: 20 });
    return (await handle.jsonValue()) as number;
  } catch {
    return Number.NaN;
  }
}

export const startupMarks = (page: Page) => page.evaluate(orvoMarks);
