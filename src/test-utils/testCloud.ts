/**
 * Starts the local cloud service in-process on a free loopback port and points the launcher's cloud
 * settings at it, the way the browser host does: from the run-time configuration the cloud serves.
 * `close()` stops it and puts the previous settings back.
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
