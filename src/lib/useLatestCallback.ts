import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of one identity for the view's lifetime that calls the latest `callback`. Memoised rows
 * take it, so that a screen handing down a new handler each render does not draw every row again.
 * It is for events and later renders only: during a render it would still call the callback of the
 * render before.
 */
export function useLatestCallback<Args extends unknown[], Result = void>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
