/**
 * Every screen and modal of the browser launcher, and how a user reaches each in the demo world:
 * one table for the accessibility audit of the browser tests and for `npm run screenshots`.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_APP_ID, startPackager, type Cloud, type FaultSpec, type Packager } from '../dev-cloud';
import { PROBE_PORTS } from '../scripts/probePorts';
import { afterTheTries } from './afterTheTries';
import { textsAtRest } from './textsAtRest';

/** What the shots need of the demo world beyond the cloud: a server it lists, a session, an update. */
export type DemoWorld = {
  cloud: Cloud;
  packager: Packager;
  adaSession: string;
  latestMainUpdate: { manifestPermalink: string; message: string };
};

export type Shot = {
  /** File name of the picture, without the theme. */
  name: string;
  /** What the picture shows, as its caption says. */
  title: string;
  kind: 'screen' | 'modal' | 'page';
  signedIn?: boolean;
  /** The page query, with its "?". */
  query?: string;
  /** A crash of the previous launch and recently opened entries, kept by the host from before. */
  withHistory?: boolean;
  faults?: FaultSpec[];
  /**
   * The local probe finds nothing: other browser tests may run sample servers on the probe ports
   * at the same time, so their status requests are refused for this shot.
   */
  noLocalServers?: boolean;
  /**
   * Probe ports whose status URL answers this HTTP status, readable by the page, as another program
   * there would (with `noLocalServers`, every other probe port refuses).
   */
  probeStatuses?: Partial<Record<(typeof PROBE_PORTS)[number], number>>;
  /** The shot shows a list that failed after the query's tries: see `afterTheTries`. */
  skipsRetryBackOff?: boolean;
  /** From the launcher just loaded, goes where the user would and waits for what the shot shows. */
  reach(page: Page, world: DemoWorld): Promise<void>;
};

const STORAGE_PREFIX = 'orvo-launcher:';
// Each step of reaching a screen: long enough for a loaded machine, short enough to fail fast.
const REACH_TIMEOUT_MS = 15_000;
const CRASH_BANNER =
  'The last time you tried to open an app the development build crashed. Tap to get more information.';

/** The demo world on a running cloud: the sample server announced for its installation, ada's session. */
export async function prepareDemoWorld(cloud: Cloud): Promise<DemoWorld> {
  const config = (await (await fetch(`${cloud.origin}/--/launcher/config`)).json()) as {
    installationId: string | null;
  };
  if (!config.installationId)
    throw new Error('The demo world names no installation for the browser launcher');
  const packager = await startPackager({
    port: 0,
    announce: { cloudOrigin: cloud.origin, installation: config.installationId },
  });
  const adaSession = cloud.createSession('ada');
  const response = await fetch(`${cloud.origin}/--/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'orvo-session': adaSession },
    body: JSON.stringify({
      query: `query latest($appId: String!) { app { byId(appId: $appId) { updateBranchByName(name: "main") {
        updates(offset: 0, limit: 1) { message manifestPermalink } } } } }`,
      variables: { appId: DEMO_APP_ID },
    }),
  });
  const body = (await response.json()) as {
    data: { app: { byId: { updateBranchByName: { updates: DemoWorld['latestMainUpdate'][] } } } };
  };
  return { cloud, packager, adaSession, latestMainUpdate: body.data.app.byId.updateBranchByName.updates[0]! };
}

/** Gives the host what it would have kept from earlier starts, before the page loads. */
async function keepHostState(context: BrowserContext, shot: Shot, world: DemoWorld) {
  const kept: Record<string, unknown> = {};
  if (shot.signedIn) kept.sessionSecret = world.adaSession;
  if (shot.withHistory) {
    const now = Date.now();
    kept.crashReport = {
      message: 'TypeError: Cannot read properties of undefined (reading "coordinates")',
      stack:
        'TypeError: Cannot read properties of undefined (reading "coordinates")\n    at MapScreen (src/screens/MapScreen.tsx:42:18)\n    at renderWithHooks (react-dom.js:1120:22)',
      timestamp: now - 5 * 60_000,
    };
    kept.recentlyOpenedApps = [
      { url: world.packager.url, name: 'Pocket Atlas', timestamp: now - 60_000, isKeldaUpdate: false },
      {
        url: world.latestMainUpdate.manifestPermalink,
        timestamp: now - 3 * 60_000,
        isKeldaUpdate: true,
        updateMessage: world.latestMainUpdate.message,
        branchName: 'main',
      },
    ];
  }
  // As text: a function would be handed over as the test runner transpiled it, with helpers the page lacks.
  const script = Object.entries(kept)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(STORAGE_PREFIX + key)}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('\n');
  await context.addInitScript({ content: script });
}

/** Loads the launcher in a fresh context and reaches the shot's screen, ready to be seen. */
export async function openShot(context: BrowserContext, page: Page, shot: Shot, world: DemoWorld) {
  await keepHostState(context, shot, world);
  if (shot.skipsRetryBackOff) await context.clock.install();
  world.cloud.setFaults(shot.faults ?? []);
  if (shot.noLocalServers) {
    await page.route(
      url => url.pathname === '/status' && (PROBE_PORTS as readonly number[]).includes(Number(url.port)),
      route => route.abort('connectionrefused'),
    );
  }
  // Routed after the refusals, so that these take their ports' requests first.
  for (const [port, status] of Object.entries(shot.probeStatuses ?? {})) {
    await page.route(
      url => url.pathname === '/status' && url.port === port,
      route => route.fulfill({ status, headers: { 'access-control-allow-origin': '*' }, body: '' }),
    );
  }
  await page.goto(`${world.cloud.origin}/${shot.query ?? ''}`);
  page.setDefaultTimeout(REACH_TIMEOUT_MS);
  await shot.reach(page, world);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await textsAtRest(page);
}

/** The website's sign-in or sign-up page as the browser launcher's "Log In" or "Sign Up" opens it. */
const websitePage = (kind: 'login' | 'signup') =>
  `/${kind}?confirm_account=1&app_redirect_uri=${encodeURIComponent('orvo-launcher-web://auth')}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();
const shows = (page: Page, value: string) => text(page, value).waitFor();
// The toasts are the launcher's only live region.
const toast = (page: Page, value: string) =>
  page.locator('[aria-live="polite"]').getByText(value, { exact: true });

/** The Updates screen of the branch "main", reached from its row in Extensions. */
async function openMainBranch(page: Page) {
  await tab(page, 'Extensions');
  await page.getByText('Branch: main', { exact: true }).last().click();
  await page.getByRole('heading', { name: 'Branch', exact: true }).waitFor();
}

/** The same, once its newest update shows. */
async function openMainUpdates(page: Page, world: DemoWorld) {
  await openMainBranch(page);
  await shows(page, `Update "${world.latestMainUpdate.message}"`);
}

export const SHOTS: readonly Shot[] = [
  {
    name: 'splash',
    title: 'Splash while the launcher starts',
    kind: 'screen',
    faults: [{ route: 'GET /--/api/v2/development-sessions', delayMs: 30_000 }],
    reach: page => page.getByLabel('Loading').waitFor(),
  },
  {
    name: 'home',
    title: 'Home: the crash banner, the listed sample server and recently opened entries',
    kind: 'screen',
    withHistory: true,
    reach: async (page, world) => {
      await page.getByText(world.packager.url, { exact: true }).first().waitFor();
      await page.getByRole('heading', { name: 'Recently opened' }).waitFor();
      await page.getByText(CRASH_BANNER).waitFor();
    },
  },
  {
    name: 'home-no-servers',
    title: 'Home of a fresh installation, with no development server found',
    kind: 'screen',
    query: '?installation=fresh',
    noLocalServers: true,
    reach: page => shows(page, 'Start a local development server with:'),
  },
  {
    name: 'home-url-entry',
    title: 'Home: a development server URL typed by hand',
    kind: 'screen',
    reach: async (page, world) => {
      await page.getByTestId('DevLauncherURLToggle').click();
      await page.getByTestId('DevLauncherURLInput').fill(world.packager.url);
      await page.locator('[data-testid="DevLauncherLoadAppButton"]:not([aria-disabled="true"])').waitFor();
    },
  },
  {
    name: 'home-connecting',
    title: 'Home: "Connect" pressed, while the development server has not answered yet',
    kind: 'screen',
    // The cloud stands in for a development server that takes the status request and never responds
    // to it: the host gives up after 5 s, well after the picture and the audit.
    faults: [{ route: 'GET /status', hang: true }],
    reach: async (page, world) => {
      await page.getByTestId('DevLauncherURLToggle').click();
      await page.getByTestId('DevLauncherURLInput').fill(world.cloud.origin);
      await page.locator('[data-testid="DevLauncherLoadAppButton"]:not([aria-disabled="true"])').click();
      await page.locator('[data-testid="DevLauncherLoadAppButton"][aria-busy="true"]').waitFor();
    },
  },
  {
    name: 'modal-development-servers',
    title: 'Modal "Development servers", from the info button of Home',
    kind: 'modal',
    reach: async page => {
      await page.getByRole('button', { name: 'About development servers' }).click();
      await page.getByText('npx orvo start').waitFor();
    },
  },
  {
    name: 'modal-last-search',
    title:
      'Modal "Last search", from "Why isn\'t my server listed?" of Home with no development server found',
    kind: 'modal',
    query: '?installation=fresh',
    noLocalServers: true,
    probeStatuses: { 8082: 404 },
    reach: async page => {
      // Once Home's own search is over (its passes 1 s apart), the record holds still for the picture.
      await shows(page, 'Searching for development servers...');
      await page.getByRole('button', { name: 'Fetch development servers' }).waitFor();
      await page.getByRole('button', { name: "Why isn't my server listed?" }).click();
      await page
        .getByRole('dialog', { name: 'Last search' })
        .getByText('Another program uses this port.', { exact: false })
        .waitFor();
    },
  },
  {
    name: 'modal-deep-link',
    title: 'Modal "Deep link received:", with the apps that can receive it',
    kind: 'modal',
    query: `?deepLink=${encodeURIComponent('pocketatlas://trips/42?day=3')}`,
    reach: page => page.getByText('Select an app to open it:').waitFor(),
  },
  {
    name: 'modal-error-loading-app',
    title: 'Modal "Error loading app", for a server that does not answer',
    kind: 'modal',
    reach: async page => {
      await page.getByTestId('DevLauncherURLToggle').click();
      await page.getByTestId('DevLauncherURLInput').fill('http://127.0.0.1:9');
      await page.locator('[data-testid="DevLauncherLoadAppButton"]:not([aria-disabled="true"])').click();
      await page.getByText('Error loading app').waitFor();
    },
  },
  {
    name: 'crash-report',
    title: 'Crash Report, from the banner of Home',
    kind: 'screen',
    withHistory: true,
    reach: async page => {
      await page.getByText(CRASH_BANNER).click();
      await page.getByRole('heading', { name: 'Crash Report' }).waitFor();
    },
  },
  {
    name: 'settings',
    title: 'Settings, signed out',
    kind: 'screen',
    reach: async page => {
      await tab(page, 'Settings');
      await page.getByTestId('DevLauncherSettingsScreen').waitFor();
    },
  },
  {
    name: 'settings-admin',
    title: 'Settings of an administrator, with the debug settings',
    kind: 'screen',
    signedIn: true,
    reach: async page => {
      await tab(page, 'Settings');
      await page.getByRole('heading', { name: 'Debug Settings' }).waitFor();
    },
  },
  {
    name: 'profile-signed-out',
    title: 'User Profile, signed out',
    kind: 'screen',
    reach: async page => {
      await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
      await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    },
  },
  {
    name: 'profile',
    title: 'User Profile of a user with three accounts',
    kind: 'screen',
    signedIn: true,
    reach: async page => {
      await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
      await page.getByRole('radio', { name: 'northwind-labs' }).waitFor();
    },
  },
  {
    name: 'modal-confirm-logout',
    title: 'Modal "Confirm logout", from the User Profile',
    kind: 'modal',
    signedIn: true,
    reach: async page => {
      await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
      await page.getByRole('button', { name: 'Log Out', exact: true }).click();
      await page.getByText('Are you sure you want to log out?').waitFor();
    },
  },
  {
    name: 'extensions-signed-out',
    title: 'Extensions, signed out',
    kind: 'screen',
    reach: async page => {
      await tab(page, 'Extensions');
      await shows(page, 'Log in or create an account to get started with Extensions');
    },
  },
  {
    name: 'extensions',
    title: 'Extensions: the first branches of the project',
    kind: 'screen',
    signedIn: true,
    reach: async page => {
      await tab(page, 'Extensions');
      await shows(page, 'Branch: main');
    },
  },
  {
    name: 'branches',
    title: 'Branches: all branches, page by page',
    kind: 'screen',
    signedIn: true,
    reach: async page => {
      await tab(page, 'Extensions');
      await page.getByRole('button', { name: 'See all branches' }).click();
      await shows(page, 'Recently created branches');
    },
  },
  {
    name: 'updates',
    title: 'Updates of the branch "main"',
    kind: 'screen',
    signedIn: true,
    reach: openMainUpdates,
  },
  {
    name: 'updates-load-more',
    title: 'Updates of the branch "main", at the foot of the first page: "Load More"',
    kind: 'screen',
    signedIn: true,
    reach: async (page, world) => {
      await openMainUpdates(page, world);
      await page.getByRole('button', { name: 'Load More' }).last().scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'extensions-branches-failed',
    title: 'Extensions when the branches could not be loaded, with "Try again"',
    kind: 'screen',
    signedIn: true,
    faults: [{ graphqlOperation: 'getBranches', status: 503, body: 'The branch store is resting' }],
    skipsRetryBackOff: true,
    reach: async page => {
      await tab(page, 'Extensions');
      await afterTheTries(page, text(page, 'The branches could not be loaded.'));
      await toast(page, 'The branch store is resting').waitFor();
    },
  },
  {
    name: 'updates-failed',
    title: 'Updates of the branch "main" when they could not be loaded, with "Try again"',
    kind: 'screen',
    signedIn: true,
    faults: [{ graphqlOperation: 'getUpdates', status: 503, body: 'The update store is resting' }],
    skipsRetryBackOff: true,
    reach: async page => {
      await openMainBranch(page);
      await afterTheTries(page, text(page, 'The updates could not be loaded.'));
      await toast(page, 'Something went wrong trying to fetch updates for this branch').waitFor();
    },
  },
  {
    name: 'toast-incompatible-update',
    title: 'The warning toast of an update for another runtime version',
    kind: 'modal',
    signedIn: true,
    reach: async page => {
      await tab(page, 'Extensions');
      await page.getByRole('button', { name: 'Open the latest update of staging' }).click();
      await page
        .getByText('To run this update, you need a compatible development build with runtime version 1.1.0.')
        .waitFor();
    },
  },
  {
    name: 'toast-error',
    title: 'The error toast of a recently opened update that the cloud no longer has',
    kind: 'modal',
    reach: async (page, world) => {
      await page.evaluate(
        entry => localStorage.setItem('orvo-launcher:recentlyOpenedApps', JSON.stringify([entry])),
        {
          url: `${world.cloud.origin}/--/manifests/withdrawn-update`,
          timestamp: Date.now(),
          isKeldaUpdate: true,
          updateMessage: 'Withdrawn after publishing',
          branchName: 'main',
        },
      );
      await page.reload();
      await page.getByRole('button', { name: /^Branch: main Update "Withdrawn after publishing"/ }).click();
      await page.getByText('Could not load the update: There is no update with this id.').waitFor();
    },
  },
  {
    name: 'host-page',
    title: "The browser host's page, standing in for the app it opened",
    kind: 'page',
    reach: async (page, world) => {
      await page.getByText(world.packager.url, { exact: true }).first().click();
      await page.getByRole('heading', { name: `Running ${world.packager.origin}` }).waitFor();
    },
  },
  {
    name: 'website-sign-in',
    title: 'The sign-in page of the website, after a wrong password',
    kind: 'page',
    reach: async (page, world) => {
      await page.goto(`${world.cloud.origin}${websitePage('login')}`);
      await page.getByLabel('Username').fill('ada');
      await page.getByLabel('Password').fill('not-her-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'website-sign-up',
    title: 'The sign-up page of the website',
    kind: 'page',
    reach: async (page, world) => {
      await page.goto(`${world.cloud.origin}${websitePage('signup')}`);
      await page.getByRole('button', { name: 'Create account' }).waitFor();
    },
  },
  {
    name: 'gallery',
    title: 'The component gallery',
    kind: 'page',
    query: '?page=gallery',
    reach: page => page.getByRole('heading', { name: 'Kitchen Sink' }).waitFor(),
  },
];
