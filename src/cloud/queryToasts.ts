import { useEffect, type ReactNode } from 'react';

import { useLatestCallback } from '@/lib';
import { isVisibleItem, useToastStack, type ToastStack } from '@/state';

type ToastItems = ReturnType<ToastStack['getItems']>;

/** What the user reads when a list fails: the toast's view, written by the screen that shows the list. */
export type ErrorToastView = (error: Error) => ReactNode;

/** Whether a list's error toast may go up, given the toasts already in the stack; keeps them from piling up. */
export type ToastPileUpRule = (items: ToastItems) => boolean;

/**
 * Raises a query's error toast each time its error changes while it has one, and when `enabled`
 * turns on with an error standing; nothing while `enabled` is false. The view may be a new function
 * at each render: only a new error raises a toast.
 */
export function useQueryErrorToast(
  error: Error | null,
  mayPush: ToastPileUpRule,
  view: ErrorToastView,
  enabled = true,
) {
  const toastStack = useToastStack();
  const render = useLatestCallback(view);
  useEffect(() => {
    if (!error || !enabled || !toastStack || !mayPush(toastStack.getItems())) return;
    toastStack.push(() => render(error));
  }, [error, enabled, toastStack, mayPush, render]);
}

/**
 * Both branch screens watch the one branch list, so its error reaches them together: the first toast
 * that shows stands for the rest.
 */
export const branchesToastRule: ToastPileUpRule = items => !items.some(isVisibleItem);

/** Each new failure of an update list is news, whatever else shows. */
export const updatesToastRule: ToastPileUpRule = () => true;

/** The channels only decorate the update list: their toast never joins another one. */
export const channelsToastRule: ToastPileUpRule = items => items.length === 0;
