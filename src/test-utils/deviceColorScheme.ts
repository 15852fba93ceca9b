/*
 * A stand-in for React Native's colour-scheme hook that tests can switch while views are mounted, the
 * way the device does when its setting changes. Install it with
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));
 */
import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

type Scheme = ColorSchemeName | null;

let current: Scheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export default function useColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => current);
}

export function setDeviceColorScheme(scheme: Scheme) {
  current = scheme;
  listeners.forEach(listener => listener());
}
