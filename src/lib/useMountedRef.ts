import { useEffect, useRef } from 'react';

/**
 * True while the calling view is on screen. Providers and consumers whose writes follow a wait (a
 * host or cloud response, a timer) check it, so a late response never writes into a view that has gone.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
