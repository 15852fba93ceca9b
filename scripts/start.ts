/**
 * `npm start`: the whole demo from one command. It serves the browser launcher from the local cloud
 * service (page, GraphQL and REST endpoints and sign-in website on one origin on 127.0.0.1) and
 * starts the sample development server, announced for the demo installation so that Home lists it.
 *
 *   PORT=<n>                the launcher's port (default 8790, 0 for a free one)
 *   PACKAGER_PORT=<n>|off   the sample server's port (default 8081), or none
 *
 * Each start builds the page into a folder of its own, so a second start never rewrites the files
 * that a running one serves. The demo data lives in .data/ (`npm run reset-demo` starts it over).
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

import {
  dataFileIn,
  DEFAULT_DATA_DIR,
  startCloud,
  startPackager,
  StartupError,
  type Cloud,
  type Packager,
} from '../dev-cloud';
import { claimPort, type PortClaim } from './probePorts';
import { readPortSetting } from './portSetting';
import { processFolder } from './processFolders';

const DEFAULT_PORT = 8790;
const DEFAULT_PACKAGER_PORT = 8081;
const REPO = path.resolve(__dirname, '..');
const BUILDS = path.join(REPO, 'build', 'start');

/** What has been started so far, stopped in reverse on Ctrl-C or on a failure. */
const stops: (() => Promise<void> | void)[] = [];

async function stopAll() {
  for (const stop of stops.splice(0).reverse()) await stop();
}

async function fetchOk(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, init).catch(() => undefined);
  if (!response?.ok) throw new Error(`${url} did not answer (${response?.status ?? 'no connection'})`);
  return response;
}

/** The sample server, or nothing when its port is taken: the launcher is useful without it. */
async function startSampleServer(
  port: number,
  cloud: Cloud,
  installation: string | undefined,
): Promise<Packager | undefined> {
  const goOnWithout = () => {
    console.log(
      `Port ${port} is in use: going on without the sample development server (PACKAGER_PORT=<n> picks another port).`,
    );
    return undefined;
  };
  const claim: PortClaim | undefined = port === 0 ? undefined : await claimPort(port);
  if (port !== 0 && !claim) return goOnWithout();
  try {
    const packager = await startPackager({
      port,
      announce: installation ? { cloudOrigin: cloud.origin, installation } : undefined,
    });
    stops.push(async () => {
      await packager.close();
      claim?.release();
    });
    return packager;
  } catch (error) {
    claim?.release();
    // Taken between the claim and the listen.
    if (error instanceof StartupError) return goOnWithout();
    throw error;
  }
}

async function main() {
  const port = readPortSetting('PORT', process.env.PORT, DEFAULT_PORT);
  const packagerPort =
    process.env.PACKAGER_PORT === 'off'
      ? undefined
      : readPortSetting('PACKAGER_PORT', process.env.PACKAGER_PORT, DEFAULT_PACKAGER_PORT, 'or "off"');

  const webRoot = processFolder(BUILDS);
  stops.push(() => rmSync(webRoot, { recursive: true, force: true }));

  mkdirSync(DEFAULT_DATA_DIR, { recursive: true });
  // Listening first: a port in use ends this start before it spends time on the build.
  const cloud = await startCloud({ port, dbFile: dataFileIn(DEFAULT_DATA_DIR), webRoot });
  stops.push(() => cloud.close());

  console.log('Building the browser launcher...');
  await build({
    configFile: path.join(REPO, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: webRoot, emptyOutDir: true },
  });

  await fetchOk(`${cloud.origin}/`);
  const config = (await (await fetchOk(`${cloud.origin}/--/launcher/config`)).json()) as {
    installationId?: string | null;
  };
  const installation = config.installationId ?? undefined;
  const packager =
    packagerPort === undefined ? undefined : await startSampleServer(packagerPort, cloud, installation);
  if (packager) {
    await fetchOk(`${packager.origin}/status`);
    if (installation) await expectListed(cloud, installation, packager);
    else
      console.log(
        'The demo data in .data/ names no installation for the browser launcher, so Home finds the sample server only by its port: `npm run reset-demo` starts the demo world over.',
      );
    console.log(`Sample development server: ${packager.url}`);
  }
  console.log(`Launcher: ${cloud.origin}/`);
}

/** Home lists what the cloud lists for the installation: the sample server must be among it. */
async function expectListed(cloud: Cloud, installation: string, packager: Packager) {
  const listed = await fetchOk(
    `${cloud.origin}/--/api/v2/development-sessions?deviceId=${encodeURIComponent(installation)}`,
    { headers: { 'Orvo-Dev-Client-ID': installation } },
  );
  const { data } = (await listed.json()) as { data: { url: string }[] };
  if (!data.some(session => session.url === packager.url))
    throw new Error(`the cloud does not list the sample development server at ${packager.url}`);
}

function fail(error: unknown) {
  // One line each: what failed to start is said by the message, a stack adds nothing for a user.
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  stopAll().finally(() => process.exit(1));
}

// Ctrl-C reaches this process both from the terminal and through npm and tsx: stop once, and let
// the repeats wait for that stop rather than end the process before it has cleaned up.
let stopping = false;
const onSignal = () => {
  if (stopping) return;
  stopping = true;
  stopAll().then(
    () => process.exit(0),
    (error: unknown) => fail(error),
  );
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

main().catch(fail);
