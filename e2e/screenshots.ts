/**
 * `npm run screenshots`: every screen and modal of the browser launcher in the demo world, in the
 * light and the dark theme at a phone's size, into docs/screenshots/, with the page
 * docs/screenshots.md that shows them. Run it again whenever a screen changes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { startCloud } from '../dev-cloud';
import { blockOutsideTraffic, launchBrowser } from '../scripts/browser';
import { processFolder } from '../scripts/processFolders';
import { openShot, prepareDemoWorld, SHOTS, type Shot } from './screens';

/**
 * Both output paths hang off this file's own folder, so the pictures and the page land in the
 * repository whatever directory the script is started from.
 */
const REPO = path.resolve(__dirname, '..');
const OUT = path.join(REPO, 'docs', 'screenshots');
const PAGE = path.join(REPO, 'docs', 'screenshots.md');
const THEMES = ['light', 'dark'] as const;
// A mid-size Android phone, drawn at twice its CSS pixels as its screen would.
const PHONE = { viewport: { width: 393, height: 852 }, deviceScaleFactor: 2 };

/**
 * Typed as a Record over the kinds, so a new kind without a heading fails to compile. The key
 * order here is the order of the page's sections.
 */
const KIND_HEADINGS: Record<Shot['kind'], string> = {
  screen: 'Screens',
  modal: 'Modals and toasts',
  page: 'Pages of the browser build',
};

async function writePage() {
  const lines = [
    '# Screenshots',
    '',
    'Every screen and modal of the launcher in the demo world of the local cloud, in the light and the',
    'dark theme, at the size of a phone (393 × 852). `npm run screenshots` makes them again.',
  ];
  for (const kind of Object.keys(KIND_HEADINGS) as Shot['kind'][]) {
    lines.push('', `## ${KIND_HEADINGS[kind]}`);
    // The filter keeps the order of SHOTS, so within a section the pictures follow that list.
    for (const shot of SHOTS.filter(each => each.kind === kind)) {
      lines.push(
        '',
        `### ${shot.title}`,
        '',
        '| light | dark |',
        '| ----- | ---- |',
        `| ![${shot.title}, light](screenshots/${shot.name}-light.png) | ![${shot.title}, dark](screenshots/${shot.name}-dark.png) |`,
      );
    }
  }
  // In the repository's own format, so that the lint passes over it as over any other page.
  const options = { ...(await resolveConfig(PAGE)), filepath: PAGE };
  writeFileSync(PAGE, await format(`${lines.join('\n')}\n`, options));
}

async function main() {
  const webRoot = processFolder(path.join(REPO, 'build', 'screenshots-web'));
  console.log('Building the browser launcher...');
  // Throws when the build exits with an error, which ends the run before a cloud or a browser has
  // been started.
  execFileSync('npx', ['vite', 'build', '--outDir', webRoot, '--emptyOutDir'], { stdio: 'inherit' });

  const cloud = await startCloud({ port: 0, webRoot });
  const world = await prepareDemoWorld(cloud);
  const browser = await launchBrowser();
  try {
    mkdirSync(OUT, { recursive: true });
    // Clears the folder first, so a renamed or dropped shot leaves no stale picture behind.
    // Without the recursive option rmSync throws on a directory, so only plain files belong here.
    for (const file of readdirSync(OUT)) rmSync(path.join(OUT, file));
    for (const shot of SHOTS) {
      for (const colorScheme of THEMES) {
        // A fresh context for each picture keeps storage and cookies of one shot out of the next,
        // and colorScheme is what the page sees as prefers-color-scheme.
        const context = await browser.newContext({ ...PHONE, colorScheme });
        const outside = await blockOutsideTraffic(context);
        const page = await context.newPage();
        try {
          await openShot(context, page, shot, world);
          await page.screenshot({ path: path.join(OUT, `${shot.name}-${colorScheme}.png`) });
        } catch (error) {
          // Names the shot and theme that failed, and keeps the first error with its stack as the
          // cause.
          throw new Error(
            `${shot.name} (${colorScheme}): ${error instanceof Error ? error.message : error}`,
            {
              cause: error,
            },
          );
        } finally {
          await context.close();
        }
        // Read after the context is closed, when the page can ask for nothing more. One outside
        // host ends the whole run, though this shot's picture is already on disk.
        if (outside.length > 0)
          throw new Error(`${shot.name} asked for hosts off this machine: ${outside.join(', ')}`);
        console.log(`${shot.name}-${colorScheme}.png`);
      }
    }
    // Reached only when every shot succeeded, so a failed run leaves the page as it was.
    await writePage();
    console.log(
      `${SHOTS.length * THEMES.length} pictures in ${path.relative(REPO, OUT)}/, shown by docs/screenshots.md`,
    );
  } finally {
    await browser.close();
    await world.packager.close();
    await cloud.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

// By the time this runs, the finally block in main has finished its closing, so exiting at once
// cuts no cleanup short.
main().catch((error: unknown) => {
  console.error(`npm run screenshots: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
