/**
 * How a modal takes the keys and the focus in a browser: Escape closes the topmost modal, as a tap on
 * the backdrop does; the focus moves into a modal when it opens, Tab and Shift+Tab go round its
 * controls only, and the focus goes back to what opened it once it closes; the screens beneath and
 * the modals under the top one are inert, out of the focus order and of the accessibility tree.
 * react-native-web's views are DOM elements here.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const element = (view: RefObject<unknown>) => (view.current instanceof HTMLElement ? view.current : null);

/** While a modal shows, Escape closes the topmost one; a key held down closes only one. */
export function useCloseKey(isActive: boolean, close: () => void): void {
  useEffect(() => {
    if (!isActive) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isActive, close]);
}

/**
 * Makes a view inert at once, in the same drawing that marks it hidden, so that the focus can go back
 * into it as soon as the modal above it has gone.
 */
export function useInert(view: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const target = element(view);
    if (target) target.inert = inert;
  }, [view, inert]);
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of a modal that Tab reaches, in their order. */
function tabOrder(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    control =>
      control.tabIndex >= 0 &&
      !control.matches(':disabled') &&
      control.closest('[inert]') === null &&
      control.getClientRects().length > 0,
  );
}

/** Moves the focus to the modal's first control, unless it is in the modal already. */
function focusInto(root: HTMLElement): boolean {
  if (root.contains(document.activeElement)) return true;
  const [first] = tabOrder(root);
  first?.focus();
  return first !== undefined;
}

/**
 * The element that last took the focus. A control that opened a modal may have lost the focus by the
 * time the modal shows: "Connect" is disabled while it waits for the server whose failure the modal
 * then reports.
 */
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', event => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
});

/** What the focus goes back to when a modal drawn now closes: what has it, or last had it. */
function focusOwner(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * Keeps the focus in the modal drawn in `frame` while it is the topmost one, and gives it back to what
 * had it before the modal opened (the control that opened it) when the modal goes.
 */
export function useModalFocus(frame: RefObject<unknown>, isTopmost: boolean): void {
  const opener = useRef<HTMLElement | null>(null);

  // Read as the modal is first drawn, before the screens beneath turn inert and lose the focus.
  useLayoutEffect(() => {
    opener.current = focusOwner();
    return () => {
      // The modal layer makes the screens beneath, or the modal beneath, reachable again before the
      // frame of the closed modal goes.
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const root = element(frame);
    if (!isTopmost || !root) return;

    // A modal whose code is still loading has no control yet: the focus moves in once it has one.
    let arrival: MutationObserver | undefined;
    if (!focusInto(root)) {
      arrival = new MutationObserver(() => {
        if (focusInto(root)) arrival?.disconnect();
      });
      arrival.observe(root, { childList: true, subtree: true });
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const order = tabOrder(root);
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !root.contains(active);
      const edge = event.shiftKey ? order[0] : order.at(-1);
      if (!outside && active !== edge) return;
      event.preventDefault();
      (event.shiftKey ? order.at(-1) : order[0])?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      arrival?.disconnect();
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [frame, isTopmost]);
}
