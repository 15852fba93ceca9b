/**
 * `npm run render:icons`: draws every icon picture of the design system from the SVG drawings in
 * src/orvo-dev-client-components/assets/src/, at the three densities that Metro picks from
 * (`x.png`, `x@2x.png`, `x@3x.png`). The PNGs are the shipped files; run this after changing a drawing
 * or a colour here, and commit both.
 *
 * The drawings are kept copies of Tabler icons (licence in assets/LICENSES.md); the icon set is not a
 * dependency, as nothing reads it once its drawings are here. To take another drawing, unpack the set
 * beside the project (`npm pack @tabler/icons@3.57.0 && tar xzf tabler-icons-3.57.0.tgz`), copy
 * `package/icons/outline/<name>.svg` into assets/src/ as it stands (a filled one,
 * `package/icons/filled/<name>.svg`, as `<name>-filled.svg`), add its picture below, and run this.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const assetsDir = path.resolve(__dirname, '../src/orvo-dev-client-components/assets');
const drawingsDir = path.join(assetsDir, 'src');

export const densities = [1, 2, 3] as const;

/** Width in layout units at 1x of the pictograms, and of the logo (the splash shows it at half that). */
const ICON_WIDTH = 24;
const LOGO_WIDTH = 170;

type ThemeColors = { light: string; dark: string };

// Pictures for the light theme are drawn dark and their "-light" twins light, in the icon colours of
// the two themes, so that an icon reads like the text beside it.
const ink: ThemeColors = { light: '#596068', dark: '#c9d1d9' };
const warningInk: ThemeColors = { light: '#735c0f', dark: '#fae296' };
const tabInk = {
  active: { light: '#4630eb', dark: '#a498ed' },
  inactive: { light: '#9b9fa3', dark: '#8b949e' },
} as const satisfies Record<string, ThemeColors>;
// One-picture icons stand on the backgrounds of both themes, so they take a grey between the two.
const neutralInk = '#8b949e';

export type Picture = {
  /** File name without density suffix and extension, e.g. "x-icon-light". */
  name: string;
  /** Drawing in assets/src/, without ".svg". */
  drawing: string;
  /** Paints the drawing's `currentColor`; drawings with colours of their own have none. */
  color?: string;
  width: number;
};

const single = (name: string, drawing: string): Picture => ({
  name,
  drawing,
  color: neutralInk,
  width: ICON_WIDTH,
});

const themed = (name: string, drawing: string, colors: ThemeColors = ink): Picture[] => [
  { name, drawing, color: colors.light, width: ICON_WIDTH },
  { name: `${name}-light`, drawing, color: colors.dark, width: ICON_WIDTH },
];

const tab = (prefix: string, drawing: string): Picture[] =>
  (['active', 'inactive'] as const).flatMap(state =>
    themed(`${prefix}-${state}-icon`, drawing, tabInk[state]),
  );

export const pictures: readonly Picture[] = [
  ...themed('branch-icon', 'git-branch'),
  single('building-icon', 'building'),
  ...themed('check-icon', 'check'),
  single('chevron-right-icon', 'chevron-right'),
  single('clipboard-icon', 'clipboard'),
  single('debug-icon', 'bug'),
  ...tab('extensions-filled', 'puzzle-filled'),
  ...themed('extensions-icon', 'puzzle'),
  ...tab('home-filled', 'home-filled'),
  ...themed('info-icon', 'info-circle'),
  single('inspect-element-icon', 'pointer'),
  single('loading-indicator-icon', 'loader-2'),
  { name: 'logo-icon', drawing: 'orvo-logo', width: LOGO_WIDTH },
  single('performance-icon', 'gauge'),
  single('question-mark-icon', 'help-circle'),
  single('refresh-icon', 'refresh'),
  single('run-icon', 'player-play'),
  ...tab('settings-filled', 'settings-filled'),
  ...themed('shake-device-icon', 'device-mobile-vibration'),
  ...themed('show-menu-at-launch-icon', 'layout-bottombar-expand'),
  single('terminal-icon', 'terminal-2'),
  ...themed('three-finger-long-press-icon', 'hand-three-fingers'),
  single('toolbar-overlay-icon', 'layout-navbar'),
  ...themed('update-icon', 'cloud-upload'),
  ...themed('user-icon', 'user'),
  ...themed('warning-triangle-icon', 'alert-triangle', warningInk),
  ...themed('x-icon', 'x'),
];

export function pictureFileName(picture: Picture, density: number): string {
  return `${picture.name}${density === 1 ? '' : `@${density}x`}.png`;
}

export function renderPicture(picture: Picture, density: number): Buffer {
  let svg = readFileSync(path.join(drawingsDir, `${picture.drawing}.svg`), 'utf8');
  if (picture.color) svg = svg.replaceAll('currentColor', picture.color);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: picture.width * density },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  for (const picture of pictures) {
    for (const density of densities) {
      writeFileSync(path.join(assetsDir, pictureFileName(picture, density)), renderPicture(picture, density));
    }
  }
  console.log(`Rendered ${pictures.length} pictures at ${densities.length} densities into ${assetsDir}`);
}

if (require.main === module) main();
