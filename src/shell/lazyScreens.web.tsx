import React, { lazy, Suspense, type ComponentType } from 'react';

/**
 * In the browser the routes and the modal that the start does not show load their code on first use,
 * so that only the first screen's code runs before Home is drawn. While a screen's code loads, its
 * route shows the navigator's card, which already draws the screen's background; the modal shows once
 * its code is in.
 */
function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const CrashReportScreen = lazyScreen(async () => (await import('@/screens')).CrashReportScreen);
export const UserProfileScreen = lazyScreen(async () => (await import('@/screens')).UserProfileScreen);
export const SettingsScreen = lazyScreen(async () => (await import('@/screens')).SettingsScreen);
export const ExtensionsStack = lazyScreen(async () => (await import('@/update-browser')).ExtensionsStack);
export const DeepLinkModal = lazyScreen(async () => (await import('@/screens')).DeepLinkModal);
