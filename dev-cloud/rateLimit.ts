/**
 * An in-memory count of recent attempts per key (a username, a client address), so that guessing
 * passwords and making accounts in bulk are slowed down: past `limit` attempts inside `windowMs`, a
 * key waits until the oldest of them is out of the window. An attempt counts from the moment it
 * starts, so that attempts sent at once cannot all pass before the first of them is judged; one
 * that turns out right is taken back. Bounded in keys; the least recently counted key goes first.
 */
export type AttemptLimiter = {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number;
  /** Counts an attempt of the key as it starts. */
  count(key: string): void;
  /** Takes back one attempt of the key, which turned out right. */
  takeBack(key: string): void;
  /** Forgets every attempt of the key. */
  forget(key: string): void;
};

export function attemptLimiter(options: {
  limit: number;
  windowMs: number;
  now: () => number;
  maxKeys?: number;
}): AttemptLimiter {
  const { limit, windowMs, now, maxKeys = 10_000 } = options;
  const attempts = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - windowMs;
    const times = (attempts.get(key) ?? []).filter(time => time > since);
    if (times.length === 0) attempts.delete(key);
    return times;
  };
  return {
    waitFor(key) {
      const times = recent(key);
      return times.length < limit ? 0 : times[times.length - limit]! + windowMs - now();
    },
    count(key) {
      const times = [...recent(key), now()].slice(-limit);
      attempts.delete(key);
      attempts.set(key, times);
      if (attempts.size > maxKeys) attempts.delete(attempts.keys().next().value!);
    },
    takeBack(key) {
      const times = recent(key);
      times.pop();
      if (times.length > 0) attempts.set(key, times);
      else attempts.delete(key);
    },
    forget(key) {
      attempts.delete(key);
    },
  };
}
