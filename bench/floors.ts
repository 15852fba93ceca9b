/**
 * The floors of the startup, bundle and long-list benchmarks, written as entry files under
 * build/bench/floor/. Two kinds:
 *
 * - Honest floors, which do the least work for the same job: a plain react-dom page that makes the
 *   launcher's start requests, loads the same four Inter faces and draws the server rows; a plain
 *   react-dom list of the branch pages with a "Load More" button; an empty React Native app of the
 *   same navigation, query and safe-area libraries, drawing nothing.
 * - Library floors, kept as extra rows: entries that import what the launcher imports from its
 *   libraries, name for name, as read from its sources, so that they differ from the launcher only by
 *   its own code ("the launcher minus its own code").
 *
 * The GraphQL documents are the launcher's own, imported from the one module that holds them.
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

/** The module of the launcher's GraphQL documents, as a floor entry under FLOOR_DIR imports it. */
const DOCUMENTS = JSON.stringify(path.relative(FLOOR_DIR, path.join(ROOT, 'src', 'cloud', 'documents.ts')));

/**
 * What the launcher's start asks, made directly, in the same order and with the same waits: the
 * run-time configuration and the four Inter faces of the launcher's screens at once, the stored
 * values, the profile, the development sessions (then the local probes when there are none), the
 * first branch page not awaited. `draw` is given the configuration and the sessions found.
 */
const START_REQUESTS = `import { BRANCHES_QUERY, PROFILE_QUERY } from ${DOCUMENTS};
import regular from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import medium from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import semiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import bold from '@fontsource/inter/files/inter-latin-700-normal.woff2';

const read = key => JSON.parse(localStorage.getItem('orvo-launcher:' + key) ?? 'null');
const PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];

function loadFonts() {
  return Promise.all(
    [
      ['Inter-Regular', regular, '400'],
      ['Inter-Medium', medium, '500'],
      ['Inter-SemiBold', semiBold, '600'],
      ['Inter-Bold', bold, '700'],
    ].map(([family, url, weight]) => {
      const face = new FontFace(family, 'url(' + url + ") format('woff2')", { weight });
      document.fonts.add(face);
      return face.load();
    }),
  );
}

export async function start(draw) {
  const fonts = loadFonts();
  const config = await (await fetch('/--/launcher/config' + location.search)).json();
  const { apiEndpoint, restEndpoint } = config.settings;
  ['preferences', 'crashReport', 'navigationState', 'installationId'].forEach(read);
  await fonts;
  const secret = read('sessionSecret');
  const installation = config.installationId ?? read('installationId');
  const headers = secret ? { 'orvo-session': secret, 'content-type': 'application/json' } : { 'content-type': 'application/json' };
  const graphql = (query, variables) =>
    fetch(apiEndpoint, { method: 'POST', headers, body: JSON.stringify({ query, variables }) }).then(r => r.json());
  let user = null;
  if (secret) user = await graphql(PROFILE_QUERY).catch(() => null);
  const list = async (query, extra) => {
    const response = await fetch(restEndpoint + '/development-sessions' + query, {
      headers: { ...headers, ...extra },
      signal: AbortSignal.timeout(1500),
    });
    return (await response.json()).data ?? [];
  };
  let sessions = [];
  try {
    sessions = user ? await list('', {}) : [];
    if (sessions.length === 0 && installation) {
      sessions = await list('?deviceId=' + encodeURIComponent(installation), { 'Orvo-Dev-Client-ID': installation });
    }
    if (sessions.length === 0) {
      await Promise.all(PORTS.map(port => fetch('http://localhost:' + port + '/status').catch(() => undefined)));
    }
  } catch {}
  const { appId, runtimeVersion } = config.updatesConfig;
  const branchPage = offset =>
    graphql(BRANCHES_QUERY, { appId, offset, limit: 10, runtimeVersion, platform: 'ANDROID' });
  if (user) branchPage(0).catch(() => undefined);
  draw({ sessions, branchPage });
}
`;

/** The library floor of startup: the same start, then one text with the home screen's test id. */
const STARTUP_LIBRARIES_FLOOR = `import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';
import './libraries.js';
import { start } from './start.js';

start(() => {
  AppRegistry.registerComponent('main', () => () => createElement(Text, { testID: 'DevLauncherMainScreen' }, 'Home'));
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
});
`;

/** The plain floor of startup: the same start, then the server rows in plain elements with react-dom. */
const STARTUP_PLAIN_FLOOR = `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { start } from './start.js';

const text = { fontFamily: 'Inter-Regular', fontSize: 16 };
start(({ sessions }) => {
  createRoot(document.getElementById('root')).render(
    h('main', { 'data-testid': 'DevLauncherMainScreen' },
      h('h2', { style: { fontFamily: 'Inter-SemiBold', fontSize: 16 } }, 'Development servers'),
      ...sessions.map(session =>
        h('button', { key: session.url, 'aria-label': session.description, style: text }, session.description),
      ),
    ),
  );
});
`;

/**
 * The plain floor of the long list: after the same start, the first branch page, drawn as plain
 * rows with react-dom under a "Load More" button that appends the next page. Rows are memoised, as
 * the launcher's are; nothing is virtualised.
 */
const LIST_PLAIN_FLOOR = `import { createElement as h, memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { start } from './start.js';

const text = { fontFamily: 'Inter-Regular', fontSize: 16, margin: 0 };
const Row = memo(({ branch }) =>
  h('div', { role: 'button', 'aria-label': 'Branch ' + branch.name, style: { padding: 12 } },
    h('p', { style: { ...text, fontFamily: 'Inter-SemiBold' } }, branch.name),
    h('p', { style: text }, branch.updates[0]?.message ?? ''),
  ),
);

function List({ branchPage }) {
  const [branches, setBranches] = useState([]);
  const [loading, setLoading] = useState(false);
  const more = () => {
    setLoading(true);
    branchPage(branches.length).then(({ data }) => {
      setBranches(loaded => [...loaded, ...data.app.byId.updateBranches]);
      setLoading(false);
    });
  };
  useEffect(more, []);
  return h('main', { 'data-testid': 'DevLauncherMainScreen' },
    ...branches.map(branch => h(Row, { key: branch.id, branch })),
    h('button', { onClick: more, disabled: loading, style: text }, 'Load More'),
  );
}

start(({ branchPage }) => createRoot(document.getElementById('root')).render(h(List, { branchPage })));
`;

/**
 * The empty app of the Android bundle: the launcher's navigation, query-cache and safe-area
 * libraries, each used once (the bundler takes a library whole whatever is named from it), around
 * a screen that draws nothing.
 */
const ANDROID_EMPTY_APP = `import { createElement as h } from 'react';
import { AppRegistry } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

enableScreens(false);
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const queryClient = new QueryClient();
const Empty = () => null;
const Main = () => h(Tabs.Navigator, null, h(Tabs.Screen, { name: 'Home', component: Empty }));

AppRegistry.registerComponent('main', () => () =>
  h(SafeAreaProvider, null,
    h(QueryClientProvider, { client: queryClient },
      h(NavigationContainer, null, h(Stack.Navigator, null, h(Stack.Screen, { name: 'Main', component: Main }))),
    ),
  ),
);
`;

/** The first frame's floor: a page of text and no script, as small as the launcher's page. */
const TEXT_PAGE =
  `<!doctype html>\n<html lang="en"><head><meta charset="utf-8" />` +
  `<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Floor</title></head>` +
  `<body><h1>Orvo Dev Launcher</h1><p>A page of text with no script.</p></body></html>\n`;

const page = (script: string) =>
  `<!doctype html>\n<html lang="en"><head><meta charset="utf-8" />` +
  `<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Floor</title></head>` +
  `<body><div id="root"></div><script type="module" src="${script}"></script></body></html>\n`;

export type FloorEntries = {
  /** The empty app of the same libraries. */
  android: string;
  /** The launcher's library imports, rendering nothing. */
  androidLibraries: string;
  webEmpty: string;
  /** A folder served as it is: its page has no script to build. */
  webText: string;
  webStartup: string;
  webStartupLibraries: string;
  webList: string;
};

/** Writes the floors' entries and returns their paths. */
export function writeFloors(): FloorEntries {
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(path.join(FLOOR_DIR, 'libraries.js'), keepLibrariesModule(libraryImports(['src', 'web'])));
  writeFileSync(path.join(FLOOR_DIR, 'android-libraries.js'), keepLibrariesModule(libraryImports(['src'])));
  const write = (name: string, text: string) => {
    writeFileSync(path.join(FLOOR_DIR, name), text);
    return path.join(FLOOR_DIR, name);
  };
  write('start.js', START_REQUESTS);
  write('startup.js', STARTUP_PLAIN_FLOOR);
  write('startup-libraries.js', STARTUP_LIBRARIES_FLOOR);
  write('list.js', LIST_PLAIN_FLOOR);
  write('empty.js', RENDERS_NOTHING);
  // Each page is an index.html of its own folder, which the cloud serves at "/".
  mkdirSync(path.join(FLOOR_DIR, 'text'), { recursive: true });
  const pageIn = (folder: string, script: string) => {
    mkdirSync(path.join(FLOOR_DIR, folder), { recursive: true });
    return write(path.join(folder, 'index.html'), page(`../${script}`));
  };
  return {
    android: write('android-empty.js', ANDROID_EMPTY_APP),
    androidLibraries: write('android.js', RENDERS_NOTHING.replace('libraries.js', 'android-libraries.js')),
    webEmpty: pageIn('empty', 'empty.js'),
    webText: path.dirname(write(path.join('text', 'index.html'), TEXT_PAGE)),
    webStartup: pageIn('startup', 'startup.js'),
    webStartupLibraries: pageIn('startup-libraries', 'startup-libraries.js'),
    webList: pageIn('list', 'list.js'),
  };
}
