import { closeBrowserOfThisFile, closeWhatTheTestStarted } from './harness';

// A browser test starts a cloud and a browser context of its own: give it more than unit tests get.
jest.setTimeout(60_000);

// The sessions and servers a test started are closed here, the sessions with their checks and
// failure traces; the file's Chromium once its last test is done.
afterEach(closeWhatTheTestStarted);
afterAll(closeBrowserOfThisFile);
