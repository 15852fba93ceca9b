/**
 * The demo world a fresh cloud starts with. It is built so that every state of the launcher's
 * screens can be seen: see dev-cloud/README.md for what each part shows and for the passwords.
 */
import type { FixtureBranch, FixtureUpdate, Fixtures } from './fixtures';

/**
 * The ids are fixed because `demoFixtures` uses them twice, for the apps themselves and for the
 * launcher settings that point at them.
 */
export const DEMO_APP_ID = '7c1e5b2a-3f4d-4c8e-9a61-2b0d5e8f4a10';
/**
 * This app's branches have updates for runtimes 0.9.0, 1.1.0 and 2.0.0, none of them
 * `DEMO_RUNTIME_VERSION`.
 */
export const DEMO_INCOMPATIBLE_APP_ID = '2f9a4c61-8d3e-4b7a-b5c2-0e6f1d9a7c34';
export const DEMO_EMPTY_APP_ID = '9b3d7e15-6a2c-4f81-8e4d-5c0a2b7f9e68';
export const DEMO_RUNTIME_VERSION = '1.0.0';
export const DEMO_INSTALLATION_ID = 'demo-installation-1';

/**
 * `demoFixtures` reads the passwords from here, so a change reaches the seeded users too.
 */
export const DEMO_USERS = {
  ada: { username: 'ada', password: 'launcher-demo-ada' },
  kai: { username: 'kai', password: 'launcher-demo-kai' },
  mira: { username: 'mira', password: 'launcher-demo-mira' },
} as const;

// [runtime version, message, platform]; listed newest first.
type UpdateRow = [runtimeVersion: string, message: string, platform?: 'android' | 'ios'];

const HOUR = 3_600_000;
/**
 * A fixed moment instead of the current time, so that each seeding yields the same dates. It is
 * also the time of the newest update on the first branch of a list.
 */
const LATEST = Date.parse('2025-06-02T14:05:00.000Z');

/** Branches in order of recent activity: each one's newest update is a few hours older than the last's. */
function branchesByActivity(rows: [name: string, updates: UpdateRow[]][]): FixtureBranch[] {
  return rows.map(([name, updates], index) => {
    // Each row starts five hours before the one above it: the third, at index 2, gets 04:05 on 2
    // June.
    const anchor = LATEST - index * 5 * HOUR;
    // Updates step back 37 minutes each, so the second one on `main` is from 13:28. A long branch
    // reaches past the start of the next: the 15 updates on `main` span 8 hours 38 minutes. The
    // order still holds, because it rests on each branch's newest update.
    const fixtureUpdates: FixtureUpdate[] = updates.map(([runtimeVersion, message, platform], position) => ({
      runtimeVersion,
      message,
      platform: platform ?? 'android',
      createdAt: new Date(anchor - position * 37 * 60_000).toISOString(),
    }));
    // Lies one step before the oldest update: with four updates that is 148 minutes before the
    // anchor, while the fourth update is at 111. The further day taken off below puts the branch's
    // creation well before everything on it. A branch without updates is created at the anchor
    // itself, so its creation time gives it its place in the order.
    const oldest = anchor - Math.max(updates.length, 1) * 37 * 60_000;
    return {
      name,
      updates: fixtureUpdates,
      createdAt: new Date(updates.length ? oldest - 24 * HOUR : anchor).toISOString(),
    };
  });
}

/**
 * Counts down to fit the newest-first order: a count of 3 makes messages numbered 3, 2, 1.
 */
const repeat = (count: number, runtimeVersion: string, message: (n: number) => string): UpdateRow[] =>
  Array.from({ length: count }, (_, index) => [runtimeVersion, message(count - index)]);

/**
 * Fifteen updates, all for runtime 1.0.0. The second is for iOS, which leaves fourteen for
 * Android, and several messages carry quotes, accents or non-Latin text.
 */
const mainBranch: UpdateRow[] = [
  ['1.0.0', 'Fix "Save & Continue" on the trip editor'],
  ['1.0.0', 'Übersetzung für Straßennamen verbessert', 'ios'],
  ['1.0.0', 'Añadir modo oscuro — café ☕ edition'],
  ['1.0.0', "L'écran d'accueil s'ouvre plus vite"],
  ['1.0.0', '日本語のラベルを修正'],
  ...repeat(10, '1.0.0', n => `Map tiles: cache round ${n}`),
];

/**
 * The position in this list sets the dates, so moving or inserting a row shifts every branch below
 * it by five hours. The 24 rows reach back 115 hours, to 28 May. Some branches have nothing for
 * Android on runtime 1.0.0: those without updates, the iOS one, and those built for other
 * runtimes, such as `canary`. On `staging` the newest update needs 1.1.0 while older ones fit. The
 * list is built once, when the module loads.
 */
const BRANCHES = branchesByActivity([
  ['main', mainBranch],
  ['feature/widgets', []],
  [
    'staging',
    [
      ['1.1.0', 'Try the new navigation stack (needs runtime 1.1.0)'],
      ['1.0.0', 'Staging: offline banner'],
      ['1.0.0', 'Staging: "Share trip" & copy link'],
      ['1.0.0', 'Staging: first build'],
    ],
  ],
  ['next/2.0', repeat(3, '2.0.0', n => `2.0 rewrite, step ${n}`)],
  ['production', repeat(12, '1.0.0', n => `Release 1.0.${n}`)],
  ['ios-only/haptics', [['1.0.0', 'Haptics on long press', 'ios']]],
  [
    'feature/onboarding',
    [
      ['1.0.0', 'Onboarding: three cards'],
      ['1.0.0', 'Onboarding: skip button'],
    ],
  ],
  ['feature/offline-sync', []],
  ['preview', repeat(3, '1.0.0', n => `Preview build ${n}`)],
  ['experiment/maps-v2', []],
  ['fix/crash-on-launch', [['1.0.0', 'Guard against an empty saved route']]],
  ['legacy/0.9', repeat(2, '0.9.0', n => `Legacy maintenance ${n}`)],
  ['feature/dark-mode', repeat(4, '1.0.0', n => `Dark mode, pass ${n}`)],
  [
    'release/1.0',
    [
      ['1.0.0', 'Release candidate 2'],
      ['1.0.0', 'Release candidate 1'],
    ],
  ],
  [
    'canary',
    [
      ['2.0.0', 'Canary: new renderer'],
      ['1.1.0', 'Canary: new navigation'],
    ],
  ],
  ['docs/typos', [['1.0.0', 'Fix typos in the help screen']]],
  ['feature/search', repeat(3, '1.0.0', n => `Search: step ${n}`)],
  [
    'feature/i18n',
    [
      ['1.0.0', 'Deutsch: „Route speichern“'],
      ['1.0.0', 'Français : « Enregistrer »'],
      ['1.0.0', 'Ελληνικά και Русский'],
    ],
  ],
  ['hotfix/login', [['1.0.0', 'Keep the session after an update']]],
  [
    'chore/deps',
    [
      ['1.0.0', 'Bump dependencies'],
      ['1.0.0', 'Remove unused fonts'],
    ],
  ],
  [
    'qa',
    [
      ['1.0.0', 'QA pass 2'],
      ['1.0.0', 'QA pass 1'],
    ],
  ],
  ['design/refresh', [['1.0.0', 'New colours & rounder corners']]],
  ['old/prototype', [['0.8.0', 'The first prototype']]],
  ['sandbox', [['1.0.0', 'Anything goes']]],
]);

/**
 * The parts refer to each other by name or id: members name users, apps and sessions name
 * accounts, and channels name branches of their own app, so a rename has to be made in all of
 * them. `ada` serves as an account without being listed under `accounts`, as it is her username.
 * Each call returns a new outer object, but the `BRANCHES` array inside is the same one, so a
 * caller that changed it would change later results too.
 */
export function demoFixtures(): Fixtures {
  return {
    users: [
      { username: 'ada', password: DEMO_USERS.ada.password, fullName: 'Ada Lindqvist', isOrvoAdmin: true },
      { username: 'kai', password: DEMO_USERS.kai.password, fullName: 'Kai Moreno', hasPhoto: false },
      { username: 'mira', password: DEMO_USERS.mira.password, hasPhoto: false },
    ],
    accounts: [
      { name: 'northwind-labs', members: ['ada', 'kai'] },
      { name: 'orbit-studio', members: ['ada'] },
    ],
    apps: [
      {
        id: DEMO_APP_ID,
        name: 'Pocket Atlas',
        account: 'northwind-labs',
        branches: BRANCHES,
        channels: [
          { name: 'production', branches: ['production'] },
          { name: 'staging', branches: ['staging'] },
          { name: 'preview', branches: ['preview'] },
          { name: 'main', branches: ['main'] },
          {
            name: 'qa',
            branches: [
              'qa',
              'main',
              'staging',
              'production',
              'preview',
              'feature/onboarding',
              'feature/dark-mode',
              'fix/crash-on-launch',
              'release/1.0',
              'docs/typos',
              'feature/search',
              'feature/i18n',
              'hotfix/login',
              'chore/deps',
              'design/refresh',
            ],
          },
          { name: 'beta', branches: ['release/1.0', 'main'] },
          { name: 'canary', branches: ['canary'] },
          { name: 'next', branches: ['next/2.0'] },
          { name: 'internal', branches: ['feature/onboarding', 'feature/search'] },
          { name: 'design', branches: ['design/refresh'] },
          { name: 'legacy', branches: ['legacy/0.9'] },
          { name: 'sandbox', branches: ['sandbox'] },
        ],
      },
      {
        id: DEMO_INCOMPATIBLE_APP_ID,
        name: 'Signal Garden',
        account: 'northwind-labs',
        branches: branchesByActivity([
          ['main', repeat(3, '0.9.0', n => `Garden 0.9.${n}`)],
          ['next', repeat(2, '2.0.0', n => `Garden 2.0 preview ${n}`)],
          ['beta', [['1.1.0', 'Garden beta']]],
        ]),
        channels: [{ name: 'production', branches: ['main'] }],
      },
      { id: DEMO_EMPTY_APP_ID, name: 'Blank Slate', account: 'ada' },
    ],
    devSessions: [
      { account: 'northwind-labs', url: 'http://localhost:8081', description: 'Pocket Atlas on ada-macbook' },
      {
        account: 'northwind-labs',
        url: 'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
        description: 'Pocket Atlas, opened by link (port 8082)',
      },
      { account: 'ada', url: 'http://localhost:19000', description: 'Blank Slate on ada-macbook' },
    ],
    // The installation's own list fills when a development server announces itself to it.
    launcher: {
      appId: DEMO_APP_ID,
      runtimeVersion: DEMO_RUNTIME_VERSION,
      installationId: DEMO_INSTALLATION_ID,
      apps: [DEMO_INCOMPATIBLE_APP_ID, DEMO_EMPTY_APP_ID],
    },
  };
}
