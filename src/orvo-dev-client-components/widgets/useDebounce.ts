import { useEffect, useState } from 'react';

/** Follows the value only once it has stayed the same for the whole delay. */
export function useDebounce<T>(value: T, delay: number): T {
  // Wrapped, so that a function is held as the value it is, not called as an initialiser or updater.
  const [shown, setShown] = useState(() => value);

  useEffect(() => {
    const timer = setTimeout(() => setShown(() => value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);

  return shown;
}
