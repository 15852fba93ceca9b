/** `npm run cloud` and `npm run packager`, as processes of their own. */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Longer than the 20-second kill timers below, so that a single hung script is killed and its
// outcome compared before Jest gives up on the test.
jest.setTimeout(30_000);

const REPO = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

/**
 * `output` is a function because the text keeps growing after the start: each call returns what
 * has arrived by then.
 */
type Running = { process: ChildProcess; origin: string; output: () => string };

/** Starts a script and waits for the line that names its origin. */
function run(
  script: string,
  args: string[],
  banner: string,
  env: Record<string, string> = {},
): Promise<Running> {
  // The empty PORT replaces one that the shell running the tests may have set. The test's own
  // variables are spread last, so they can still give a port, as the "80a" case does.
  const child = spawn(TSX, [path.join(REPO, 'dev-cloud', script), ...args], {
    cwd: REPO,
    env: { ...process.env, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Matched against all the output so far, since the banner may arrive after other lines or in
      // pieces. With the `m` flag, `^` and `$` hold it to one whole line. Later chunks match
      // again, but resolving a settled promise does nothing.
      const match = new RegExp(`^${banner}: (http://127\\.0\\.0\\.1:\\d+)$`, 'm').exec(output);
      if (match) resolve({ process: child, origin: match[1]!, output: () => output });
    };
    // Both streams go into the one string, so that an early exit can be explained by whatever the
    // script printed. The listeners stay on after the promise resolves, which keeps `output()` up
    // to date and the pipes drained.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the banner has resolved the promise, this rejection has no effect, so a later `stop` or
    // crash raises nothing here.
    child.once('exit', code =>
      reject(new Error(`${script} ended with ${code} before listening:\n${output}`)),
    );
  });
}

/** Runs a script that is expected to end by itself (within the test's time), and returns how. */
function runToEnd(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(TSX, [path.join(REPO, 'dev-cloud', script), ...args], {
    cwd: REPO,
    env: { ...process.env, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', chunk => (stdout += chunk.toString()));
  child.stderr.on('data', chunk => (stderr += chunk.toString()));
  // A script that hangs is killed, and its exit code is then null, so a test that expects 0 or 1
  // fails with a plain mismatch.
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise(resolve =>
    child.once('exit', code => {
      // Left running, the timer would keep the test process busy for up to 20 seconds after the
      // script ended.
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}

/** A failure to start: status 1 and one line, no stack. */
const oneLine = (stderr: string) => {
  // Trimming drops the final newline, which would otherwise count as a second, empty line. Empty
  // stderr still gives one line, '', so it is the caller's comparison of the text that catches a
  // script that said nothing.
  const lines = stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  return lines[0]!;
};

/**
 * Resolves to the exit code, or to null if the signal itself ended the process, so an expected 0
 * proves that the script handled SIGTERM and left in order. The process must still be running: for
 * one that has already ended, the exit event has passed and this would never resolve.
 */
function stop(running: Running): Promise<number | null> {
  return new Promise(resolve => {
    running.process.once('exit', code => resolve(code));
    running.process.kill('SIGTERM');
  });
}

/**
 * Every data folder in this file is this one or lies inside it, so the single removal at the end
 * clears them all.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cloud-cli-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Sign-up and login send the same name and password, so the status of a later login tells whether
 * the account is still in the data: 200 if it is, 401 if it is gone.
 */
const signUpForm = new URLSearchParams({ username: 'newbie', password: 'long-enough' }).toString();
const submit = (origin: string, page: 'login' | 'signup') =>
  fetch(`${origin}/${page}?app_redirect_uri=${encodeURIComponent('orvo-dev-launcher://auth')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signUpForm,
  });

it('keeps the cloud data between runs until --reset, and stops cleanly', async () => {
  // Port 0 lets the system pick a free port, which the banner then reports. The --web folder is
  // never created here, so the run does not depend on a built launcher.
  const args = ['--port', '0', '--data', dataDir, '--web', path.join(dataDir, 'no-web')];
  const first = await run('cli.ts', args, 'Cloud');
  expect((await submit(first.origin, 'signup')).status).toBe(200);
  expect(await stop(first)).toBe(0);
  // The sign-up above created a session, and its secret must not show up in what the cloud prints.
  expect(first.output()).not.toMatch(/session_secret/);

  const second = await run('cli.ts', args, 'Cloud');
  // Nobody signs up in this run, so the login can succeed only with the account the first process
  // stored.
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
    // No session goes with this request: the session is found by the installation id alone, the
    // same one given to the packager with --installation.
    const listed = await fetch(`${cloud.origin}/--/api/v2/development-sessions?deviceId=cli-device`, {
      headers: { 'Orvo-Dev-Client-ID': 'cli-device' },
    });
    const { port } = new URL(packager.origin);
    // The array has exactly one entry, so a second announcement or a leftover from another run
    // would fail here as well.
    expect(await listed.json()).toEqual({
      data: [expect.objectContaining({ url: `http://127.0.0.1:${port}` })],
    });
    expect(await stop(packager)).toBe(0);
  } finally {
    await stop(cloud);
  }
});

describe('the data folder', () => {
  // A fresh folder for each test, so that no test sees the accounts or the damage of another.
  const folder = () => mkdtempSync(path.join(dataDir, 'folder-'));

  it('refuses --reset and --reset-demo while a cloud runs on the folder, and keeps its data', async () => {
    const data = folder();
    const running = await run('cli.ts', ['--port', '0', '--data', data], 'Cloud');
    try {
      expect((await submit(running.origin, 'signup')).status).toBe(200);
      // Both flags are tried against the same running cloud, and the login after the loop shows
      // that neither touched the account made before it.
      for (const flag of ['--reset', '--reset-demo']) {
        const refused = await runToEnd('cli.ts', ['--port', '0', '--data', data, flag]);
        expect(refused.code).toBe(1);
        // Through tsx, the process that runs the cloud is a child of the one spawned here.
        expect(oneLine(refused.stderr)).toMatch(
          new RegExp(
            `^The cloud data in ${data} is in use by a running cloud \\(process \\d+\\): stop it, then start over\\.$`,
          ),
        );
      }
      expect((await submit(running.origin, 'login')).status).toBe(200);
    } finally {
      await stop(running);
    }
    // With the cloud stopped, the same flag succeeds. It needs no port and ends by itself, which
    // is why it goes through `runToEnd` and not `run`.
    const reset = await runToEnd('cli.ts', ['--data', data, '--reset-demo']);
    expect(reset).toMatchObject({ code: 0, stdout: `The demo world starts over in ${data}.\n`, stderr: '' });
    const fresh = await run('cli.ts', ['--port', '0', '--data', data], 'Cloud');
    try {
      // The account signed up before the reset is gone, so its login is refused.
      expect((await submit(fresh.origin, 'login')).status).toBe(401);
    } finally {
      await stop(fresh);
    }
  });

  const damagedLine = (file: string) =>
    `${file} is damaged or is not a data file of the local cloud: start over with \`npm run cloud -- --reset\`, which deletes it.`;
  // Each case gives a name for the title, a function that puts something in the place of the data
  // file, and the line expected for that path. The text case writes 31 characters 100 times, 3,100
  // bytes, so it is refused for its content and not for being short.
  it.each<[string, (file: string) => void, (file: string) => string]>([
    [
      'a damaged data file',
      file => writeFileSync(file, 'not a database, just some text '.repeat(100)),
      damagedLine,
    ],
    [
      "another program's database",
      file => {
        // A sound SQLite file, only with someone else's table. It must be turned away like a
        // damaged one, with its row intact.
        const other = new Database(file);
        other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
        other.close();
      },
      damagedLine,
    ],
    [
      'an empty data file',
      file => writeFileSync(file, ''),
      file =>
        `${file} is empty, though it held the cloud's data: start the demo world over with \`npm run reset-demo\`, or start with --reset.`,
    ],
    [
      'a folder in the place of the data file',
      file => mkdirSync(file),
      file =>
        `${file} is a folder, not a data file: move it away, or choose another data folder with --data <dir>.`,
    ],
  ])('refuses %s in one line that says what to do, and leaves it as it was', async (_case, write, line) => {
    const data = folder();
    const file = path.join(data, 'cloud.sqlite');
    write(file);
    // A folder cannot be read as a file, so a fixed word stands for it. For a file, the whole
    // content is kept and compared byte by byte after the refusal.
    const before = statSync(file).isDirectory() ? 'a folder' : readFileSync(file);
    const refused = await runToEnd('cli.ts', ['--port', '0', '--data', data]);
    expect(refused.code).toBe(1);
    expect(oneLine(refused.stderr)).toBe(line(file));
    expect(statSync(file).isDirectory() ? 'a folder' : readFileSync(file)).toEqual(before);
  });

  it('seeds an empty data file over when told to start over', async () => {
    // The same empty file that a plain start refuses above: --reset is what makes the difference.
    const data = folder();
    writeFileSync(path.join(data, 'cloud.sqlite'), '');
    const running = await run('cli.ts', ['--port', '0', '--data', data, '--reset'], 'Cloud');
    try {
      expect((await submit(running.origin, 'signup')).status).toBe(200);
    } finally {
      await stop(running);
    }
  });

  (process.getuid?.() === 0 ? it.skip : it)(
    'says a data folder it may not make in one line (skipped as root, whom no file mode stops)',
    async () => {
      const parent = folder();
      // Mode 555 allows listing and entering the folder but not creating anything in it, so making
      // `data` inside it fails.
      chmodSync(parent, 0o555);
      const data = path.join(parent, 'data');
      const refused = await runToEnd('cli.ts', ['--port', '0', '--data', data]);
      // Restored before the expectations, since one that throws would skip it.
      chmodSync(parent, 0o755);
      expect(refused.code).toBe(1);
      expect(oneLine(refused.stderr)).toBe(
        `The cloud may not write its data in ${data}: make the folder and cloud.sqlite writable for this user, or choose another folder with --data <dir>.`,
      );
    },
  );

  it('starts three clouds at the same moment on a new folder: one seeds it, the others find it seeded', async () => {
    const data = folder();
    // `Promise.all` would reject at the first failed start and lose hold of the clouds that did
    // come up. Waiting for all three outcomes lets the `finally` below stop every one that
    // started.
    const starts = await Promise.allSettled(
      [1, 2, 3].map(() => run('cli.ts', ['--port', '0', '--data', data], 'Cloud')),
    );
    const clouds = starts.flatMap(start => (start.status === 'fulfilled' ? [start.value] : []));
    try {
      // Comparing the rejected outcomes with an empty list, rather than counting them, prints the
      // reason of each failed start.
      expect(starts.filter(start => start.status === 'rejected')).toEqual([]);
      // The demo world, seeded once: its users sign in at both.
      const demoSignIn = new URLSearchParams({ username: 'ada', password: 'launcher-demo-ada' }).toString();
      for (const cloud of clouds) {
        const signIn = await fetch(
          `${cloud.origin}/login?app_redirect_uri=${encodeURIComponent('orvo-dev-launcher://auth')}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: demoSignIn,
          },
        );
        expect(signIn.status).toBe(200);
      }
    } finally {
      // One 0 is expected for each cloud that started, so with three of them the codes must be [0,
      // 0, 0].
      expect(await Promise.all(clouds.map(stop))).toEqual(clouds.map(() => 0));
    }
  });

  it('ends with one line and status 1 when it finds its data damaged while serving', async () => {
    const data = folder();
    const file = path.join(data, 'cloud.sqlite');
    // The first run only seeds the file and ends. The damage is then done under a second run,
    // which opened the file while it was sound.
    await stop(await run('cli.ts', ['--port', '0', '--data', data], 'Cloud'));
    const running = await run('cli.ts', ['--port', '0', '--data', data], 'Cloud');
    // Listened for before the damage is done, so that the exit cannot come before anyone waits for
    // it.
    const ended = new Promise<number | null>(resolve => running.process.once('exit', resolve));
    // Stopped here should it go on running, so that a failure leaves no process behind.
    const stopIfRunning = setTimeout(() => running.process.kill('SIGKILL'), 20_000);
    // Every page but the first two damaged under it, then the file written by another program,
    // so that the cloud reads it again.
    const size = statSync(file).size;
    // Opened with `r+`, which overwrites in place, where `w` would empty the file first.
    const fd = openSync(file, 'r+');
    // The first two pages of 4,096 bytes stay whole, and the file keeps its length. In a file of
    // 40,960 bytes, 32,768 random bytes would go in from byte 8,192, over pages 3 to 10.
    writeSync(fd, randomBytes(size - 8192), 0, size - 8192, 8192);
    closeSync(fd);
    const other = new Database(file);
    // The user version is kept in the header on the first page, which is still whole, so this
    // write goes through despite the damage further on.
    other.pragma('user_version = 7');
    other.close();
    const signIn = await fetch(
      `${running.origin}/login?app_redirect_uri=${encodeURIComponent('orvo-dev-launcher://auth')}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'ada', password: 'launcher-demo-ada' }).toString(),
      },
    );
    // The request that meets the damage still gets its response before the process ends with
    // status 1.
    expect(signIn.status).toBe(503);
    expect(await ended).toBe(1);
    clearTimeout(stopIfRunning);
    // The output mixes both streams, so the banner, the request log and blank lines are taken out.
    // What remains must be the one line about the damage, told once and without a stack.
    const errors = running
      .output()
      .split('\n')
      .filter(line => !/^(Cloud:|POST |GET )/.test(line) && line !== '');
    expect(errors).toEqual([damagedLine(file)]);
  });
});

describe('starting', () => {
  it.each(['cli.ts', 'packager.ts'])('%s says a port in use in one line, with the way out', async script => {
    // A real listener on a port the system picked, so that the port is certain to be taken while
    // the script tries it.
    const taken = net.createServer();
    await new Promise<void>(resolve => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const data = mkdtempSync(path.join(dataDir, 'port-'));
      // Only cli.ts is given a data folder: the slice keeps all four arguments for it, and just
      // `--port` and its value for packager.ts.
      const refused = await runToEnd(
        script,
        ['--port', String(port), '--data', data].slice(0, script === 'cli.ts' ? 4 : 2),
      );
      expect(refused.code).toBe(1);
      expect(oneLine(refused.stderr)).toBe(
        `Port ${port} is in use: choose another with PORT=<n> or --port <n>.`,
      );
    } finally {
      taken.close();
    }
  });

  it('says what a port must be', async () => {
    // No --port is given, so the value from the environment is the one that gets checked.
    const refused = await runToEnd('cli.ts', ['--data', mkdtempSync(path.join(dataDir, 'bad-port-'))], {
      PORT: '80a',
    });
    expect(refused.code).toBe(1);
    expect(oneLine(refused.stderr)).toBe(
      '"80a" is not a port: PORT and --port take a number from 0 to 65535.',
    );
  });

  it('takes a session secret from the environment only, never from the command line', async () => {
    const refused = await runToEnd('packager.ts', [
      '--port',
      '0',
      '--announce',
      'http://127.0.0.1:1',
      '--session',
      'x',
    ]);
    expect(refused.code).toBe(1);
    // Only the start of the line is compared, so the rest of the advice may change freely.
    expect(oneLine(refused.stderr)).toMatch(
      /^Give the session secret in ORVO_SESSION_SECRET, not on the command line/,
    );

    const data = mkdtempSync(path.join(dataDir, 'session-'));
    mkdirSync(data, { recursive: true });
    const cloud = await run('cli.ts', ['--port', '0', '--data', data], 'Cloud');
    try {
      const signUp = await submit(cloud.origin, 'signup');
      // The secret is read from the page that follows a sign-up: its text holds a quoted redirect
      // URL, with the secret in the query.
      const secret = new URL(/url = "([^"]+)"/.exec(await signUp.text())![1]!).searchParams.get(
        'session_secret',
      )!;
      const packager = await run('packager.ts', ['--port', '0', '--announce', cloud.origin], 'Packager', {
        ORVO_SESSION_SECRET: secret,
      });
      // Listed by session this time, with no device id, so the packager shows up only if it
      // announced itself with the secret from its environment.
      const listed = await fetch(`${cloud.origin}/--/api/v2/development-sessions`, {
        headers: { 'orvo-session': secret },
      });
      expect(await listed.json()).toEqual({ data: [expect.objectContaining({ url: packager.origin })] });
      expect(await stop(packager)).toBe(0);
    } finally {
      await stop(cloud);
    }
  });
});
