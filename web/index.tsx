/**
 * The browser entry. "?page=design-system" shows the design system's showcase, "?page=gallery" the
 * launcher's component gallery; any other page is the launcher, which starts once the browser host
 * is in place.
 *
 * This module imports nothing of react-native-web or React DOM: the run-time configuration and the
 * first screen's font faces are asked for first, and their code (the longest part of the page's
 * start) runs while they are on their way.
 */
import { loadWebFonts } from './fonts';
import { fetchLauncherConfig } from './host/config';
import { removePageSplash } from './pageSplash';

const rootTag = document.getElementById('root');

async function main() {
  const page = new URL(location.href);
  const shown = page.searchParams.get('page');
  if (shown === 'design-system' || shown === 'gallery') {
    const { showPage } = await import('./launch');
    await showPage(shown, rootTag);
    return;
  }
  performance.mark('orvo:script');
  // The startup's font stage then waits only for what is still on its way, and reports a failure itself.
  loadWebFonts().catch(() => {});
  const config = fetchLauncherConfig(page);
  // Settled here so that a failure is reported once, by the launch below, and never left unhandled.
  config.catch(() => {});
  const { startLauncher } = await import('./launch');
  await startLauncher(page, await config, rootTag);
}

main().catch((error: unknown) => {
  // The launcher's `logFailure` (`@/lib`) would bring React into this first script, which the page
  // runs before it asks for anything (from 5 KB to 13 KB): the record is written here as it writes it.
  console.error({ error });
  removePageSplash();
  if (rootTag) {
    rootTag.textContent = `The launcher could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
});
