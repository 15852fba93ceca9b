import { useLayoutEffect } from 'react';

type Page = { document: { getElementById(id: string): { remove(): void } | null } };

/**
 * In the browser the page draws the splash itself (index.html), in its first frame, before any
 * script has run; the launcher's own would only draw the same again. This stand-in leaves the page's
 * splash up while the startup sequence runs and takes it down as it goes, in the same frame in which
 * the launcher proper is first drawn.
 */
export function Splash() {
  useLayoutEffect(
    () => () => (globalThis as unknown as Page).document.getElementById('splash')?.remove(),
    [],
  );
  return null;
}
