/*
 * Runs start.ts as a child process with one bad port setting and compares its whole output: a
 * single line on stderr, none on stdout.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const START = path.join(__dirname, 'start.ts');
const TSX = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');

describe('npm start', () => {
  it.each([
    [
      { PORT: 'eighty' },
      'npm start: PORT must be a port number from 0 to 65535 (0 picks a free one), not "eighty"',
    ],
    [
      { PACKAGER_PORT: '99999' },
      'npm start: PACKAGER_PORT must be a port number from 0 to 65535 (0 picks a free one) or "off", not "99999"',
    ],
  ])('refuses %j in one line, before it starts anything', (variables, line) => {
    // A start that accepted the value would go on serving, so the timeout bounds the wait.
    const run = spawnSync(TSX, [START], {
      env: { ...process.env, ...variables },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`${line}\n`);
    expect(run.stdout).toBe('');
  });
});
