/**
 * Failing lists in the browser build without their back-off: the launcher's queries try three times
 * more, 1, 2 and 4 s apart, before they show the failure, and a test need not wait that out.
 */
import type { Locator, Page } from 'playwright-core';

// The page's clock jumps by this, then the page has up to this long of real time to ask again.
const BACK_OFF_STEP_MS = 1000;
const TRY_MS = 100;
const TRIES_TIMEOUT_MS = 15_000;

/**
 * Waits for `shown`, which a failing query draws after its last try, while the page's clock jumps
 * over the back-off between the tries (1, 2 and 4 s) instead of waiting it out in real time. The
 * page's clock must be Playwright's: `await session.context.clock.install()` before the page loads
 * (time then runs as usual, but for these jumps). Jumps of one second leave a toast that the
 * failure raises most of its time to show.
 */
export async function afterTheTries(page: Page, shown: Locator): Promise<void> {
  const deadline = Date.now() + TRIES_TIMEOUT_MS;
  while (!(await shown.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${shown.toString()} did not show after the tries`);
    await page.clock.fastForward(BACK_OFF_STEP_MS);
    await shown.waitFor({ timeout: TRY_MS }).catch(() => {});
  }
}
