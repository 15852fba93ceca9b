import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';

import { useCanRunUpdate, type Update } from '@/cloud';
import { formatUpdateUrl, saveNavigationStateAsync } from '@/host';
import { LONG_TOAST_DURATION_MS, Toasts, isVisibleItem, useToastStack } from '@/state';
import { useOpenUpdate } from '@/views';

/**
 * Saves the state of the main stack (the navigator with the id "main", around the tabs and the
 * extensions stack), so that the next start opens on this screen. Saving is a courtesy: the update
 * is opened whether or not it works, and a failure is not reported.
 */
function saveNavigationState(navigation: NavigationProp<ParamListBase>) {
  let text: string | undefined;
  try {
    text = JSON.stringify(navigation.getParent('main')?.getState());
  } catch {
    return;
  }
  if (text === undefined) return;
  saveNavigationStateAsync(text).catch(() => {});
}

/**
 * The press action of every "Open" of the update browser, with the id of the update it is opening
 * (empty when none). Each calling view keeps its own loading state.
 */
export function useOnUpdatePress() {
  const toastStack = useToastStack();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const canRun = useCanRunUpdate();
  const openUpdate = useOpenUpdate();
  const [loadingUpdateId, setLoadingUpdateId] = useState('');

  const onUpdatePress = useCallback(
    (update: Update): Promise<void> | void => {
      if (!canRun(update)) {
        // One warning at a time: pressing again while a toast shows adds nothing.
        if (toastStack && !toastStack.getItems().some(isVisibleItem)) {
          toastStack.push(
            () => (
              <Toasts.Warning>
                {`To run this update, you need a compatible development build with runtime version ${update.runtimeVersion}.`}
              </Toasts.Warning>
            ),
            { durationMs: LONG_TOAST_DURATION_MS },
          );
        }
        return;
      }

      setLoadingUpdateId(update.id);
      const updateUrl = formatUpdateUrl(update.manifestPermalink, update.message);
      saveNavigationState(navigation);
      // After a success or a failure alike, the row is no longer busy.
      return openUpdate(updateUrl).finally(() => setLoadingUpdateId(''));
    },
    [canRun, navigation, openUpdate, toastStack],
  );

  return { loadingUpdateId, onUpdatePress };
}
