/**
 * The builds the benchmarks measure, each made the way the project makes its own: the browser build
 * with the project's Vite configuration, the Android bundle with the `bundle:android` command, Hermes
 * bytecode with `hermesc -O` of the installed `hermes-compiler`. Outputs go under build/bench/.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { InlineConfig } from 'vite';

import { BENCH_BUILD, ROOT } from './paths';

const HERMESC = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

// Vite is an ES module; a dynamic import loads it from this CommonJS script.
const loadVite = () => import('vite');

/**
 * A production browser build into `outDir`; `root` and `input` default to the launcher's own page.
 * `extra` adds plugins or overrides for the benchmarks that need an instrumented build.
 */
export async function buildWeb(
  outDir: string,
  options: { root?: string; input?: string; extra?: InlineConfig } = {},
): Promise<void> {
  const { build, mergeConfig } = await loadVite();
  process.env.NODE_ENV ??= 'production';
  const inline: InlineConfig = {
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: options.root ?? ROOT,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: options.input ? { input: options.input } : {},
    },
  };
  await build(options.extra ? mergeConfig(inline, options.extra) : inline);
}

const built = new Map<string, Promise<string>>();

/** Builds once per run; several benchmarks measure the same build. */
function once(key: string, make: () => Promise<string>): Promise<string> {
  if (!built.has(key)) built.set(key, make());
  return built.get(key)!;
}

/** The launcher's production browser build; returns its folder. */
export function launcherWeb(): Promise<string> {
  const outDir = path.join(BENCH_BUILD, 'web', 'launcher');
  return once('launcher', () => buildWeb(outDir).then(() => outDir));
}

/** A floor page's production build; returns its folder. */
export function floorWeb(
  name: 'empty' | 'startup' | 'startup-libraries' | 'list',
  page: string,
): Promise<string> {
  const outDir = path.join(BENCH_BUILD, 'web', `floor-${name}`);
  return once(name, () => buildWeb(outDir, { root: path.dirname(page), input: page }).then(() => outDir));
}

/** The Android production bundle of `entry`, as `npm run bundle:android` makes it; returns its path. */
export function bundleAndroid(entry: string, name: string): string {
  const dir = path.join(BENCH_BUILD, 'android', name);
  mkdirSync(path.join(dir, 'res'), { recursive: true });
  const output = path.join(dir, 'index.android.bundle');
  execFileSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      path.relative(ROOT, entry),
      '--bundle-output',
      output,
      '--assets-dest',
      path.join(dir, 'res'),
      '--reset-cache',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return output;
}

/** Hermes bytecode of a bundle, optimised as a release build compiles it; returns its path. */
export function compileHermes(bundle: string): string {
  const output = bundle.replace(/\.bundle$/, '.hbc');
  // Its warnings about the bundle's code are noise here; a failure still throws with them.
  execFileSync(HERMESC, ['-O', '-emit-binary', '-out', output, bundle], { stdio: 'pipe' });
  return output;
}
