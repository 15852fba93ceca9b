import { useEffect, useRef, useState } from 'react';

/**
 * Lets a changing value through at most once per interval. A change passes at once when the last one shown is
 * at least an interval old; otherwise it waits one whole interval (not just what remains), so a refresh
 * indicator that flickers on stays visible long enough to be seen.
 */
export function useThrottle<T>(value: T, interval = 500): T {
  // Wrapped, so that a function is held as the value it is, not called as an initialiser or updater.
  const [shown, setShown] = useState(() => value);
  // Unset until the first run, which counts as if the last update were one interval ago.
  const lastUpdate = useRef<number | undefined>(undefined);

  useEffect(() => {
    const now = Date.now();
    const last = lastUpdate.current ?? now - interval;
    if (now >= last + interval) {
      lastUpdate.current = now;
      setShown(() => value);
      return;
    }
    const timer = setTimeout(() => {
      lastUpdate.current = Date.now();
      setShown(() => value);
    }, interval);
    return () => clearTimeout(timer);
  }, [value, interval]);

  return shown;
}
