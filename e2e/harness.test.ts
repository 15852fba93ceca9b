/*
 * Tests of the harness itself, run against real sessions: what a close reports, what it leaves on
 * disk, and how a failed browser launch is recovered from. Several tests close their session by
 * hand, because the outcome of the close is what they check. They share the file's Chromium and
 * the failure flag on the global, so a test that changes either puts it back.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import * as browserLaunch from '../scripts/browser';
import { TEST_FAILED } from './environment';
import { closeBrowserOfThisFile, startLauncher } from './harness';
import { E2E_FAILURES } from './paths';

const flags = globalThis as unknown as Record<symbol, boolean>;
/**
 * Repeats the folder naming of `keepFailureTraces`, which also cuts the name at 120 characters: a
 * test that looks in here needs a full name no longer than that.
 */
const tracesOfThisTest = () =>
  path.join(E2E_FAILURES, expect.getState().currentTestName!.replace(/[^\w.-]+/g, '-'));

describe('the browser-test harness', () => {
  afterEach(() => {
    // What these tests make the harness keep is not a failure for CI to show.
    rmSync(tracesOfThisTest(), { recursive: true, force: true });
  });

  it('aborts a request to a host off this machine and fails the test at the close', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?page=design-system`);

    const outcome = await page.evaluate(() =>
      fetch('http://example.test/picture.png').then(
        () => 'responded',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    // A request to the page's own origin still passes, so the block is not simply refusing
    // everything.
    expect(await page.evaluate(() => fetch('/--/launcher/config').then(response => response.ok))).toBe(true);

    // The session leaves the open set before its close throws, so the shared clean-up does not
    // close it again and fail this test.
    await expect(session.close()).rejects.toThrow(
      'The page asked for hosts other than 127.0.0.1 and localhost; these requests were aborted:\nhttp://example.test/picture.png',
    );
  });

  it('keeps a picture of each page and the console of a failed test', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    await page.goto(`${cloud.origin}/?page=design-system`);
    await page.evaluate(() => console.warn('a line of the page'));

    // Set by hand, as this test is passing; the close reads the flag to decide whether to keep
    // traces.
    flags[TEST_FAILED] = true;
    try {
      await session.close();
    } finally {
      flags[TEST_FAILED] = false;
    }
    expect(existsSync(path.join(tracesOfThisTest(), 'page-1.png'))).toBe(true);
    expect(readFileSync(path.join(tracesOfThisTest(), 'console.txt'), 'utf8')).toContain(
      '[warning] a line of the page',
    );
  });

  it("launches the browser anew for the next session after a launch that failed, rather than keep the first one's error", async () => {
    // A Chromium left by an earlier test would be reused, and the mocked launch never called.
    await closeBrowserOfThisFile();
    // Only the first call rejects; the second goes through to the real launch, hence two calls in
    // all.
    const launch = jest
      .spyOn(browserLaunch, 'launchBrowser')
      .mockRejectedValueOnce(new Error('Chromium did not start'));
    try {
      await expect(startLauncher()).rejects.toThrow('Chromium did not start');
      const session = await startLauncher();
      await session.page.goto(`${session.cloud.origin}/?page=design-system`);
      expect(session.browser.isConnected()).toBe(true);
      expect(launch).toHaveBeenCalledTimes(2);
    } finally {
      launch.mockRestore();
    }
  });

  it('keeps nothing for a test that passes', async () => {
    const session = await startLauncher();
    await session.page.goto(`${session.cloud.origin}/?page=design-system`);
    // Closed here rather than by the clean-up, as traces would be written during the close.
    await session.close();
    expect(existsSync(tracesOfThisTest())).toBe(false);
  });
});
