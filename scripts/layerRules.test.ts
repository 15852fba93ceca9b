/**
 * The layer rules of eslint.config.mjs, by the imports they refuse: each kind of forbidden import
 * still fails lint, with the rule that says it, and its allowed neighbour passes. ESLint loads its
 * config as an ES module, which Jest's module loader does not run, so a child process lints them.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const LAYER_RULES = [
  'import-x/no-restricted-paths',
  'import-x/no-internal-modules',
  'no-restricted-imports',
] as const;

// Where an import lands, what "@/…" names, how a relative path is written.
const [landing, naming, writing] = LAYER_RULES;

/** [what it is, the importing file (made up, in a real folder), the import, a rule that refuses it or null]. */
const cases: [string, string, string, string | null][] = [
  ['an import up the layers', 'src/cloud/planted.ts', '@/screens', landing],
  ['an import down the layers', 'src/cloud/planted.ts', '@/state', null],
  ['a test importing up the layers', 'src/state/planted.test.ts', '@/cloud', landing],
  ['reaching inside a folder', 'src/screens/planted.ts', '@/cloud/restClient', naming],
  ['reaching inside a folder from a test', 'src/screens/planted.test.ts', '@/cloud/restClient', naming],
  ["a folder's index", 'src/screens/planted.ts', '@/cloud', null],
  ['a file that is an index of its own', 'src/screens/planted.ts', '@/host/contract', null],
  ['an icon picture', 'src/screens/planted.ts', '@/orvo-dev-client-components/assets/logo-icon.png', null],
  ['a relative import into another folder', 'src/screens/planted.ts', '../cloud', writing],
  ['its own folder by the alias', 'src/cloud/planted.ts', '@/cloud', naming],
  ["a test taking its own folder's index", 'src/cloud/planted.test.ts', '@/cloud', null],
  ["a sub-folder's file", 'src/state/planted.ts', './overlays/Toasts', landing],
  ["a sub-folder's index", 'src/state/planted.ts', './overlays', null],
  ['the local cloud in product code', 'src/cloud/planted.ts', '../../dev-cloud', landing],
  ['the local cloud in a test', 'src/cloud/planted.test.ts', '../../dev-cloud', null],
  ['the test helpers in product code', 'src/screens/planted.ts', '@/test-utils/testHost', naming],
  ['the test helpers in a test', 'src/screens/planted.test.ts', '@/test-utils/testHost', null],
  ['the Jest guards in product code', 'src/screens/planted.ts', '../../jest/console', landing],
  ['the browser host in product code', 'src/screens/planted.ts', '../../web/fonts', landing],
  ['the local cloud importing the launcher by its alias', 'dev-cloud/planted.ts', '@/cloud', naming],
  ['the local cloud importing the launcher by a path', 'dev-cloud/planted.ts', '../src/cloud', landing],
  [
    "the local cloud's test reading the documents",
    'dev-cloud/__tests__/planted.test.ts',
    '../../src/cloud/documents',
    null,
  ],
  [
    "the local cloud's test reaching further",
    'dev-cloud/__tests__/planted.test.ts',
    '../../src/cloud/restClient',
    landing,
  ],
  ['a tool reaching inside the local cloud', 'bench/planted.ts', '../dev-cloud/store', landing],
  ["a tool taking the local cloud's index", 'bench/planted.ts', '../dev-cloud', null],
  ["a tool taking the cloud's index for Node", 'e2e/planted.ts', '@/cloud/node', null],
  ['a tool reaching inside the launcher', 'e2e/planted.ts', '@/cloud/restClient', naming],
  ['a tool taking the launcher by a path', 'e2e/planted.ts', '../src/cloud', writing],
  ['the browser host reaching inside the launcher', 'web/host/planted.ts', '@/cloud/restClient', naming],
];

// Lints one made-up file per case, holding only its import, and prints the layer rules that fire.
const LINT = `
import { ESLint } from 'eslint';
const [cases, rules] = JSON.parse(process.argv[1]);
const eslint = new ESLint();
const found = [];
for (const [file, specifier] of cases) {
  const [result] = await eslint.lintText("import '" + specifier + "';\\n", { filePath: file });
  found.push(result.messages.filter(m => m.fatal || rules.includes(m.ruleId)).map(m => m.ruleId ?? m.message));
}
console.log(JSON.stringify(found));
`;

let found: string[][];

beforeAll(async () => {
  const input = JSON.stringify([
    cases.map(([, file, specifier]) => [path.join(root, file), specifier]),
    LAYER_RULES,
  ]);
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', LINT, input], {
    cwd: root,
  });
  found = JSON.parse(stdout) as string[][];
}, 60_000);

describe('the layer rules of lint', () => {
  it.each(cases.map((row, index) => [...row, index] as const))(
    '%s (%s imports %s)',
    (_what, _file, _specifier, rule, index) => {
      expect(found[index]).toEqual(rule === null ? [] : expect.arrayContaining([rule]));
    },
  );
});
