import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, top first: a folder may import the folders listed for it, never one above it.
 * Across folders, imports go through a folder's public face ("@/cloud"), never into its files; inside
 * a folder, files import each other relatively. Two files are public faces of their own: the host
 * contract, which hosts import before the wrappers read their constants, and the design tokens, which
 * the avatar's palette and the looks' tests read.
 */
const LAYERS = {
  shell: ['screens', 'update-browser', 'cloud', 'state', 'host', 'orvo-dev-client-components'],
  'update-browser': ['screens', 'cloud', 'state', 'host', 'orvo-dev-client-components'],
  screens: ['cloud', 'state', 'host', 'orvo-dev-client-components'],
  cloud: ['state', 'host', 'orvo-dev-client-components'],
  state: ['host', 'orvo-dev-client-components'],
  host: ['orvo-dev-client-components'],
  'orvo-dev-client-components': [],
};
const FOLDERS = Object.keys(LAYERS);
/** Sub-folders with a public face of their own, through which the rest of their folder imports them. */
const SUB_FOLDERS = { state: ['overlays'] };
const PUBLIC_FILES = ['host/contract', 'orvo-dev-client-components/tokens'];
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
];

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
);
