/**
 * The Inter faces of the design system for the browser build. On Android each face is a font file whose
 * name is its family ("Inter-SemiBold"); here each is registered as a family of its own under the same
 * name, so the text styles name one family per face on both platforms.
 */
import black from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import blackItalic from '@fontsource/inter/files/inter-latin-900-italic.woff2';
import bold from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import boldItalic from '@fontsource/inter/files/inter-latin-700-italic.woff2';
import extraBold from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import extraBoldItalic from '@fontsource/inter/files/inter-latin-800-italic.woff2';
import extraLight from '@fontsource/inter/files/inter-latin-200-normal.woff2';
import extraLightItalic from '@fontsource/inter/files/inter-latin-200-italic.woff2';
import regular from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import italic from '@fontsource/inter/files/inter-latin-400-italic.woff2';
import light from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import lightItalic from '@fontsource/inter/files/inter-latin-300-italic.woff2';
import medium from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import mediumItalic from '@fontsource/inter/files/inter-latin-500-italic.woff2';
import semiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import semiBoldItalic from '@fontsource/inter/files/inter-latin-600-italic.woff2';
import thin from '@fontsource/inter/files/inter-latin-100-normal.woff2';
import thinItalic from '@fontsource/inter/files/inter-latin-100-italic.woff2';

export type WebFontFace = {
  family: string;
  /** The woff2 file, as Vite serves it. */
  url: string;
  weight: number;
  style: 'normal' | 'italic';
};

export const interFaces: readonly WebFontFace[] = [
  { family: 'Inter-Black', url: black, weight: 900, style: 'normal' },
  { family: 'Inter-BlackItalic', url: blackItalic, weight: 900, style: 'italic' },
  { family: 'Inter-Bold', url: bold, weight: 700, style: 'normal' },
  { family: 'Inter-BoldItalic', url: boldItalic, weight: 700, style: 'italic' },
  { family: 'Inter-ExtraBold', url: extraBold, weight: 800, style: 'normal' },
  { family: 'Inter-ExtraBoldItalic', url: extraBoldItalic, weight: 800, style: 'italic' },
  { family: 'Inter-ExtraLight', url: extraLight, weight: 200, style: 'normal' },
  { family: 'Inter-ExtraLightItalic', url: extraLightItalic, weight: 200, style: 'italic' },
  { family: 'Inter-Regular', url: regular, weight: 400, style: 'normal' },
  { family: 'Inter-Italic', url: italic, weight: 400, style: 'italic' },
  { family: 'Inter-Light', url: light, weight: 300, style: 'normal' },
  { family: 'Inter-LightItalic', url: lightItalic, weight: 300, style: 'italic' },
  { family: 'Inter-Medium', url: medium, weight: 500, style: 'normal' },
  { family: 'Inter-MediumItalic', url: mediumItalic, weight: 500, style: 'italic' },
  { family: 'Inter-SemiBold', url: semiBold, weight: 600, style: 'normal' },
  { family: 'Inter-SemiBoldItalic', url: semiBoldItalic, weight: 600, style: 'italic' },
  { family: 'Inter-Thin', url: thin, weight: 100, style: 'normal' },
  { family: 'Inter-ThinItalic', url: thinItalic, weight: 100, style: 'italic' },
];

/**
 * The faces the launcher's screens draw: texts and headings, and their medium and bold weights (button
 * labels, the branch name on Updates, the deep link's note). The start waits for these, so that none
 * is fetched for the first time later, when the server that serves the page may have gone: such a
 * face would never arrive. The other twelve only the design system's showcase draws, and load there.
 */
const FIRST_SCREEN_FAMILIES: ReadonlySet<string> = new Set([
  'Inter-Regular',
  'Inter-Medium',
  'Inter-SemiBold',
  'Inter-Bold',
]);

let loading: Promise<void> | undefined;

/**
 * Registers every face with the document and resolves once the launcher's faces are loaded, so its
 * first drawing already uses them. The others load when a text first uses them, as any face the
 * document knows does; the text styles name `sans-serif` after each face, for one that cannot. The host's font loading and the showcase page may both ask; the faces are
 * added once.
 */
export function loadWebFonts(): Promise<void> {
  loading ??= Promise.all(
    interFaces.map(({ family, url, weight, style }) => {
      // Weight and style describe the face truthfully, so the browser only synthesises bold or
      // slant when a style asks for more than the face has.
      const face = new FontFace(family, `url(${url}) format('woff2')`, { weight: String(weight), style });
      document.fonts.add(face);
      return FIRST_SCREEN_FAMILIES.has(family) ? face.load() : undefined;
    }),
  ).then(() => undefined);
  return loading;
}
