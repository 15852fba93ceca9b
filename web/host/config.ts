import type { CloudSettings } from '@/cloud';
import type { BuildInfo, UpdatesConfig } from '@/host/contract';

/** What the origin serving the page tells the browser host about itself and its cloud. */
export type LauncherConfig = {
  settings: CloudSettings;
  buildInfo: BuildInfo;
  updatesConfig: UpdatesConfig;
  isDevice: boolean;
  authScheme: string;
  clientUrlScheme: string;
  /** The demo world's installation, which the sample development server announces itself to. */
  installationId?: string | null;
};

/** The page may name the app and runtime version it stands for; the configuration fetched is theirs. */
const PASSED_ON = ['appId', 'runtimeVersion'] as const;

export async function fetchLauncherConfig(page: URL): Promise<LauncherConfig> {
  const query = new URLSearchParams();
  for (const key of PASSED_ON) {
    const value = page.searchParams.get(key);
    if (value) query.set(key, value);
  }
  const response = await fetch(`/--/launcher/config${query.size > 0 ? `?${query}` : ''}`);
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return (await response.json()) as LauncherConfig;
}
