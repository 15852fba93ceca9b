import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { processFolder } from '../scripts/processFolders';
import { E2E_FAILURES } from './paths';

/**
 * Builds the browser launcher once for the whole browser-test run, into a folder of this run's own,
 * so that two runs at once never rewrite the files the other serves. The workers, started after
 * this, find the folder in ORVO_E2E_WEB_ROOT.
 */
export default function globalSetup() {
  const webRoot = processFolder(path.resolve(__dirname, '..', 'build', 'e2e-web'));
  execFileSync('npx', ['vite', 'build', '--outDir', webRoot, '--emptyOutDir'], {
    stdio: 'inherit',
    // Jest runs with NODE_ENV=test, which would make the JSX transform emit its development form.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  process.env.ORVO_E2E_WEB_ROOT = webRoot;
  rmSync(E2E_FAILURES, { recursive: true, force: true });
}
