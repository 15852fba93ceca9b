import { useCallback } from 'react';

import { useUpdatesConfig } from '@/state';

import { canRunUpdate } from './canRunUpdate';
import type { Update } from './updateRecord';

/**
 * Whether this build can run an update, by the runtime version of its updates configuration: the
 * question that every dimmed row and every refused press asks, settled by one rule.
 */
export function useCanRunUpdate(): (update: Pick<Update, 'runtimeVersion'>) => boolean {
  const runtimeVersion = useUpdatesConfig()?.runtimeVersion;
  return useCallback(update => canRunUpdate(update, runtimeVersion), [runtimeVersion]);
}
