import React, { useEffect, type ReactNode } from 'react';

import { Text } from '@/orvo-dev-client-components';
import { isVisibleItem, Toasts, useToastStack, type ToastStack } from '@/state';

type ToastItems = ReturnType<ToastStack['getItems']>;

export type QueryErrorToast = {
  /** Whether the toast may go up, given the toasts already in the stack; keeps them from piling up. */
  mayPush: (items: ToastItems) => boolean;
  /** The toast's view for this error. */
  render: (error: Error) => ReactNode;
};

/**
 * Raises a query's error toast each time its error changes while it has one, and when `enabled`
 * turns on with an error standing; nothing while `enabled` is false.
 */
export function useQueryErrorToast(error: Error | null, toast: QueryErrorToast, enabled = true) {
  const toastStack = useToastStack();
  useEffect(() => {
    if (!error || !enabled || !toastStack || !toast.mayPush(toastStack.getItems())) return;
    toastStack.push(() => toast.render(error));
  }, [error, enabled, toastStack, toast]);
}

export const BRANCHES_ERROR_FALLBACK = 'Something went wrong trying to fetch branches for this app';
export const UPDATES_ERROR_TEXT = 'Something went wrong trying to fetch updates for this branch';
export const CHANNELS_ERROR_TEXT = 'Something went wrong trying to find the channels for this branch.';

/**
 * Both branch screens watch the one branch list, so its error reaches them together: the first toast
 * that shows stands for the rest.
 */
export const branchesErrorToast: QueryErrorToast = {
  mayPush: items => !items.some(isVisibleItem),
  render: error => (
    <Toasts.Error>
      <Text size="small" color="error" numberOfLines={4}>
        {error.message || BRANCHES_ERROR_FALLBACK}
      </Text>
    </Toasts.Error>
  ),
};

export const updatesErrorToast: QueryErrorToast = {
  mayPush: () => true,
  render: () => <Toasts.Error>{UPDATES_ERROR_TEXT}</Toasts.Error>,
};

/** The channels only decorate the update list: their toast never joins another one. */
export const channelsErrorToast: QueryErrorToast = {
  mayPush: items => items.length === 0,
  render: () => <Toasts.Error>{CHANNELS_ERROR_TEXT}</Toasts.Error>,
};
