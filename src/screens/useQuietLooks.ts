import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { logFailure, useLatestCallback } from '@/lib';

/** False while the app is in the background (its screen not shown), true otherwise. */
function useInForeground(): boolean {
  const [state, setState] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state !== 'background';
}

/**
 * While `active` and the app is in the foreground, runs `look` every `intervalMs`, each pause
 * starting once the look before it has ended; it stops at once when either ends, and the next start
 * waits a whole pause again. A failing look is recorded and the next one goes on.
 */
export function useQuietLooks(active: boolean, intervalMs: number, look: () => Promise<void>): void {
  const inForeground = useInForeground();
  const run = useLatestCallback(look);
  useEffect(() => {
    if (!active || !inForeground) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        run()
          .catch(logFailure)
          .finally(() => {
            if (!stopped) wait();
          });
      }, intervalMs);
    };
    wait();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, inForeground, intervalMs, run]);
}
