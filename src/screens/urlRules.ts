/** Rules of the URL field: when a typed text counts as a URL, and the delay before it is handled. */

/**
 * True when the text, trimmed, starts with a scheme: letters, digits, ".", "+" or "-", then ":".
 * Looser than a URL parser on purpose: "10.0.0.25:8081", the address a developer reads off their
 * terminal, counts, with "10.0.0.25" taken as its scheme.
 */
export function validateUrl(text: string): boolean {
  return /^[A-Za-z0-9.+-]+:/.test(text.trim());
}

/**
 * An operation that runs `operation` once the calls have paused for `wait` ms, with the inputs of
 * the last call. Each call starts the wait over; nothing runs at the leading edge.
 */
export function debounce<Args extends unknown[]>(
  operation: (...args: Args) => void,
  wait = 200,
): (...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args) => {
    clearTimeout(timer);
    timer = setTimeout(() => operation(...args), wait);
  };
}
