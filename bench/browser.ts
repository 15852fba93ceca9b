/**
 * Headless Chromium for the browser benchmarks, started with the browser tests' flags (host names
 * other than localhost and 127.0.0.1 do not resolve) and, beyond that, with every request that is
 * not for a loopback address sent to a dead loopback proxy: the resolver rule cannot stop a literal
 * address such as the emulator's 10.0.2.2, which the home screen's refresh probes.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import {
  homeVisible,
  orvoMarks,
  seedStorage,
  watchHome,
  watchLongTasks,
  type HomeMark,
  type SignIn,
} from './inPage';

/** The launcher's home screen, and the floor's one text. */
export const HOME_SELECTOR = '[data-testid="DevLauncherMainScreen"]';

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      // Chromium never sends loopback requests through a proxy; everything else ends at port 9.
      '--proxy-server=http://127.0.0.1:9',
    ],
  });
}

function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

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
