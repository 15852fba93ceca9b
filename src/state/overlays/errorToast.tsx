import React from 'react';

import { errorMessage } from '@/lib';

import { Toasts } from './Toasts';
import type { ToastOptions, ToastStack } from './ToastStackProvider';

/**
 * How long a toast stays whose news the user asked for and must have time to read: the host's failure
 * to open or forget what they chose, or its refusal of an update this build cannot run.
 */
export const LONG_TOAST_DURATION_MS = 10000;

/** Shows a failure's message, unchanged, in an error toast; nothing outside a toast stack. */
export function pushErrorToast(
  toastStack: ToastStack | undefined,
  error: unknown,
  options?: ToastOptions,
): void {
  const message = errorMessage(error);
  toastStack?.push(() => <Toasts.Error>{message}</Toasts.Error>, options);
}
