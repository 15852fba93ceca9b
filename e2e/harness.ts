/**
 * Starts what a browser test needs: the local cloud service on a free loopback port, serving the
 * browser launcher built by the global set-up, and a fresh context (its own storage, cookies and
 * clock) of a headless Chromium that can resolve no host but localhost and 127.0.0.1. The Chromium
 * is one per test file, launched by its first session and closed after its last test.
 *
 * Every session also routes its requests: one to any other host is aborted and fails the test at
 * the session's close. When the test has failed by then, the close first keeps a picture of each
 * page and the pages' console in build/e2e-failures/, which CI prints.
 *
 * The shared clean-up after each test (`closeWhatTheTestStarted`) closes the sessions the test left
 * open, then the servers it handed to `closedAfterTest`: a test starts what its case needs and
 * writes no teardown of its own.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startCloud, startPackager, type CloudOptions, type Fixtures, type Packager } from '../dev-cloud';
import { claimProbePort } from '../scripts/probePorts';
import { blockOutsideTraffic, launchBrowser } from '../scripts/browser';
import { TEST_FAILED } from './environment';
import { E2E_FAILURES, E2E_WEB_ROOT } from './paths';

export { accessibilityViolations } from './axe';
export { afterTheTries } from './afterTheTries';

type Cloud = Awaited<ReturnType<typeof startCloud>>;

export type LauncherSession = {
  cloud: Cloud;
  /** The test file's Chromium, which the session shares with the file's other tests. */
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the pages wrote to their console, and their uncaught errors, in order. */
  consoleLines: string[];
  close(): Promise<void>;
};

/** Sessions not yet closed; the shared clean-up closes those a test left open. */
const openSessions = new Set<LauncherSession>();

type Closable = { close(): Promise<void> };

/** What the test started beside its sessions, for the shared clean-up to close after them. */
const startedServers: Closable[] = [];

function currentTestFailed(): boolean {
  return (globalThis as unknown as Record<symbol, boolean | undefined>)[TEST_FAILED] === true;
}

/** Keeps a picture of every open page and the console of the session, for a failed test. */
async function keepFailureTraces(context: BrowserContext, consoleLines: string[]) {
  const name = (expect.getState().currentTestName ?? 'unnamed test').replace(/[^\w.-]+/g, '-').slice(0, 120);
  const folder = path.join(E2E_FAILURES, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'console.txt'), `${consoleLines.join('\n')}\n`);
  for (const [index, page] of context.pages().entries()) {
    await page
      .screenshot({ path: path.join(folder, `page-${index + 1}.png`), fullPage: true, timeout: 5000 })
      .catch((error: unknown) => console.error({ error }));
  }
}

function recordConsole(page: Page, lines: string[]) {
  page.on('console', message => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', error => lines.push(`[uncaught] ${error.stack ?? error.message}`));
  page.on('requestfailed', request =>
    lines.push(
      `[request failed] ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`,
    ),
  );
}

let launched: Promise<Browser> | undefined;

/** Launches the file's Chromium; a launch that fails is forgotten, so that the next session tries anew. */
function launchForThisFile(): Promise<Browser> {
  const launching = launchBrowser();
  launched = launching;
  launching.catch(() => {
    if (launched === launching) launched = undefined;
  });
  return launching;
}

/** The test file's Chromium, launched again should a test have brought it down. */
async function browserOfThisFile(): Promise<Browser> {
  const browser = await (launched ?? launchForThisFile());
  return browser.isConnected() ? browser : launchForThisFile();
}

/** Closes the test file's Chromium, after its last test (the shared set-up calls it). */
export async function closeBrowserOfThisFile(): Promise<void> {
  const browser = launched;
  launched = undefined;
  if (browser) await (await browser).close();
}

export async function startLauncher(
  options: {
    fixtures?: Fixtures;
    colorScheme?: 'light' | 'dark';
    viewport?: { width: number; height: number };
    /** Further options of the local cloud service (faults, the run-time configuration...). */
    cloud?: Omit<CloudOptions, 'port' | 'webRoot' | 'fixtures'>;
  } = {},
): Promise<LauncherSession> {
  const browser = await browserOfThisFile();
  const cloud = await startCloud({
    ...options.cloud,
    port: 0,
    fixtures: options.fixtures,
    webRoot: E2E_WEB_ROOT,
  });
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 420, height: 860 },
  });
  const consoleLines: string[] = [];
  const outside = await blockOutsideTraffic(context);
  context.on('page', page => recordConsole(page, consoleLines));
  const page = await context.newPage();

  const session: LauncherSession = {
    cloud,
    browser,
    context,
    page,
    consoleLines,
    async close() {
      if (!openSessions.delete(session)) return;
      try {
        if (currentTestFailed() || outside.length > 0) await keepFailureTraces(context, consoleLines);
      } finally {
        await context.close();
        await cloud.close();
      }
      if (outside.length > 0) {
        throw new Error(
          `The page asked for hosts other than 127.0.0.1 and localhost; these requests were aborted:\n${outside.join('\n')}`,
        );
      }
    },
  };
  openSessions.add(session);
  return session;
}

/** Signs the user in as the host would after an earlier start: their session kept in its storage. */
export async function keepSignedIn(session: LauncherSession, username: string): Promise<void> {
  const secret = session.cloud.createSession(username);
  await session.context.addInitScript(value => {
    localStorage.setItem('orvo-launcher:sessionSecret', JSON.stringify(value));
  }, secret);
}

/**
 * Hands a server the test started (a sample development server...) to the shared clean-up, which
 * closes it after the test's sessions, so that the pages never see it go while they are still open.
 */
export function closedAfterTest<T extends Closable>(server: T): T {
  startedServers.push(server);
  return server;
}

/**
 * Closes the sessions the test left open, then the servers it handed over, failing the test for
 * what they found.
 */
export async function closeWhatTheTestStarted(): Promise<void> {
  const failures: unknown[] = [];
  for (const session of [...openSessions]) await session.close().catch(error => failures.push(error));
  for (const server of startedServers.splice(0)) await server.close().catch(error => failures.push(error));
  if (failures.length > 0) throw failures[0];
}

/**
 * A sample development server on one of the launcher's local probe ports, claimed under the
 * probe-port lock so that parallel test workers and a running `npm start` never take the same
 * one. The claim ends with the server's close.
 */
export async function startProbedPackager(): Promise<Packager> {
  const claim = await claimProbePort();
  try {
    const packager = await startPackager({ port: claim.port });
    return {
      ...packager,
      async close() {
        await packager.close();
        claim.release();
      },
    };
  } catch (error) {
    claim.release();
    throw error;
  }
}
