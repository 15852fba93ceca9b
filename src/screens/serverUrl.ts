import type { DevSession } from '@/cloud';

const SEPARATORS = /([&,?=])/;

/**
 * The server URL to show beneath a session's description. A session from the cloud may be a deep
 * link of the app that carries the server URL, percent-encoded, in its parameter "url": that value
 * is shown, decoded. Any other URL is shown as it stands, and so is one whose percent-encoding is
 * broken, rather than a guess at what it meant.
 */
export function getServerUrlFromDevSession(session: DevSession | null | undefined): string | undefined {
  if (!session) return undefined;
  const { url } = session;
  if (!url.includes('url')) return url;

  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return url;
  }
  // Separators stay pieces of their own, so the value sits two places after the name.
  const pieces = decoded.split(SEPARATORS);
  const name = pieces.indexOf('url');
  return name === -1 ? url : pieces[name + 2];
}
