/**
 * The update URL that `loadUpdate` is given: the launcher's own scheme, carrying the update's manifest
 * permalink and its message as the query parameters `url` and `updateMessage`, in that order.
 */
const UPDATE_URL_BASE = 'orvo-dev-client://orvo-development-client';

/**
 * Both values are percent-encoded as URI components, so "&", "=" or "?" in a message cannot break the
 * query apart. An entry that carries no message at all is sent with an empty one: the host needs
 * only `url` intact, and a present, empty parameter keeps the URL's shape the same for every update.
 */
export function formatUpdateUrl(manifestPermalink: string, message: string | undefined): string {
  const url = `url=${encodeURIComponent(manifestPermalink)}`;
  const updateMessage = `updateMessage=${encodeURIComponent(message ?? '')}`;
  return `${UPDATE_URL_BASE}?${url}&${updateMessage}`;
}
