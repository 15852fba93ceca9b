/**
 * A wait per key (a username) that grows with the key's failures, so that guessing one name's
 * password slows down without holding up anyone else: after the first few failures none, then 1 s
 * from the last failure, doubling up to a longest wait; a success clears the key. Every local
 * program shares the address 127.0.0.1, so a wall per address or for everyone would be a wall that
 * any of them could raise. Bounded in keys: the key that failed least recently goes first.
 *
 * A failure counts once its try has ended, so tries sent together would all find no wait: past its
 * free failures a key has one try at a time, and a try that comes while one is going waits as long
 * as that one's failure would make it.
 */
export type FailureBackOff = {
  /** Starts a try of the key: the milliseconds to wait when it may not go ahead now, else the try. */
  begin(key: string): number | KeyTry;
};

/** A try of a key, under way. Each call ends it; the first counts, later ones do nothing. */
export type KeyTry = {
  /** Counts a failure of the key, judged as it ended. */
  fail(): void;
  /** Forgets the key's failures, after a success. */
  clear(): void;
  /** Ends a try that was never judged (it could not be checked). */
  end(): void;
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
  // The keys past their free failures with a try going.
  const going = new Set<string>();
  const waitAfter = (count: number) =>
    count < freeFailures ? 0 : Math.min(longestWaitMs, firstWaitMs * 2 ** (count - freeFailures));
  const fail = (key: string) => {
    const count = (failures.get(key)?.count ?? 0) + 1;
    failures.delete(key);
    failures.set(key, { count, last: now() });
    if (failures.size > maxKeys) failures.delete(failures.keys().next().value!);
  };
  return {
    begin(key) {
      const failed = failures.get(key);
      const count = failed?.count ?? 0;
      const waitMs = failed ? Math.max(0, failed.last + waitAfter(count) - now()) : 0;
      if (waitMs > 0) return waitMs;
      const held = count >= freeFailures;
      if (held && going.has(key)) return waitAfter(count + 1);
      if (held) going.add(key);
      let ended = false;
      const ending = (judge: () => void) => () => {
        if (ended) return;
        ended = true;
        if (held) going.delete(key);
        judge();
      };
      return {
        fail: ending(() => fail(key)),
        clear: ending(() => failures.delete(key)),
        end: ending(() => {}),
      };
    },
  };
}
