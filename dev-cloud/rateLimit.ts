/**
 * A wait per key (a username) that grows with the key's failures, so that guessing one name's
 * password slows down without holding up anyone else: after the first few failures none, then 1 s
 * from the last failure, doubling up to a longest wait; a success clears the key. Every local
 * program shares the address 127.0.0.1, so a wall per address or for everyone would be a wall that
 * any of them could raise. Bounded in keys: the key that failed least recently goes first.
 */
export type FailureBackOff = {
  /** Milliseconds until the key may be tried again; 0 when it may now. */
  waitFor(key: string): number;
  /** Counts a failure of the key, judged as it ended. */
  fail(key: string): void;
  /** Forgets the key's failures, after a success. */
  clear(key: string): void;
};

export type BackOffOptions = {
  now: () => number;
  /** Failures that cost no wait. */
  freeFailures: number;
  firstWaitMs: number;
  longestWaitMs: number;
  maxKeys?: number;
};

export function failureBackOff(options: BackOffOptions): FailureBackOff {
  const { now, freeFailures, firstWaitMs, longestWaitMs, maxKeys = 10_000 } = options;
  const failures = new Map<string, { count: number; last: number }>();
  const waitAfter = (count: number) =>
    count < freeFailures ? 0 : Math.min(longestWaitMs, firstWaitMs * 2 ** (count - freeFailures));
  return {
    waitFor(key) {
      const failed = failures.get(key);
      return failed ? Math.max(0, failed.last + waitAfter(failed.count) - now()) : 0;
    },
    fail(key) {
      const count = (failures.get(key)?.count ?? 0) + 1;
      failures.delete(key);
      failures.set(key, { count, last: now() });
      if (failures.size > maxKeys) failures.delete(failures.keys().next().value!);
    },
    clear(key) {
      failures.delete(key);
    },
  };
}
