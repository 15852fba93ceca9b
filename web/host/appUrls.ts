/**
 * Which URLs the browser host can "run": a development server's http or https URL, or a deep link of
 * any scheme whose "url" parameter holds one (how development servers are linked to from outside).
 */
/** The development server's URL (the one given, or the one a deep link wraps) and its origin. */
export function developmentServer(url: string): { url: string; origin: string } {
  const parsed = parseUrl(url);
  if (parsed && isHttp(parsed)) return { url, origin: parsed.origin };
  const inner = parsed?.searchParams.get('url');
  const unwrapped = inner ? parseUrl(inner) : undefined;
  if (inner && unwrapped && isHttp(unwrapped)) return { url: inner, origin: unwrapped.origin };
  throw new Error(
    `Cannot open "${url}": the browser host opens http and https URLs, or a deep link whose "url" parameter holds one.`,
  );
}

/** The manifest permalink and message carried by an update URL ("…?url={permalink}&updateMessage={message}"). */
export function parseUpdateUrl(updateUrl: string): { permalink: string; message: string | undefined } {
  const permalink = parseUrl(updateUrl)?.searchParams.get('url');
  if (!permalink || !parseUrl(permalink))
    throw new Error(`Cannot open the update: "${updateUrl}" names no manifest.`);
  return { permalink, message: parseUrl(updateUrl)?.searchParams.get('updateMessage') ?? undefined };
}

function isHttp(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
