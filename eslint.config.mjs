import path from 'node:path';

import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, top first: a folder may import the folders listed for it, never one above it.
 * Across folders, imports go through a folder's public face ("@/cloud"), never into its files; inside
 * a folder, files import each other relatively. Two files are public faces of their own: the host
 * contract, which hosts import before the wrappers read their constants, and the design tokens, which
 * the avatar's palette and the looks' tests read.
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
/** Sub-folders with a public face of their own, through which the rest of their folder imports them. */
const SUB_FOLDERS = { state: ['overlays'] };
const PUBLIC_FILES = ['host/contract', 'orvo-dev-client-components/tokens', 'screens/home'];
const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const folderGroup = folders => folders.map(escape).join('|');

const reachingInside = {
  // Pictures are files, not modules; the test helpers are a box of separate tools.
  regex: `^@/(?!(${PUBLIC_FILES.map(escape).join('|')})$)(?!test-utils/)[^/]+/.+(?<!\\.png)$`,
  message: "Import another folder through its public face ('@/folder'), not from its files.",
};
const devCloud = {
  regex: '(^|/)dev-cloud(/|$)',
  message: 'The local cloud is a peer reached over HTTP: only tests, test helpers and tools import it.',
};
const testUtils = { regex: '^@/test-utils(/|$)', message: 'Test helpers are for tests.' };

/**
 * The tools beside src/ (benchmarks, browser tests) take the launcher and the local cloud through
 * their public faces too. The launcher's face pulls in the toolkit, which does not load under Node,
 * so its cloud module has a second face for Node, `@/cloud/node`. The scripts are a box of separate
 * tools, each imported as it stands.
 */
const TOOL_FACES = ['cloud/node'];
const toolRules = [
  {
    regex: `^@/(?!(${[...PUBLIC_FILES, ...TOOL_FACES].map(escape).join('|')})$)[^/]+/.+`,
    message: "Import the launcher's folders through their public face ('@/folder'), not from their files.",
  },
  {
    regex: '^\\.\\./(?!scripts/)[^/]+/',
    message: "Import another folder through its public face ('../dev-cloud', '@/cloud'), not from its files.",
  },
  {
    regex: '^\\.\\./\\.\\./',
    message: "A relative import may not leave its folder's parent: import the other folder through its face.",
  },
];
/** The local cloud shares no code with the launcher; only its tests read the documents the launcher sends. */
const launcher = {
  regex: '^@/',
  message: 'The local cloud shares no code with the launcher: the contract between them is HTTP.',
};
const devCloudRules = isTest => [
  launcher,
  isTest
    ? {
        regex: '^\\.\\./\\.\\./(?!src/cloud/documents$|jest/console$)',
        message:
          "The local cloud's tests take from the launcher only the documents it sends (src/cloud/documents), and from the test set-up its console rules (jest/console).",
      }
    : { regex: '^\\.\\./', message: 'The local cloud shares no code with the rest of the house.' },
];

function folderRules(folder, depth, isTest) {
  const above = FOLDERS.filter(other => other !== folder && !LAYERS[folder].includes(other));
  return [
    {
      regex: `^@/(${folderGroup(above)})(/|$)`,
      message: `${folder}/ sits below the folder it imports here: imports point down the layers only.`,
    },
    // A test may take its own folder through the public face, as everyone else does.
    ...(isTest
      ? []
      : [{ regex: `^@/${escape(folder)}(/|$)`, message: `Inside ${folder}/, import its files relatively.` }]),
    {
      // Tests may reach the local cloud and the Jest guards outside src/.
      regex: `^(\\.\\./){${depth}}${isTest ? '(?!(\\.\\./)*(dev-cloud|jest)(/|$))' : ''}`,
      message: "A relative import may not leave its folder: import the other folder through '@/folder'.",
    },
    reachingInside,
    ...(depth === 1 && SUB_FOLDERS[folder]
      ? [
          {
            regex: `^\\./(${folderGroup(SUB_FOLDERS[folder])})/`,
            message: "Import the sub-folder through its public face ('./overlays'), not from its files.",
          },
        ]
      : []),
    ...(isTest ? [] : [devCloud, testUtils]),
  ];
}

const SOURCES = '{ts,tsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const layerConfigs = [
  ...FOLDERS.flatMap(folder =>
    [1, 2, 3, 4].flatMap(depth => {
      const files = [`src/${folder}/${'*/'.repeat(depth - 1)}*.${SOURCES}`];
      return [
        {
          files,
          ignores: TESTS,
          rules: { 'no-restricted-imports': ['error', { patterns: folderRules(folder, depth, false) }] },
        },
        {
          files: files.map(file => file.replace(`*.${SOURCES}`, `*.test.${SOURCES}`)),
          rules: { 'no-restricted-imports': ['error', { patterns: folderRules(folder, depth, true) }] },
        },
      ];
    }),
  ),
  {
    // Shared test helpers may start the local cloud and reach outside src/ (the Jest guards).
    files: [`src/test-utils/**/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [reachingInside] }] },
  },
  {
    files: [`web/**/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [reachingInside] }] },
  },
  {
    files: [`web/**/*.${SOURCES}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [reachingInside, devCloud, testUtils] }] },
  },
  {
    files: [`bench/**/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [...toolRules, testUtils] }] },
  },
  {
    files: [`e2e/**/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: toolRules }] },
  },
  {
    files: [`dev-cloud/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: devCloudRules(false) }] },
  },
  {
    files: [`dev-cloud/__tests__/*.${SOURCES}`],
    rules: { 'no-restricted-imports': ['error', { patterns: devCloudRules(true) }] },
  },
];

/** Import circles, followed through the `@/` paths of tsconfig.json as TypeScript resolves them. */
const cycleConfig = {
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
  cycleConfig,
);
