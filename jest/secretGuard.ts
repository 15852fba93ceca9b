/**
 * Fails the running test when anything it writes to the console holds a session secret that a test
 * helper handed out. The line is still printed, with the secret hidden, so the failure shows where.
 */
import { format } from 'node:util';

import { secretsIn } from './secrets';

type GuardState = { problems: string[] };

const STATE = Symbol.for('orvo.jest.guardState');
const processWithState = process as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = (processWithState[STATE] ??= { problems: [] });

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

for (const method of METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    const found = secretsIn(text);
    if (found.length === 0) {
      original(...args);
      return;
    }
    const hidden = found.reduce((line, secret) => line.split(secret).join('[session secret]'), text);
    state.problems.push(`Secret guard: console.${method} wrote a session secret: ${hidden}`);
    original(hidden);
  };
}
