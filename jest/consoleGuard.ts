/**
 * Fails the running test on any `console.error` or `console.warn` it did not say it expects, as the
 * other guards do for unhandled rejections: a green run prints nothing, so the next warning (an
 * update outside act(), a failure logged on a fallback path) is seen the day it appears. The line is
 * still printed, so the failure shows where it came from. A test that logs on purpose takes the
 * lines with `expectConsole` (`console.ts`) and asserts them; the other methods print as they are.
 */
import { format } from 'node:util';

import { consoleRules, type ConsoleMethod } from './console';

type GuardState = { problems: string[] };

const STATE = Symbol.for('orvo.jest.guardState');
const processWithState = process as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = (processWithState[STATE] ??= { problems: [] });

const METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
const GUARDED = new Set<ConsoleMethod>(['warn', 'error']);

for (const method of METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    if (consoleRules.silenced.some(line => line.method === method && line.text === text)) return;
    const expected = consoleRules.expected.get(method);
    if (expected) {
      expected(...args);
      return;
    }
    original(...args);
    if (GUARDED.has(method)) {
      state.problems.push(
        `Console guard: an unexpected console.${method} (a test that logs on purpose says so with expectConsole('${method}') and asserts the lines): ${text}`,
      );
    }
  };
}

// Expectations hold for one test, its own hooks included.
beforeEach(() => {
  consoleRules.expected.clear();
});
