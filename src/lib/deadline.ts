/** An abort signal that fires once a time has passed, for a request or a wait that must not outlast it. */
export type Deadline = {
  signal: AbortSignal;
  /** True once the time has run out (and the signal has fired). */
  readonly expired: boolean;
  /** Stops the timer; a request that ended in time leaves none behind. */
  clear(): void;
};

/**
 * A signal aborted after `ms` milliseconds. React Native's `AbortSignal` has no `timeout` of its own,
 * and a caller must tell its own time-out from other failures, so the timer is kept here.
 */
export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get expired() {
      return expired;
    },
    clear: () => clearTimeout(timer),
  };
}
