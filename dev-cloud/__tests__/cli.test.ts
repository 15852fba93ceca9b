/** `npm run cloud` and `npm run packager`, as processes of their own. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(30_000);

const REPO = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

type Running = { process: ChildProcess; origin: string; output: () => string };

/** Starts a script and waits for the line that names its origin. */
function run(script: string, args: string[], banner: string): Promise<Running> {
  const child = spawn(TSX, [path.join(REPO, 'dev-cloud', script), ...args], {
    cwd: REPO,
    env: { ...process.env, PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = new RegExp(`^${banner}: (http://127\\.0\\.0\\.1:\\d+)$`, 'm').exec(output);
      if (match) resolve({ process: child, origin: match[1]!, output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', code =>
      reject(new Error(`${script} ended with ${code} before listening:\n${output}`)),
    );
  });
}

function stop(running: Running): Promise<number | null> {
  return new Promise(resolve => {
    running.process.once('exit', code => resolve(code));
    running.process.kill('SIGTERM');
  });
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cloud-cli-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const signUpForm = new URLSearchParams({ username: 'newbie', password: 'long-enough' }).toString();
const submit = (origin: string, page: 'login' | 'signup') =>
  fetch(`${origin}/${page}?app_redirect_uri=${encodeURIComponent('orvo-dev-launcher://auth')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signUpForm,
  });

it('keeps the cloud data between runs until --reset, and stops cleanly', async () => {
  const args = ['--port', '0', '--data', dataDir, '--web', path.join(dataDir, 'no-web')];
  const first = await run('cli.ts', args, 'Cloud');
  expect((await submit(first.origin, 'signup')).status).toBe(200);
  expect(await stop(first)).toBe(0);
  expect(first.output()).not.toMatch(/session_secret/);

  const second = await run('cli.ts', args, 'Cloud');
  expect((await submit(second.origin, 'login')).status).toBe(200);
  expect(await stop(second)).toBe(0);

  const reset = await run('cli.ts', [...args, '--reset'], 'Cloud');
  expect((await submit(reset.origin, 'login')).status).toBe(401);
  expect(await stop(reset)).toBe(0);
});

it('starts a sample server that announces itself to the cloud', async () => {
  const cloud = await run('cli.ts', ['--port', '0', '--data', dataDir], 'Cloud');
  try {
    const packager = await run(
      'packager.ts',
      ['--port', '0', '--announce', cloud.origin, '--installation', 'cli-device'],
      'Packager',
    );
    const status = await fetch(`${packager.origin}/status`);
    expect(await status.text()).toBe('packager-status:running');
    const listed = await fetch(`${cloud.origin}/--/api/v2/development-sessions?deviceId=cli-device`, {
      headers: { 'Orvo-Dev-Client-ID': 'cli-device' },
    });
    const { port } = new URL(packager.origin);
    expect(await listed.json()).toEqual({
      data: [expect.objectContaining({ url: `http://127.0.0.1:${port}` })],
    });
    expect(await stop(packager)).toBe(0);
  } finally {
    await stop(cloud);
  }
});
