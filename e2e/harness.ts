/**
 * Starts what a browser test needs: the local cloud service on a free loopback port, serving the
 * browser launcher built by the global set-up, and a headless Chromium that can resolve no host
 * but localhost and 127.0.0.1.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startCloud, type Fixtures } from '../dev-cloud';
import { E2E_WEB_ROOT } from './paths';

type Cloud = Awaited<ReturnType<typeof startCloud>>;

export type LauncherSession = {
  cloud: Cloud;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('The browser tests need Chromium on PATH (apt-get install chromium) or CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

export async function startLauncher(
  options: {
    fixtures?: Fixtures;
    colorScheme?: 'light' | 'dark';
    viewport?: { width: number; height: number };
  } = {},
): Promise<LauncherSession> {
  const cloud = await startCloud({ port: 0, fixtures: options.fixtures, webRoot: E2E_WEB_ROOT });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 420, height: 860 },
  });
  const page = await context.newPage();
  return {
    cloud,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await cloud.close();
    },
  };
}
