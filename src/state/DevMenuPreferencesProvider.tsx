import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getMenuPreferencesAsync, setMenuPreferencesAsync, type MenuPreferences } from '@/host';

type PreferenceName = keyof MenuPreferences;

export type DevMenuPreferences = MenuPreferences & {
  setMotionGestureEnabled: (enabled: boolean) => void;
  setTouchGestureEnabled: (enabled: boolean) => void;
  setShowsAtLaunch: (enabled: boolean) => void;
};

const PREFERENCE_NAMES: PreferenceName[] = ['motionGestureEnabled', 'touchGestureEnabled', 'showsAtLaunch'];

const DevMenuPreferencesContext = createContext<DevMenuPreferences | undefined>(undefined);

type Props = {
  initialPreferences?: MenuPreferences;
  children?: ReactNode;
};

export function DevMenuPreferencesProvider({ initialPreferences, children }: Props) {
  const [preferences, setPreferences] = useState<MenuPreferences>(() => ({
    motionGestureEnabled: initialPreferences?.motionGestureEnabled,
    touchGestureEnabled: initialPreferences?.touchGestureEnabled,
    showsAtLaunch: initialPreferences?.showsAtLaunch,
  }));

  useEffect(() => {
    getMenuPreferencesAsync()
      .then(answer => setPreferences(current => switchedOn(current, answer)))
      .catch((error: unknown) => console.error({ error }));
  }, []);

  const value = useMemo<DevMenuPreferences>(() => {
    // Shown at once; put back if the host cannot store it.
    const setPreference = (name: PreferenceName) => (enabled: boolean) => {
      const previous = preferences[name];
      setPreferences(current => ({ ...current, [name]: enabled }));
      setMenuPreferencesAsync({ [name]: enabled }).catch((error: unknown) => {
        setPreferences(current => ({ ...current, [name]: previous }));
        console.error({ error });
      });
    };
    return {
      ...preferences,
      setMotionGestureEnabled: setPreference('motionGestureEnabled'),
      setTouchGestureEnabled: setPreference('touchGestureEnabled'),
      setShowsAtLaunch: setPreference('showsAtLaunch'),
    };
  }, [preferences]);

  return <DevMenuPreferencesContext.Provider value={value}>{children}</DevMenuPreferencesContext.Provider>;
}

/**
 * The refresh at creation only ever switches preferences on: its answer may cross a change that the
 * user has just made, and it must not switch that change back off.
 */
function switchedOn(current: MenuPreferences, answer: MenuPreferences): MenuPreferences {
  const next = { ...current };
  for (const name of PREFERENCE_NAMES) {
    if (answer[name] === true) {
      next[name] = true;
    }
  }
  return next;
}

/** The developer menu's preferences and their setters; nothing outside a `DevMenuPreferencesProvider`. */
export function useDevMenuPreferences(): DevMenuPreferences | undefined {
  return useContext(DevMenuPreferencesContext);
}
