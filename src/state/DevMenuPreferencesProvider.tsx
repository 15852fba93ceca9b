import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getMenuPreferencesAsync, setMenuPreferencesAsync, type MenuPreferences } from '@/host';
import { logFailure } from '@/lib';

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

/**
 * What the host is known to hold for one preference, and the changes sent for it. Changes are
 * numbered as they are sent; `confirmedBy` is the number of the change whose completion gave
 * `confirmed` (0: the input or the refresh's result gave it).
 */
type Tracking = { confirmed: boolean | undefined; confirmedBy: number; newest: number; settled: number };

export function DevMenuPreferencesProvider({ initialPreferences, children }: Props) {
  const [preferences, setPreferences] = useState<MenuPreferences>(() => ({
    motionGestureEnabled: initialPreferences?.motionGestureEnabled,
    touchGestureEnabled: initialPreferences?.touchGestureEnabled,
    showsAtLaunch: initialPreferences?.showsAtLaunch,
  }));
  const [tracking] = useState(
    () =>
      Object.fromEntries(
        PREFERENCE_NAMES.map(name => [
          name,
          { confirmed: initialPreferences?.[name], confirmedBy: 0, newest: 0, settled: 0 },
        ]),
      ) as Record<PreferenceName, Tracking>,
  );

  useEffect(() => {
    getMenuPreferencesAsync()
      .then(stored => {
        for (const name of PREFERENCE_NAMES) {
          // A completed write is newer than this result, which was asked for at creation.
          if (typeof stored[name] === 'boolean' && tracking[name].confirmedBy === 0) {
            tracking[name].confirmed = stored[name];
          }
        }
        setPreferences(current => switchedOn(current, stored));
      })
      .catch(logFailure);
  }, [tracking]);

  const value = useMemo<DevMenuPreferences>(() => {
    const show = (name: PreferenceName, enabled: boolean | undefined) =>
      setPreferences(current => (current[name] === enabled ? current : { ...current, [name]: enabled }));

    // Shown at once. Once the newest change has settled, the screen shows what the host last confirmed:
    // the newest change itself when it was stored, else the last one that was (or what the host said
    // before any); older changes that fail while a newer one is pending change nothing on screen.
    const setPreference = (name: PreferenceName) => (enabled: boolean) => {
      const entry = tracking[name];
      entry.newest += 1;
      const change = entry.newest;
      show(name, enabled);
      const settle = () => {
        entry.settled = Math.max(entry.settled, change);
        if (entry.settled === entry.newest) show(name, entry.confirmed);
      };
      setMenuPreferencesAsync({ [name]: enabled }).then(
        () => {
          if (change > entry.confirmedBy) {
            entry.confirmed = enabled;
            entry.confirmedBy = change;
          }
          settle();
        },
        (error: unknown) => {
          settle();
          logFailure(error);
        },
      );
    };
    return {
      ...preferences,
      setMotionGestureEnabled: setPreference('motionGestureEnabled'),
      setTouchGestureEnabled: setPreference('touchGestureEnabled'),
      setShowsAtLaunch: setPreference('showsAtLaunch'),
    };
  }, [preferences, tracking]);

  return <DevMenuPreferencesContext.Provider value={value}>{children}</DevMenuPreferencesContext.Provider>;
}

/**
 * The refresh at creation only ever switches preferences on: its result may cross a change that the
 * user has just made, and it must not switch that change back off.
 */
function switchedOn(current: MenuPreferences, stored: MenuPreferences): MenuPreferences {
  const next = { ...current };
  for (const name of PREFERENCE_NAMES) {
    if (stored[name] === true) {
      next[name] = true;
    }
  }
  return next;
}

/** The developer menu's preferences and their setters; nothing outside a `DevMenuPreferencesProvider`. */
export function useDevMenuPreferences(): DevMenuPreferences | undefined {
  return useContext(DevMenuPreferencesContext);
}
