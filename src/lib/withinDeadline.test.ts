/*
 * Puts the deadline race on Jest's fake timers, so that the 500 ms pass only when a test advances
 * them and both the failure and the clean-up after a result can be checked exactly.
 */
import { withinDeadline } from './withinDeadline';

describe('withinDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with its message once the time has passed, and aborts the work', async () => {
    let signal: AbortSignal | undefined;
    const outcome = withinDeadline(500, 'Too slow', async given => {
      signal = given;
      // Never settles, so only the deadline can end this race.
      return new Promise<never>(() => {});
    });
    jest.advanceTimersByTime(499);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow('Too slow');
    expect(signal?.aborted).toBe(true);
  });

  it('returns what the work returns in time, and leaves no timer behind', async () => {
    await expect(withinDeadline(500, 'Too slow', async () => 'done')).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });
});
