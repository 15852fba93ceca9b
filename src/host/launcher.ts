import { NativeEventEmitter } from 'react-native';

import { logFailure } from '@/lib';

import {
  DEEP_LINK_EVENT,
  HOST_MODULE_NAMES,
  type BuildInfo,
  type CrashReport,
  type DeepLinkEvent,
  type HostRecentlyOpenedApp,
  type SavedNavigationState,
  type Subscription,
} from './contract';
import { requireHostModule } from './nativeModules';

// Async wrappers so that a missing module surfaces as a rejected promise, like any other host failure.
const launcher = () => requireHostModule(HOST_MODULE_NAMES.launcher);

/** The host may leave fields out; the build-info provider fills them in. */
export async function getBuildInfoAsync(): Promise<Partial<BuildInfo>> {
  return launcher().getBuildInfo();
}

/** The report of the last launch that crashed, or null. */
export async function getCrashReport(): Promise<CrashReport | null> {
  return (await launcher().getCrashReport()) ?? null;
}

function parseNavigationState(text: string | null | undefined): SavedNavigationState | undefined {
  if (!text) return undefined;
  try {
    const state: unknown = JSON.parse(text);
    return typeof state === 'object' && state !== null && !Array.isArray(state)
      ? (state as SavedNavigationState)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The navigation state saved before an update was opened, parsed, or nothing. It is cleared as it is
 * read, so it takes effect for one start only; the clearing is not awaited.
 */
export async function consumeNavigationStateAsync(): Promise<SavedNavigationState | undefined> {
  const module = launcher();
  const text = await module.getNavigationState();
  module.clearNavigationState().catch(logFailure);
  return parseNavigationState(text);
}

/** Takes the JSON text of the main stack's navigation state. */
export async function saveNavigationStateAsync(state: string): Promise<void> {
  return launcher().saveNavigationState(state);
}

export async function getRecentlyOpenedApps(): Promise<HostRecentlyOpenedApp[]> {
  return launcher().getRecentlyOpenedApps();
}

export async function clearRecentlyOpenedApps(): Promise<void> {
  return launcher().clearRecentlyOpenedApps();
}

/** Completes once the host has taken the request; fails with a message to show as it stands. */
export async function loadApp(url: string): Promise<void> {
  return launcher().loadApp(url);
}

export async function loadUpdate(updateUrl: string, projectUrl: string): Promise<void> {
  return launcher().loadUpdate(updateUrl, projectUrl);
}

/** The deep link waiting for the next opened app; empty or nothing when there is none. */
export async function getPendingDeepLink(): Promise<string | null | undefined> {
  return launcher().getPendingDeepLink();
}

export async function copyToClipboardAsync(text: string): Promise<void> {
  return launcher().copyToClipboard(text);
}

export async function loadFontsAsync(): Promise<void> {
  return launcher().loadFontsAsync();
}

export function addDeepLinkListener(listener: (event: DeepLinkEvent) => void): Subscription {
  const emitter = new NativeEventEmitter(launcher());
  return emitter.addListener(DEEP_LINK_EVENT, listener as (event: unknown) => void);
}
