import { readStored, writeStored } from './storage';

/** The page query that asks for an installation of this browser's own instead of the demo world's. */
export const FRESH_INSTALLATION_QUERY = 'installation';

/**
 * The installation this page stands for: the one the page's origin names (the demo world's, which
 * the sample development server announces itself to), unless the page asks with
 * "?installation=fresh" for one of this browser's own, new to the cloud and kept across starts as a
 * real installation's is.
 */
export function chooseInstallationId(page: URL, configured: string | null | undefined): string {
  if (configured && page.searchParams.get(FRESH_INSTALLATION_QUERY) !== 'fresh') return configured;
  let id = readStored<string>('installationId');
  if (!id) {
    id = crypto.randomUUID();
    writeStored('installationId', id);
  }
  return id;
}
