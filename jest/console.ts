/**
 * The console guard's rules and what a test may ask of it: the lines a test says it expects, and the
 * exact lines of a library that the set-up silences. The rules live on `process`, so that every
 * module copy of this file (Jest isolates modules per test file, and a test may isolate them again)
 * shares them. The guard itself is set up in `consoleGuard.ts`.
 */
import { format } from 'node:util';

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

export type ExpectedConsole = jest.Mock<void, unknown[]>;

type ConsoleRules = {
  /** The running test's expectations, dropped before the next test starts. */
  expected: Map<ConsoleMethod, ExpectedConsole>;
  /** For the whole test file. */
  silenced: { method: ConsoleMethod; text: string }[];
};

const KEY = Symbol.for('orvo.jest.consoleRules');
const holder = process as unknown as Record<symbol, ConsoleRules | undefined>;
export const consoleRules: ConsoleRules = (holder[KEY] ??= { expected: new Map(), silenced: [] });

const METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
const GUARDED = new Set<ConsoleMethod>(['warn', 'error']);

/**
 * The running test writes to `console[method]` on purpose and asserts what it wrote: from now to the
 * test's end, that method's lines go to the returned mock only, neither printed nor failing the
 * test. Every other method stays guarded. Assert the mock's calls, and their absence where a case
 * must not log: `expect(logged.mock.calls).toEqual([[{ error }]])`.
 */
export function expectConsole(method: ConsoleMethod): ExpectedConsole {
  let expected = consoleRules.expected.get(method);
  if (!expected) {
    expected = jest.fn();
    consoleRules.expected.set(method, expected);
  }
  return expected;
}

/**
 * A library's line that the tests cannot act on, silenced for the test file by its exact text. Only
 * for the Jest set-up, with a comment naming the library: a line of the launcher's own is expected
 * and asserted by its test instead.
 */
export function silenceLibraryLine(method: ConsoleMethod, text: string): void {
  consoleRules.silenced.push({ method, text });
}

/**
 * Wraps the methods of `target`: a silenced line goes nowhere, an expected method's lines go to the
 * test's mock, anything else is printed as it was, and an error or warning is also handed to
 * `unexpected`, which fails the test.
 */
export function guardConsole(target: Pick<Console, ConsoleMethod>, unexpected: (problem: string) => void) {
  for (const method of METHODS) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      const text = format(...args);
      if (consoleRules.silenced.some(line => line.method === method && line.text === text)) return;
      const expected = consoleRules.expected.get(method);
      if (expected) {
        expected(...args);
        return;
      }
      original(...args);
      if (GUARDED.has(method)) {
        unexpected(
          `Console guard: an unexpected console.${method} (a test that logs on purpose says so with expectConsole('${method}') and asserts the lines): ${text}`,
        );
      }
    };
  }
}
