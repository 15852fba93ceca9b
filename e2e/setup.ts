import { closeOpenSessions } from './harness';

// A browser test starts a cloud and a browser of its own: give it more than unit tests get.
jest.setTimeout(60_000);

// A session the test did not close is closed here, with the same checks and failure traces.
afterEach(closeOpenSessions);
