/**
 * How a modal takes the keys and the focus, on Android. Screen readers already skip what the modal
 * layer marks hidden (the screens beneath, the modals under the top one), so the focus needs no help
 * here; the back button closes the topmost modal rather than leaving the screen beneath it.
 */
import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/** While a modal shows, the back button closes the topmost one. */
export function useCloseKey(isActive: boolean, close: () => void): void {
  useEffect(() => {
    if (!isActive) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [isActive, close]);
}

/** Marking a view hidden (`aria-hidden`) is enough to take it out of reach on Android. */
export function useInert(_view: RefObject<unknown>, _inert: boolean): void {}

/** TalkBack moves into what is left reachable by itself. */
export function useModalFocus(_frame: RefObject<unknown>, _isTopmost: boolean): void {}
