/** The service runs from its build as one plain Node process, without tsx. */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildCloud } from '../build';
import { lineWriter } from '../lineWriter';
import { REPO } from '../repo';

// The build and two further Node processes have to fit in this time, which is longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

// Inside the repository, where the built files find their packages in node_modules.
mkdirSync(path.join(REPO, 'build'), { recursive: true });
const dir = mkdtempSync(path.join(REPO, 'build', 'cloud-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('builds the command lines and the library, and the built cloud serves', async () => {
  const built = await buildCloud(path.join(dir, 'out'));
  // A separate Node process loads the library and prints its export names. JSON.stringify turns
  // the path into a quoted literal for the evaluated code, and a failed load exits non-zero, which
  // makes execFileSync throw. Node prints the names in single quotes, so the check below matches
  // whole names only.
  const exported = execFileSync(process.execPath, [
    '-p',
    `Object.keys(require(${JSON.stringify(built.index)}))`,
  ]);
  for (const name of ['startCloud', 'startPackager', 'resetDemo', 'StartupError']) {
    expect(exported.toString()).toContain(`'${name}'`);
  }
  const child = spawn(
    process.execPath,
    [built.cli, '--port', '0', '--data', path.join(dir, 'data'), '--quiet'],
    {
      env: { ...process.env, PORT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered before anything is awaited, so an early exit is not missed. The same promise serves
  // twice: to fail the wait for the origin, and to check the final status.
  const exited = new Promise<number | null>(resolve => child.once('exit', resolve));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', chunk => {
        output += chunk.toString();
        // Matched against all output so far, because one chunk may end in the middle of the line.
        const match = /^Cloud: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
        if (match) resolve(match[1]!);
      });
      child.stderr.on('data', chunk => (output += chunk.toString()));
      // Once the origin has resolved the promise, this rejection has no effect, so the normal exit
      // at the end of the test is harmless.
      void exited.then(code => reject(new Error(`The built cloud ended with ${code}:\n${output}`)));
    });
    const config = await (await fetch(`${origin}/--/launcher/config`)).json();
    expect(config.installationId).toBe('demo-installation-1');
  } finally {
    child.kill('SIGTERM');
  }
  // A process ended by the signal itself would report null; 0 means that it handled SIGTERM and
  // exited.
  expect(await exited).toBe(0);
});

it('writes the lines of one turn of the event loop at once', async () => {
  const writes: string[] = [];
  const log = lineWriter({ write: (text: string) => writes.push(text) } as unknown as NodeJS.WritableStream);
  log('GET / 200 1ms');
  log('GET /a 404 0ms');
  await new Promise(resolve => setImmediate(resolve));
  log('GET /b 200 0ms');
  await new Promise(resolve => setImmediate(resolve));
  expect(writes).toEqual(['GET / 200 1ms\nGET /a 404 0ms\n', 'GET /b 200 0ms\n']);
});
