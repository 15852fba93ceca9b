/*
 * Checks that a session secret known to the test host is reported when a console line contains it,
 * and masked in what is printed. The secret becomes known either as stored state or through a
 * sign-in redirect, and problems are read from a list shared on `process`.
 */
import { expectConsole } from '../../jest/console';

import { installTestHost } from './testHost';

type GuardState = { problems: string[] };
/**
 * `Symbol.for` gives the same key in every module registry. The state must exist before this file
 * loads, or reading `problems` throws.
 */
const guardState = (process as unknown as Record<symbol, GuardState>)[Symbol.for('orvo.jest.guardState')]!;

describe('the console guard for session secrets', () => {
  const secret = 'guard-test-secret-4f9c2d';

  it.each([
    ['a stored secret', () => installTestHost({ sessionSecret: secret })],
    [
      'a secret handed out by a sign-in redirect',
      async () => {
        const host = installTestHost({
          authResult: { type: 'success', url: `orvo-dev-client-test://auth?session_secret=${secret}` },
        });
        await host.openAuthSessionAsync('http://127.0.0.1/login', 'orvo-dev-client-test://auth');
      },
    ],
  ])('fails the test when the log holds %s, and hides it in the printed line', async (_case, handOut) => {
    const printed = expectConsole('error');
    await handOut();
    console.error({ error: new Error(`request failed with header orvo-session: ${secret}`) });

    // Emptying the shared array in place takes the provoked problem out, so it does not stay there
    // after this test.
    const problems = guardState.problems.splice(0);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('Secret guard');
    expect(problems.join('\n')).not.toContain(secret);
    expect(printed.mock.calls).toEqual([[expect.stringContaining('orvo-session: [session secret]')]]);
    expect(printed.mock.calls.join('\n')).not.toContain(secret);
  });

  it('lets lines without a secret through', () => {
    const printed = expectConsole('info');
    installTestHost({ sessionSecret: secret });
    console.info('signed in as', 'ada');
    expect(guardState.problems).toEqual([]);
    expect(printed.mock.calls).toEqual([['signed in as', 'ada']]);
  });
});
