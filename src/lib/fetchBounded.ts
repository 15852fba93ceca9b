import { deadline } from './deadline';

export type BoundedFetchOptions = {
  /** The request and the reading of its body end within this many milliseconds, or it counts as timed out. */
  timeoutMs: number;
  /** The body is read up to this many bytes; with 0 (the default) it is not read: the status is all that counts. */
  maxBodyBytes?: number;
};

/** How a bounded request ended; each way is told apart, so that callers can say what happened. */
export type BoundedOutcome =
  /** `statusText` is the status line's reason ("Not Found"), empty where the protocol has none. */
  | { outcome: 'responded'; status: number; statusText: string; body: string }
  /** The body went on past `maxBodyBytes`; reading stopped there. */
  | { outcome: 'tooLarge'; status: number; statusText: string }
  /** The server redirected, which is never followed: the other address is not the one asked. */
  | { outcome: 'redirected' }
  | { outcome: 'timedOut' }
  /**
   * No response that can be read: refused, unknown host, or (in a browser) a response the page may
   * not read, which a browser does not tell apart from a refusal.
   */
  | { outcome: 'unreachable'; error: unknown };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * A GET of `url` that ends within its time, reads at most `maxBodyBytes` of the body, and follows no
 * redirect. It never fails: every way it can end is one of the outcomes above; a body left unread is
 * never too large.
 */
export function fetchBounded(
  url: string,
  options: { timeoutMs: number },
): Promise<Exclude<BoundedOutcome, { outcome: 'tooLarge' }>>;
export function fetchBounded(url: string, options: BoundedFetchOptions): Promise<BoundedOutcome>;
export async function fetchBounded(
  url: string,
  { timeoutMs, maxBodyBytes = 0 }: BoundedFetchOptions,
): Promise<BoundedOutcome> {
  const limit = deadline(timeoutMs);
  let unread: Response | undefined;
  try {
    const response = await fetch(url, { redirect: 'manual', signal: limit.signal });
    unread = response;
    // A browser hides a redirect's status behind an opaque response; other clients show it; and
    // React Native's on Android follows it whatever `redirect` says, telling of it by its URL only.
    if (
      response.type === 'opaqueredirect' ||
      REDIRECTS.has(response.status) ||
      followedElsewhere(url, response)
    )
      return { outcome: 'redirected' };
    const { status, statusText } = response;
    if (maxBodyBytes === 0) return { outcome: 'responded', status, statusText, body: '' };
    unread = undefined;
    const body = await readCapped(response, maxBodyBytes);
    return body === undefined
      ? { outcome: 'tooLarge', status, statusText }
      : { outcome: 'responded', status, statusText, body };
  } catch (error) {
    return limit.expired ? { outcome: 'timedOut' } : { outcome: 'unreachable', error };
  } finally {
    limit.clear();
    // A body nobody reads would keep its connection busy until it ends, if it ever does.
    unread?.body?.cancel().catch(() => {});
  }
}

/** Whether `response` came from another address than `url`, after a redirect the client followed. */
function followedElsewhere(url: string, response: Response): boolean {
  // A response put together in JavaScript rather than by the network may have no URL at all.
  return response.redirected || (!!response.url && new URL(response.url).href !== new URL(url).href);
}

/** The body as text, or undefined once it goes past `maxBytes` (the rest is then not read). */
async function readCapped(response: Response, maxBytes: number): Promise<string | undefined> {
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream: its text comes whole, within the request's time.
    const text = await response.text();
    return text.length > maxBytes ? undefined : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
