/*
 * Runs the compression plugin's `writeBundle` hook over real files in a temporary folder, then
 * looks at the copies on disk. The folder is made once as the module loads, shared by the tests
 * and removed after the last. Files stay in it from one test to the next, so a check that a copy
 * is absent needs a file name no earlier test has compressed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Rollup } from 'vite';

import { viteCompressFiles } from './viteCompressFiles';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'compress-files-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Writes the files into the output folder and runs the plugin over them as the build's last step. */
async function build(files: Record<string, string>) {
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  for (const [file, content] of Object.entries(files)) writeFileSync(path.join(outDir, file), content);
  const plugin = viteCompressFiles();
  const writeBundle = plugin.writeBundle as (
    options: Rollup.NormalizedOutputOptions,
    bundle: Rollup.OutputBundle,
  ) => Promise<void>;
  // The hook takes only names from the bundle and reads the content from `dir`, so empty objects
  // stand for the outputs and the files must be on disk first.
  await writeBundle.call(
    {} as never,
    { dir: outDir } as Rollup.NormalizedOutputOptions,
    Object.fromEntries(Object.keys(files).map(file => [file, {}])) as Rollup.OutputBundle,
  );
}

/**
 * Repetition makes the text compress well: `text('page')` is 2,500 characters of one repeated
 * word.
 */
const text = (word: string) => `${word} `.repeat(500);
const read = (file: string) => readFileSync(path.join(outDir, file));
const exists = (file: string) => existsSync(path.join(outDir, file));

describe('viteCompressFiles', () => {
  it('writes a brotli and a gzip copy beside each text file, each decoding to it', async () => {
    const files = {
      'index.html': `<!doctype html>${text('page')}`,
      'assets/entry.js': text('script'),
      'assets/style.css': text('style'),
    };
    await build(files);
    for (const [file, content] of Object.entries(files)) {
      expect(brotliDecompressSync(read(`${file}.br`)).toString()).toBe(content);
      expect(gunzipSync(read(`${file}.gz`)).toString()).toBe(content);
      expect(read(`${file}.br`).length).toBeLessThan(read(`${file}.gz`).length);
    }
  });

  // The first three would shrink well, so only their extensions keep them out (`entry.js.map`
  // counts as `.map`). `tiny.js` has an accepted extension, but one byte comes out larger in
  // either format.
  it('leaves pictures, fonts and source maps alone, and writes no copy larger than its file', async () => {
    await build({
      'assets/logo.png': text('picture'),
      'assets/face.woff2': text('font'),
      'assets/entry.js.map': text('map'),
      'assets/tiny.js': 'x',
    });
    for (const file of ['assets/logo.png', 'assets/face.woff2', 'assets/entry.js.map', 'assets/tiny.js']) {
      expect(exists(`${file}.br`)).toBe(false);
      expect(exists(`${file}.gz`)).toBe(false);
    }
  });
});
