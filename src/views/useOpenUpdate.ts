import { useCallback } from 'react';

import { loadUpdate } from '@/host';
import { LONG_TOAST_DURATION_MS, pushErrorToast, useToastStack, useUpdatesConfig } from '@/state';

/**
 * Hands an update URL (`formatUpdateUrl`) to the host with this build's project URL. A host that
 * refuses it has its message shown in an error toast, long enough to be read; the promise then
 * completes all the same, so a caller only waits for the end.
 */
export function useOpenUpdate(): (updateUrl: string) => Promise<void> {
  const toastStack = useToastStack();
  const projectUrl = useUpdatesConfig()?.projectUrl ?? '';
  return useCallback(
    (updateUrl: string) =>
      loadUpdate(updateUrl, projectUrl).catch((error: unknown) =>
        pushErrorToast(toastStack, error, { durationMs: LONG_TOAST_DURATION_MS }),
      ),
    [projectUrl, toastStack],
  );
}
