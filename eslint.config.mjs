import path from 'node:path';

import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, top first: a folder may import the folders listed for it, never one above it.
 * Across folders, imports go through a folder's index ("@/cloud"), never into its files; inside a
 * folder, files import each other relatively. Three rules say it, each what it can see:
 * `import-x/no-restricted-paths` where an import lands (a layer above, the local cloud, the folders
 * outside src/), `import-x/no-internal-modules` what "@/…" may name (a folder's index, never its files),
 * and `no-restricted-imports` how a relative path is written, which neither of the others sees: both
 * take "../cloud" for the "@/cloud" it lands on.
 */
// What the view folders and everything above them may import.
const VIEWS_AND_BELOW = ['views', 'cloud', 'state', 'host', 'lib', 'orvo-dev-client-components'];
const LAYERS = {
  shell: ['screens', 'update-browser', ...VIEWS_AND_BELOW],
  // The component gallery shows the looks of both view folders side by side, so it sits above both.
  gallery: ['update-browser', 'screens', ...VIEWS_AND_BELOW],
  'update-browser': VIEWS_AND_BELOW,
  screens: VIEWS_AND_BELOW,
  // What both view folders draw: the header, the sign-in panel, the branch pill.
  views: ['cloud', 'state', 'host', 'lib', 'orvo-dev-client-components'],
  cloud: ['state', 'host', 'lib', 'orvo-dev-client-components'],
  state: ['host', 'lib', 'orvo-dev-client-components'],
  host: ['lib', 'orvo-dev-client-components'],
  // General helpers that name no part of the launcher; every layer of the app may use them.
  lib: [],
  'orvo-dev-client-components': [],
};
const FOLDERS = Object.keys(LAYERS);
/** Sub-folders with an index of their own, through which the rest of their folder imports them. */
const SUB_FOLDERS = { state: ['overlays'] };
/**
 * Files that are an index of their own: the host contract, which hosts import before the wrappers
 * read their constants; the design tokens, which the avatar's palette and the looks' tests read; and
 * Home's pieces, which the browser tests' placement rules read.
 */
const OWN_INDEXES = ['host/contract', 'orvo-dev-client-components/tokens', 'screens/home'];
/**
 * The launcher's index pulls in React Native, which does not load under Node, so the tools beside
 * src/ (benchmarks, browser tests) take its cloud module through a second index, `@/cloud/node`.
 */
const NODE_INDEXES = ['cloud/node'];

/**
 * The "@/folder/…" specifiers that reach into a folder's files: all but the files of `indexes`, the
 * folders left `open` and, with `pictures`, the icon pictures, which are files, not modules.
 */
function reachingInside(indexes, { open = [], pictures = false } = {}) {
  const folders = [...new Set(indexes.map(index => index.split('/')[0]))];
  const file = pictures ? '!(*.png)' : '*';
  const indexed = folders.flatMap(folder => {
    const names = indexes.filter(index => index.startsWith(`${folder}/`)).map(index => index.split('/')[1]);
    return [
      `@/${folder}/!(${[...names, ...(pictures ? ['*.png'] : [])].join('|')})`,
      `@/${folder}/*/**/${file}`,
    ];
  });
  return [`@/!(${[...open, ...folders].join('|')})/**/${file}`, ...indexed];
}
// The test helpers are a box of separate tools, each imported as it stands, by tests only.
const TEST_HELPERS = '@/test-utils/**';
const launcherInside = reachingInside(OWN_INDEXES, { open: ['test-utils'], pictures: true });
const productInside = [...launcherInside, TEST_HELPERS];
const toolInside = reachingInside([...OWN_INDEXES, ...NODE_INDEXES]);

/** Every top folder of the house but `folders` (and the packages), with `rootFiles` the files beside them. */
const outside = (folders, { rootFiles = true } = {}) => [
  `!(${[...folders, 'node_modules'].join('|')})/**`,
  ...(rootFiles ? ['*'] : []),
];
const devCloudZone = {
  from: 'dev-cloud',
  message: 'The local cloud is a peer reached over HTTP: only tests, test helpers and tools import it.',
};
/** Where an import from src/ may land: down the layers, into a sub-folder by its index, outside src/ only from tests. */
const launcherZones = isTest => [
  ...FOLDERS.map(folder => ({
    target: `src/${folder}`,
    from: FOLDERS.filter(other => other !== folder && !LAYERS[folder].includes(other)).map(
      other => `src/${other}`,
    ),
    message: `${folder}/ sits below the folder it imports here: imports point down the layers only.`,
  })).filter(zone => zone.from.length > 0),
  ...Object.entries(SUB_FOLDERS).flatMap(([folder, subFolders]) =>
    subFolders.map(subFolder => ({
      target: `src/${folder}/*`,
      from: `src/${folder}/${subFolder}`,
      except: ['index.ts'],
      message: `Import the sub-folder through its index ('./${subFolder}'), not from its files.`,
    })),
  ),
  ...(isTest
    ? [
        {
          target: 'src',
          from: outside(['src', 'dev-cloud', 'jest']),
          message: 'Tests take from outside src/ only the local cloud and the Jest guards.',
        },
      ]
    : [
        { target: 'src', ...devCloudZone },
        {
          target: 'src',
          from: outside(['src', 'dev-cloud']),
          message: 'The launcher takes nothing from outside src/.',
        },
      ]),
];
const leavingItsFolder = {
  regex: `^(\\.\\./)+(${['src', ...FOLDERS, 'test-utils'].join('|')})(/|$)`,
  message: "A relative import may not leave its folder: import the other folder through '@/folder'.",
};
/** The local cloud shares no code with the launcher; only its tests read the documents the launcher sends. */
const devCloudZones = isTest => [
  {
    target: 'dev-cloud',
    from: outside(['dev-cloud']),
    ...(isTest && { except: ['**/src/cloud/documents.ts', '**/jest/console.ts'] }),
    message: isTest
      ? "The local cloud's tests take from the launcher only the documents it sends (src/cloud/documents), and from the test set-up its console rules (jest/console)."
      : 'The local cloud shares no code with the rest of the house.',
  },
];
/**
 * The tools beside src/ take the launcher by "@/…", the local cloud by its index and the scripts as
 * they stand, each imported as it is; nothing else of their neighbours.
 */
const toolZones = folder => [
  {
    target: folder,
    from: 'dev-cloud',
    except: ['index.ts'],
    message: "Import the local cloud through its index ('../dev-cloud').",
  },
  {
    target: folder,
    from: outside(['src', 'dev-cloud', 'scripts', folder], { rootFiles: false }),
    message: 'A tool takes from its neighbours only the local cloud and the scripts.',
  },
];
const toolWriting = {
  regex: '^\\.\\./(\\.\\.|src)(/|$)',
  message: "A tool takes the launcher by '@/folder', and no relative path leaves the house.",
};

const SOURCES = '{ts,tsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
/** The import rules of `files`, each only where it has something to say. */
const layers = (files, { ignores = [], zones = [], inside = [], writing = [] }) => ({
  files,
  ignores,
  rules: {
    ...(zones.length > 0 && {
      'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }],
    }),
    ...(inside.length > 0 && { 'import-x/no-internal-modules': ['error', { forbid: inside }] }),
    ...(writing.length > 0 && { 'no-restricted-imports': ['error', { patterns: writing }] }),
  },
});

const layerConfigs = [
  layers([`src/**/*.${SOURCES}`], {
    ignores: [...TESTS, 'src/test-utils/**'],
    zones: launcherZones(false),
    inside: productInside,
    writing: [leavingItsFolder],
  }),
  // Inside a folder its files import each other relatively; a test may still take its own folder
  // through the index, as everyone else does.
  ...FOLDERS.map(folder =>
    layers([`src/${folder}/**/*.${SOURCES}`], {
      ignores: TESTS,
      inside: [...productInside, `@/${folder}/**`],
    }),
  ),
  layers(
    TESTS.map(test => `src/${test}`),
    {
      ignores: ['src/test-utils/**'],
      zones: launcherZones(true),
      inside: launcherInside,
      writing: [leavingItsFolder],
    },
  ),
  // Shared test helpers may start the local cloud and reach outside src/ (the Jest guards).
  layers([`src/test-utils/**/*.${SOURCES}`], { inside: launcherInside }),
  layers([`web/**/*.${SOURCES}`], {
    ignores: TESTS,
    zones: [{ target: 'web', ...devCloudZone }],
    inside: productInside,
  }),
  layers(
    TESTS.map(test => `web/${test}`),
    { inside: launcherInside },
  ),
  layers([`bench/**/*.${SOURCES}`], {
    zones: toolZones('bench'),
    inside: toolInside,
    writing: [toolWriting],
  }),
  layers([`e2e/**/*.${SOURCES}`], { zones: toolZones('e2e'), inside: toolInside, writing: [toolWriting] }),
  // "@/…" is the launcher's own alias: the local cloud names none of it.
  layers([`dev-cloud/*.${SOURCES}`], { zones: devCloudZones(false), inside: ['@/**'] }),
  layers([`dev-cloud/__tests__/*.${SOURCES}`], { zones: devCloudZones(true), inside: ['@/**'] }),
];

/** The import rules follow the `@/` paths of tsconfig.json as TypeScript resolves them. */
const importSettings = {
  files: [`**/*.${SOURCES}`],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [
      createNodeResolver({
        extensions: ['.ts', '.tsx', '.js', '.json'],
        tsconfig: { configFile: path.resolve(import.meta.dirname, 'tsconfig.json') },
      }),
    ],
  },
  // No import circles.
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'coverage/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.jest, __DEV__: 'readonly' } },
  },
  {
    files: ['web/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  importSettings,
  ...layerConfigs,
  {
    // The shared test helpers assert logs for the tests that call them, by the same rule.
    files: [...TESTS, 'src/test-utils/**', 'e2e/**', 'dev-cloud/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'][arguments.0.name='console']",
          message:
            'A test that logs on purpose takes the lines with expectConsole() (jest/console.ts) and asserts them: a spy would hide them from the console guard.',
        },
      ],
    },
  },
  {
    files: TESTS,
    rules: {
      // Tests call the test helpers named use… (useTestCloud) at their top level, as they call Jest's
      // own hooks; React itself still checks the hooks of every component a test draws.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
);
