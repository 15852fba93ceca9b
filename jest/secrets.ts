/**
 * The session secrets that test helpers hand out (the in-memory host's stored secret, the test cloud's
 * sessions). The console guard scans every line a test writes for them: a secret must never reach the
 * log, not even inside a failure record. The list lives on `process` so every module copy of a test
 * file (Jest isolates modules per file) shares it.
 */
const KEY = Symbol.for('orvo.jest.sessionSecrets');
const holder = process as unknown as Record<symbol, Set<string> | undefined>;
const secrets: Set<string> = (holder[KEY] ??= new Set());

export function rememberSecret(secret: string | null | undefined): void {
  if (secret) {
    secrets.add(secret);
  }
}

/** Every remembered secret found in the text, so a caller can both report and hide them. */
export function secretsIn(text: string): string[] {
  return [...secrets].filter(secret => text.includes(secret));
}
