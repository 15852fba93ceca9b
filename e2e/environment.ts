/**
 * The browser tests' environment: Node's, plus a flag on the test's global that says whether the
 * running test has failed so far, so that the harness can keep the page's picture and console of a
 * failed test before it closes the browser in the test's own clean-up.
 */
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

export const TEST_FAILED = Symbol.for('orvo-launcher.e2e.testFailed');

export default class BrowserTestEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.Event) {
    const flags = this.global as unknown as Record<symbol, boolean>;
    if (event.name === 'test_start') flags[TEST_FAILED] = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') flags[TEST_FAILED] = true;
  }
}
