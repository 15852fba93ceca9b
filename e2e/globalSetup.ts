import { execFileSync } from 'node:child_process';

import { E2E_WEB_ROOT } from './paths';

/** Builds the browser launcher once for the whole browser-test run. */
export default function globalSetup() {
  execFileSync('npx', ['vite', 'build', '--outDir', E2E_WEB_ROOT, '--emptyOutDir'], {
    stdio: 'inherit',
    // Jest runs with NODE_ENV=test, which would make the JSX transform emit its development form.
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
