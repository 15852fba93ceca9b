/*
 * Builds the error toasts for the branch, update and channel lists; the branch toast can quote the
 * error it is given, the other two use fixed texts.
 */
import React from 'react';

import { Text } from '@/orvo-dev-client-components';
import { Toasts } from '@/state';

export const BRANCHES_ERROR_FALLBACK = 'Something went wrong trying to fetch branches for this app';
export const UPDATES_ERROR_TEXT = 'Something went wrong trying to fetch updates for this branch';
export const CHANNELS_ERROR_TEXT = 'Something went wrong trying to find the channels for this branch.';

/** The branch list's failure in the service's own words, when it gave any. */
export function branchesErrorToast(error: Error) {
  // With || an empty message also falls back, which ?? would let through as a blank toast; long
  // messages are cut at four lines.
  return (
    <Toasts.Error>
      <Text size="small" color="error" numberOfLines={4}>
        {error.message || BRANCHES_ERROR_FALLBACK}
      </Text>
    </Toasts.Error>
  );
}

export function updatesErrorToast() {
  return <Toasts.Error>{UPDATES_ERROR_TEXT}</Toasts.Error>;
}

export function channelsErrorToast() {
  return <Toasts.Error>{CHANNELS_ERROR_TEXT}</Toasts.Error>;
}
