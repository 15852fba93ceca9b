/**
 * Fails the running test on any `console.error` or `console.warn` it did not say it expects, as the
 * other guards do for unhandled rejections: a green run prints nothing, so the next warning (an
 * update outside act(), a failure logged on a fallback path) is seen the day it appears. The line is
 * still printed, so the failure shows where it came from. A test that logs on purpose takes the
 * lines with `expectConsole` (`console.ts`) and asserts them; the other methods print as they are.
 */
import { consoleRules, guardConsole } from './console';

type GuardState = { problems: string[] };

const STATE = Symbol.for('orvo.jest.guardState');
const processWithState = process as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = (processWithState[STATE] ??= { problems: [] });

guardConsole(console, problem => state.problems.push(problem));

// Expectations hold for one test, its own hooks included.
beforeEach(() => {
  consoleRules.expected.clear();
});
