/**
 * The browser page's start once react-native-web is loaded: the launcher, given its run-time configuration,
 * or one of the showcase pages.
 */
import { AppRegistry } from 'react-native';

import type { LauncherConfig } from './host/config';
import { installBrowserHost } from './host/installBrowserHost';
import { removePageSplash } from './pageSplash';

export async function startLauncher(page: URL, config: LauncherConfig, rootTag: HTMLElement | null) {
  installBrowserHost(page, config);
  performance.mark('orvo:browser-host');
  // Run only now: the launcher reads the host's constants and its cloud settings as it loads. The
  // entry is no index but the module that registers the root view, which each host runs as it stands.
  // eslint-disable-next-line import-x/no-internal-modules
  await import('@/shell/entry');
  performance.mark('orvo:code');
  AppRegistry.runApplication('main', { rootTag });
}

export async function showPage(name: 'design-system' | 'gallery', rootTag: HTMLElement | null) {
  const Page =
    name === 'design-system'
      ? (await import('./DesignSystemPage')).DesignSystemPage
      : (await import('./GalleryPage')).GalleryPage;
  AppRegistry.registerComponent(name, () => Page);
  AppRegistry.runApplication(name, { rootTag });
  removePageSplash();
}
