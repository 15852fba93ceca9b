import { DeviceEventEmitter } from 'react-native';

import { fetchBounded, type BoundedOutcome } from '@/lib';

import {
  DEEP_LINK_EVENT,
  type CrashReport,
  type HostRecentlyOpenedApp,
  type LauncherConstants,
  type LauncherModule,
  type MenuPreferences,
} from '@/host/contract';

import { loadWebFonts } from '../fonts';
import { developmentServer, parseUpdateUrl } from './appUrls';
import type { LauncherConfig } from './config';
import { showHostPage } from './hostPage';
import { chooseInstallationId } from './installation';
import { readStored, takeStored, writeStored } from './storage';

/** The status request, its body included: past this the server counts as not responding. */
const STATUS_TIMEOUT_MS = 5000;
/** The manifest only names the app: past its bound, or its size, the server opens without a name. */
const MANIFEST_TIMEOUT_MS = 2000;
const MANIFEST_MAX_BYTES = 64 * 1024;
/** A status body is not looked at, but it is read (within the status's time) no further than this. */
const STATUS_MAX_BYTES = 64 * 1024;
/** Longer names are cut: the name is a label in a list, and the browser's storage is small. */
export const APP_NAME_MAX_LENGTH = 200;

/** The fields of the cloud's update manifest that the host page shows. */
type Manifest = { id: string; branchName?: string; message?: string };

function remember(app: HostRecentlyOpenedApp) {
  const apps = readStored<HostRecentlyOpenedApp[]>('recentlyOpenedApps') ?? [];
  writeStored('recentlyOpenedApps', [app, ...apps.filter(entry => entry.url !== app.url)]);
}

/** The launcher page as it is, without the deep link that the first start was given. */
function launcherPageUrl(): string {
  const url = new URL(location.href);
  url.searchParams.delete('deepLink');
  return url.href;
}

/** The name cut to at most `APP_NAME_MAX_LENGTH` characters, whole code points, ending in "…" when cut. */
function shortName(name: string): string {
  const characters: string[] = [];
  for (const character of name) {
    if (characters.length === APP_NAME_MAX_LENGTH) return `${characters.slice(0, -1).join('')}…`;
    characters.push(character);
  }
  return name;
}

/**
 * Why a development server's status did not let it open, in the host's own words. A browser cannot
 * tell a refused connection from a response the page may not read (no CORS header): both are "could
 * not be reached".
 */
function statusFailure(status: string, result: BoundedOutcome): string {
  switch (result.outcome) {
    case 'unreachable':
      return `${status} could not be reached.`;
    case 'timedOut':
      return `${status} did not answer within ${STATUS_TIMEOUT_MS / 1000} s.`;
    case 'redirected':
      return `${status} answered with a redirect, which is not followed.`;
    case 'responded':
    case 'tooLarge':
      return `${status} answered ${result.status}.`;
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * The name of the app a development server serves, as its manifest tells it; nothing when the
 * server has no manifest, names no app, or does not give it within its bound, and the entry then
 * shows its URL.
 */
async function appName(origin: string): Promise<string | undefined> {
  const response = await fetchBounded(`${origin}/manifest`, {
    timeoutMs: MANIFEST_TIMEOUT_MS,
    maxBodyBytes: MANIFEST_MAX_BYTES,
  });
  if (response.outcome !== 'responded' || !isSuccess(response.status)) return undefined;
  let manifest: { name?: unknown } | undefined;
  try {
    manifest = JSON.parse(response.body) as { name?: unknown } | undefined;
  } catch {
    return undefined;
  }
  return typeof manifest?.name === 'string' && manifest.name.trim() ? shortName(manifest.name) : undefined;
}

/** `OrvoDevLauncherInternal` for the browser build; `config` comes from the page's own origin. */
export function createLauncherModule(config: LauncherConfig, page: URL): LauncherModule & LauncherConstants {
  const cloudOrigin = new URL(config.settings.apiEndpoint).origin;
  // A crash is reported by the start after it, and by that one only.
  const crashReport = takeStored<CrashReport>('crashReport') ?? null;
  let pendingDeepLink = page.searchParams.get('deepLink') ?? '';

  function run(title: string, details: string[]) {
    const handedOver = pendingDeepLink;
    pendingDeepLink = '';
    showHostPage({
      title,
      details: handedOver ? [...details, `Opened with the deep link ${handedOver}`] : details,
      onBack: () => location.assign(launcherPageUrl()),
      onCrash: () => {
        const report: CrashReport = {
          message: `Simulated crash: ${title}`,
          stack: `Error: Simulated crash\n    at ${title}\n    at the browser host's page`,
          timestamp: Date.now(),
        };
        writeStored('crashReport', report);
        location.assign(launcherPageUrl());
      },
      onDeepLink: url => {
        pendingDeepLink = url;
        DeviceEventEmitter.emit(DEEP_LINK_EVENT, { url });
      },
    });
  }

  return {
    installationID: chooseInstallationId(page, config.installationId),
    isDevice: config.isDevice,
    updatesConfig: config.updatesConfig,
    clientUrlScheme: config.clientUrlScheme,

    getBuildInfo: async () => config.buildInfo,
    getCrashReport: async () => crashReport,
    getNavigationState: async () => readStored<string>('navigationState'),
    clearNavigationState: async () => writeStored('navigationState', undefined),
    saveNavigationState: async state => writeStored('navigationState', state),
    getRecentlyOpenedApps: async () => readStored<HostRecentlyOpenedApp[]>('recentlyOpenedApps') ?? [],
    clearRecentlyOpenedApps: async () => writeStored('recentlyOpenedApps', undefined),
    getPendingDeepLink: async () => pendingDeepLink,
    copyToClipboard: text => navigator.clipboard.writeText(text),
    loadFontsAsync: () => loadWebFonts(),
    // Events go through react-native-web's device event emitter; there is nothing to start or stop.
    addListener: () => {},
    removeListeners: () => {},

    async loadApp(url) {
      const server = developmentServer(url);
      const { origin } = server;
      const status = `${origin}/status`;
      // Neither request follows a redirect: the server at another address is not the one asked for,
      // nor is its name.
      const response = await fetchBounded(status, {
        timeoutMs: STATUS_TIMEOUT_MS,
        maxBodyBytes: STATUS_MAX_BYTES,
      });
      const reached = response.outcome === 'responded' || response.outcome === 'tooLarge';
      if (!reached || !isSuccess(response.status)) {
        throw new Error(
          `Could not connect to the development server at ${origin}: ${statusFailure(status, response)}`,
        );
      }
      const name = await appName(origin);
      // Kept as the server's own URL, as a deep link that wrapped it would open the same server again.
      remember({ url: server.url, name, timestamp: Date.now(), isKeldaUpdate: false });
      run(`Running ${origin}`, [
        ...(name ? [`App: ${name}`] : []),
        `The development server at ${server.url} is running in this build.`,
      ]);
    },

    async loadUpdate(updateUrl, projectUrl) {
      const { permalink, message } = parseUpdateUrl(updateUrl);
      if (new URL(permalink).origin !== cloudOrigin) {
        throw new Error(
          `Cannot open the update: its manifest ${permalink} is not on the cloud service ${cloudOrigin}.`,
        );
      }
      const response = await fetch(permalink).catch(() => undefined);
      if (!response)
        throw new Error(`Could not load the update: the cloud service at ${cloudOrigin} did not answer.`);
      if (!response.ok) throw new Error(`Could not load the update: ${await response.text()}`);
      const manifest = (await response.json()) as Manifest;
      const branchName = manifest.branchName ?? '';
      const updateMessage = message ?? manifest.message ?? '';
      remember({ url: permalink, timestamp: Date.now(), isKeldaUpdate: true, updateMessage, branchName });
      run(`Running update ${manifest.id}`, [
        `Message: ${updateMessage || '(none)'}`,
        `Branch: ${branchName}`,
        `Project: ${projectUrl}`,
      ]);
    },
  };
}

/** `DevMenuPreferences` for the browser build. */
export function createMenuPreferencesModule() {
  return {
    getPreferencesAsync: async () => readStored<MenuPreferences>('preferences') ?? {},
    setPreferencesAsync: async (preference: MenuPreferences) => {
      writeStored('preferences', { ...readStored<MenuPreferences>('preferences'), ...preference });
    },
  };
}
