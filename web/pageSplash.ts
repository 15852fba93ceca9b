/**
 * The splash that the page draws before any script runs (index.html). The launcher takes it down when
 * it first draws; pages that draw something else, and a start that fails, take it down themselves.
 */
export function removePageSplash(): void {
  document.getElementById('splash')?.remove();
}
