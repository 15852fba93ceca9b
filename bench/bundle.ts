/**
 * Bundle sizes. The launcher's Android production bundle (minified, as `npm run bundle:android` makes
 * it), the same compiled to Hermes bytecode with `hermesc -O`, and the browser build's JavaScript
 * (every chunk, gzip level 9), each beside a floor built the same way in the same run: an entry that
 * imports what the launcher imports from its libraries and renders nothing (see floors.ts). The
 * launcher's own bytes are the difference.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleAndroid, compileHermes, floorWeb, launcherWeb } from './builds';
import { writeFloors } from './floors';
import { ROOT } from './paths';
import type { Bench, Figure } from './types';

const ANDROID_GOAL = { atMost: 1.15 };

const size = (file: string) => statSync(file).size;

function gzippedScripts(dir: string): number {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(file => file.endsWith('.js'))
    .reduce((total, file) => total + gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length, 0);
}

function pair(name: string, launcher: number, floor: number, goal?: { atMost: number }): Figure[] {
  return [
    { name, value: launcher, floor, unit: 'B', goal },
    { name: `${name}, the launcher's own`, value: launcher - floor, unit: 'B' },
  ];
}

export const bundleBench: Bench = {
  title: 'Bundle',
  async run() {
    const floors = writeFloors();
    const launcherAndroid = bundleAndroid(path.join(ROOT, 'index.js'), 'launcher');
    const emptyApp = bundleAndroid(floors.android, 'empty-app');
    const libraries = bundleAndroid(floors.androidLibraries, 'floor');
    const bytecode = {
      launcher: size(compileHermes(launcherAndroid)),
      emptyApp: size(compileHermes(emptyApp)),
      libraries: size(compileHermes(libraries)),
    };
    const launcher = await launcherWeb();
    const floor = await floorWeb('empty', floors.webEmpty);
    const besideLibraries = (name: string, value: number, floorValue: number): Figure => ({
      name: `${name}, against the library floor`,
      value,
      floor: floorValue,
      unit: 'B',
    });
    return [
      ...pair('Android bundle, minified', size(launcherAndroid), size(emptyApp), ANDROID_GOAL),
      besideLibraries('Android bundle, minified', size(launcherAndroid), size(libraries)),
      ...pair('Android bundle, Hermes bytecode', bytecode.launcher, bytecode.emptyApp, ANDROID_GOAL),
      besideLibraries('Android bundle, Hermes bytecode', bytecode.launcher, bytecode.libraries),
      ...pair('browser bundle, gzip', gzippedScripts(launcher), gzippedScripts(floor)),
    ];
  },
};
