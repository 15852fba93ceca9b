import path from 'node:path';

const BUILD = path.resolve(__dirname, '..', 'build');

/** Where the browser tests' global set-up builds the launcher: a folder of its own run's. */
export const E2E_WEB_ROOT = process.env.ORVO_E2E_WEB_ROOT ?? path.join(BUILD, 'e2e-web');

/** Pictures and console logs of failed browser tests, one folder per test; CI prints them. */
export const E2E_FAILURES = path.join(BUILD, 'e2e-failures');
