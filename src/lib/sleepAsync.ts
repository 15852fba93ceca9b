/** Completes after `ms` milliseconds, on the launcher's own timers. */
export function sleepAsync(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
