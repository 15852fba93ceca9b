/**
 * Starts the local cloud service in-process on a free loopback port and points the launcher's cloud
 * settings at it; `close()` stops it and puts the previous settings back.
 */
import { startCloud, type Cloud, type Fixtures } from '../../dev-cloud';

import { configureCloudSettings, getCloudSettings } from '@/cloud';

export async function startTestCloud(fixtures?: Fixtures): Promise<Cloud> {
  const cloud = await startCloud({ port: 0, fixtures });
  const previous = getCloudSettings();
  const { origin } = cloud;
  configureCloudSettings({
    apiEndpoint: `${origin}/--/graphql`,
    restEndpoint: `${origin}/--/api/v2`,
    websiteOrigin: origin,
    docsOrigin: `${origin}/docs`,
    feedbackOrigin: `${origin}/feedback`,
    gravatarDomain: new URL(origin).host,
    defaultAvatarHost: origin,
  });
  return {
    ...cloud,
    async close() {
      configureCloudSettings(previous);
      await cloud.close();
    },
  };
}
