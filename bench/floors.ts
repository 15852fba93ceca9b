/**
 * The floors of the startup and bundle benchmarks, written as entry files under build/bench/floor/.
 * Each imports what the launcher imports from its libraries, name for name, as read from the
 * launcher's sources, so that a floor pulls in the same library code the launcher does (Vite shakes
 * out what nobody names) and differs from the launcher only by the launcher's own code.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { BENCH_BUILD, ROOT } from './paths';

export const FLOOR_DIR = path.join(BENCH_BUILD, 'floor');

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}test-utils`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !isTestFile(file) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Bare module names (libraries) with the value names imported from each; '*' for a whole namespace. */
export function libraryImports(dirs: string[]): Map<string, Set<string>> {
  const imports = new Map<string, Set<string>>();
  const add = (module: string, name?: string) => {
    const names = imports.get(module) ?? new Set<string>();
    if (name) names.add(name);
    imports.set(module, names);
  };
  for (const file of dirs.flatMap(dir => sourceFiles(path.join(ROOT, dir)))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const module = statement.moduleSpecifier.text;
      if (module.startsWith('.') || module.startsWith('@/') || /\.(png|woff2?)$/.test(module)) continue;
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      if (!clause) {
        add(module);
        continue;
      }
      if (clause.name) add(module, 'default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) add(module, '*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) add(module, (element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return imports;
}

/** An ES module that imports those names and keeps them reachable, so no bundler drops them. */
function keepLibrariesModule(imports: Map<string, Set<string>>): string {
  const lines: string[] = [];
  const kept: string[] = [];
  [...imports].forEach(([module, names], index) => {
    if (names.size === 0) {
      lines.push(`import ${JSON.stringify(module)};`);
      return;
    }
    // A namespace with member reads: names that turn out to be types read as undefined, harmlessly.
    lines.push(`import * as library${index} from ${JSON.stringify(module)};`);
    for (const name of names) {
      kept.push(name === '*' ? `library${index}` : `library${index}[${JSON.stringify(name)}]`);
    }
  });
  lines.push(`globalThis.__benchFloorLibraries = [\n  ${kept.join(',\n  ')},\n];`);
  return `${lines.join('\n')}\n`;
}

const RENDERS_NOTHING = `import { AppRegistry } from 'react-native';
import './libraries.js';

AppRegistry.registerComponent('main', () => () => null);
`;

/**
 * The startup floor: the same host and cloud requests as the launcher's start, made directly, in the
 * same order and with the same waits, then one text with the home screen's test id.
 */
const STARTUP_FLOOR = `import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';
import './libraries.js';

const read = key => JSON.parse(localStorage.getItem('orvo-launcher:' + key) ?? 'null');
const PROFILE = '{ meUserActor { id appCount profilePhoto username isOrvoAdmin accounts { id name ownerUserActor { username fullName profilePhoto } } } }';
const BRANCHES = 'query getBranches($appId: String!, $offset: Int!, $limit: Int!) { app { byId(appId: $appId) { updateBranches(offset: $offset, limit: $limit) { id name updates(offset: 0, limit: 1) { id message runtimeVersion createdAt manifestPermalink } } } } }';
const PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];

async function main() {
  const config = await (await fetch('/--/launcher/config')).json();
  const { apiEndpoint, restEndpoint } = config.settings;
  ['preferences', 'crashReport', 'navigationState', 'installationId'].forEach(read);
  const secret = read('sessionSecret');
  const installation = config.installationId ?? read('installationId');
  const headers = secret ? { 'orvo-session': secret, 'content-type': 'application/json' } : { 'content-type': 'application/json' };
  const graphql = (query, variables) =>
    fetch(apiEndpoint, { method: 'POST', headers, body: JSON.stringify({ query, variables }) }).then(r => r.json());
  let user = null;
  if (secret) user = await graphql(PROFILE).catch(() => null);
  const list = async (query, extra) => {
    const response = await fetch(restEndpoint + '/development-sessions' + query, {
      headers: { ...headers, ...extra },
      signal: AbortSignal.timeout(1500),
    });
    return (await response.json()).data ?? [];
  };
  try {
    let sessions = user ? await list('', {}) : [];
    if (sessions.length === 0 && installation) {
      sessions = await list('?deviceId=' + encodeURIComponent(installation), { 'Orvo-Dev-Client-ID': installation });
    }
    if (sessions.length === 0) {
      await Promise.all(PORTS.map(port => fetch('http://localhost:' + port + '/status').catch(() => undefined)));
    }
  } catch {}
  if (user) graphql(BRANCHES, { appId: config.updatesConfig.appId, offset: 0, limit: 10 }).catch(() => undefined);
  AppRegistry.registerComponent('main', () => () => createElement(Text, { testID: 'DevLauncherMainScreen' }, 'Home'));
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
main();
`;

const page = (script: string) =>
  `<!doctype html>\n<html lang="en"><head><meta charset="utf-8" /><title>Floor</title></head>` +
  `<body><div id="root"></div><script type="module" src="./${script}"></script></body></html>\n`;

export type FloorEntries = { android: string; webEmpty: string; webStartup: string };

/** Writes the floors' entries and answers their paths. */
export function writeFloors(): FloorEntries {
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(path.join(FLOOR_DIR, 'libraries.js'), keepLibrariesModule(libraryImports(['src', 'web'])));
  writeFileSync(path.join(FLOOR_DIR, 'android-libraries.js'), keepLibrariesModule(libraryImports(['src'])));
  writeFileSync(
    path.join(FLOOR_DIR, 'android.js'),
    RENDERS_NOTHING.replace('libraries.js', 'android-libraries.js'),
  );
  writeFileSync(path.join(FLOOR_DIR, 'empty.js'), RENDERS_NOTHING);
  writeFileSync(path.join(FLOOR_DIR, 'empty.html'), page('empty.js'));
  writeFileSync(path.join(FLOOR_DIR, 'startup.js'), STARTUP_FLOOR);
  writeFileSync(path.join(FLOOR_DIR, 'index.html'), page('startup.js'));
  return {
    android: path.join(FLOOR_DIR, 'android.js'),
    webEmpty: path.join(FLOOR_DIR, 'empty.html'),
    webStartup: path.join(FLOOR_DIR, 'index.html'),
  };
}
