import type { DevSession } from '@/cloud';

const SEPARATORS = /([&,?=])/;

/** Whether the host opens the URL as an http(s) URL: read as a URL parser reads its scheme. */
function isHttpUrl(url: string): boolean {
  // The parser drops leading spaces and control characters, and tabs and newlines anywhere.
  const text = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  return /^https?:/i.test(text.slice(start));
}

/**
 * The server URL to show beneath a session's description. A session from the cloud may be a deep
 * link of the app that carries the server URL, percent-encoded, in its parameter "url": that value
 * is shown, decoded. An http(s) URL is what the host opens, so it is shown as it stands, whatever
 * its query says: a "url" parameter there would show one server and open another. Any other URL is
 * shown as it stands too, and so is one whose percent-encoding is broken, rather than a guess at
 * what it meant.
 */
export function getServerUrlFromDevSession(session: DevSession | null | undefined): string | undefined {
  if (!session) return undefined;
  const { url } = session;
  if (isHttpUrl(url) || !url.includes('url')) return url;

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
