/**
 * The value of `key` in the query of `url`, decoded once, or null. Parsed by hand because
 * React Native's URL class on Android handles custom schemes and values holding "=" poorly.
 */
export function getQueryParam(url: string, key: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end === -1 ? undefined : end);
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    const name = separator === -1 ? pair : pair.slice(0, separator);
    if (decode(name) === key) return separator === -1 ? '' : decode(pair.slice(separator + 1));
  }
  return null;
}

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
