/*
 * Renders each list's error toast alone and checks its text; for branches, both the error's own
 * message and the fallback for an empty one.
 */
import { render, screen } from '@testing-library/react-native';

import {
  BRANCHES_ERROR_FALLBACK,
  branchesErrorToast,
  CHANNELS_ERROR_TEXT,
  channelsErrorToast,
  UPDATES_ERROR_TEXT,
  updatesErrorToast,
} from './listErrorToasts';

describe('the list error toasts', () => {
  it.each([
    [
      'the branch list, in the service words',
      () => branchesErrorToast(new Error('Branches are down')),
      'Branches are down',
    ],
    [
      'the branch list, for an error without a message',
      () => branchesErrorToast(new Error('')),
      BRANCHES_ERROR_FALLBACK,
    ],
    ['the update list', () => updatesErrorToast(), UPDATES_ERROR_TEXT],
    ['the channel list', () => channelsErrorToast(), CHANNELS_ERROR_TEXT],
  ])('word %s', (_case, view, text) => {
    // The table holds functions, so the toast element is made inside the test that renders it.
    render(view());
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
