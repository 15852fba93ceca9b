/**
 * The browser entry. "?page=design-system" shows the design system's showcase, "?page=gallery" the
 * launcher's component gallery; any other page is the launcher, which starts once the browser host
 * is in place.
 */
import { AppRegistry } from 'react-native';

import { loadWebFonts } from './fonts';
import { installBrowserHost } from './host/installBrowserHost';

const rootTag = document.getElementById('root');

async function main() {
  const page = new URL(location.href);
  if (page.searchParams.get('page') === 'design-system') {
    const { DesignSystemPage } = await import('./DesignSystemPage');
    AppRegistry.registerComponent('design-system', () => DesignSystemPage);
    AppRegistry.runApplication('design-system', { rootTag });
    return;
  }
  if (page.searchParams.get('page') === 'gallery') {
    const { GalleryPage } = await import('./GalleryPage');
    AppRegistry.registerComponent('gallery', () => GalleryPage);
    AppRegistry.runApplication('gallery', { rootTag });
    return;
  }
  performance.mark('orvo:script');
  // The first screen's faces load beside the configuration and the launcher's code (which the page
  // preloads), not after them: the startup's font stage then waits only for what is still on its
  // way, and reports a failure itself.
  loadWebFonts().catch(() => {});
  await installBrowserHost(page);
  performance.mark('orvo:browser-host');
  // Run only now: the launcher reads the host's constants and its cloud settings as it loads.
  await import('@/shell/entry');
  performance.mark('orvo:code');
  AppRegistry.runApplication('main', { rootTag });
}

main().catch((error: unknown) => {
  console.error({ error });
  if (rootTag) {
    rootTag.textContent = `The launcher could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
});
