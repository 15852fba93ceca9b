/*
 * The shared set-up of every app test: the native modules React Native's libraries need, mocked once,
 * and the clean-up that keeps each test from depending on the one before it. It runs before the
 * guards, so that its clean-up is done when they judge the test.
 */
import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync } from '@testing-library/react-native/pure';

// The file, not the cloud's index: a set-up file loads its imports before a test's jest.mock() calls
// apply, and the index would load the providers and the design system unmocked.
import { queryClient } from '../src/cloud/queryClient';
import { silenceLibraryLine } from './console';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// @react-navigation/stack reads React Native's InteractionManager as it loads, which warns once per
// test file that it is deprecated: the library's to mend, nothing a test of ours can act on.
silenceLibraryLine(
  'warn',
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
);

// What the test drew is unmounted first, before anything else waits. Testing Library's own clean-up
// (which then finds nothing left) first lets the event loop turn, outside act(), and a library's
// timer that falls due then (the bottom tabs' settling, a toast's entry) would write into a view the
// test is done with. What the test itself left unawaited still surfaces before this, at its end.
afterEach(() => cleanupAsync());

// The launcher's one query client (the startup's prefetch and the sign-out's reset use it), as it
// was made: a test may change its defaults (a short retry delay) and fill its cache, for itself only.
const launcherDefaults = queryClient.getDefaultOptions();
afterEach(() => {
  queryClient.clear();
  queryClient.setDefaultOptions(launcherDefaults);
});
