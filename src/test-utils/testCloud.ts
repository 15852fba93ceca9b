/**
 * The local cloud service in the test's process on a free loopback port, with the launcher's cloud
 * settings pointed at it the way the browser host does: from the run-time configuration the cloud
 * serves. A test file takes one with `useTestCloud(fixtures)`; `startTestCloud` starts one by hand,
 * whose `close()` stops it and puts the previous settings back.
 */
import { startCloud, type Cloud, type Fixtures } from '../../dev-cloud';

import { rememberSecret } from '../../jest/secrets';

import { configureCloudSettings, getCloudSettings, type CloudSettings } from '@/cloud';

export async function startTestCloud(fixtures?: Fixtures): Promise<Cloud> {
  const cloud = await startCloud({ port: 0, fixtures });
  const previous = getCloudSettings();
  try {
    const config = (await (await fetch(`${cloud.origin}/--/launcher/config`)).json()) as {
      settings: CloudSettings;
    };
    configureCloudSettings(config.settings);
  } catch (error) {
    // A cloud left listening would keep the test run from ending.
    await cloud.close();
    throw error;
  }
  return {
    ...cloud,
    createSession(username) {
      const secret = cloud.createSession(username);
      rememberSecret(secret);
      return secret;
    },
    async close() {
      configureCloudSettings(previous);
      await cloud.close();
    },
  };
}

/** The cloud of a test file: the file's clean-up closes it, so a test never does. */
export type TestCloud = Omit<Cloud, 'close'>;

/**
 * The test file's cloud with these fixtures: started before its first test and closed after its
 * last; the faults a test sets end with that test. Call it at the top of the file (or of a
 * `describe`) and read it inside tests and hooks, once it has started. Fixtures that hold what an
 * earlier `beforeAll` makes (a server's port) are given as a function, called when the cloud starts.
 */
export function useTestCloud(fixtures?: Fixtures | (() => Fixtures)): TestCloud {
  let started: Cloud | undefined;
  const cloud = () => {
    if (!started) throw new Error('The test cloud is only there inside tests and hooks, once it has started');
    return started;
  };
  beforeAll(async () => {
    started = await startTestCloud(typeof fixtures === 'function' ? fixtures() : fixtures);
  });
  afterEach(() => started?.setFaults([]));
  afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  return {
    get origin() {
      return cloud().origin;
    },
    get port() {
      return cloud().port;
    },
    createSession: username => cloud().createSession(username),
    setFaults: faults => cloud().setFaults(faults),
  };
}
