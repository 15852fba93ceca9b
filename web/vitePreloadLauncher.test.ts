/*
 * Calls the preload plugin's hooks directly on a small hand-made chunk graph and compares the tags
 * they return. The graph holds what the walk must cope with: chunks shared by several importers,
 * an import cycle, and chunks the page has loaded already. No build runs, so file names and module
 * ids only have to agree with each other.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from 'vite';

import { vitePreloadLauncher } from './vitePreloadLauncher';

const LAUNCH = '/repo/web/launch.tsx';
const ENTRY = '/repo/src/shell/entry.ts';

const chunk = (fileName: string, imports: string[], ...moduleIds: string[]) =>
  ({ type: 'chunk', fileName, imports, moduleIds }) as unknown as Rollup.OutputChunk;

/** The tags the plugin adds to a page whose own chunk is `page`, with `base` as the build's base. */
function preloads(bundle: Rollup.OutputChunk[], page: Rollup.OutputChunk | undefined, base = '/') {
  const plugin = vitePreloadLauncher([LAUNCH, ENTRY]);
  // Must come before the handler, which builds each `href` from the base stored here.
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const { handler } = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const context = {
    bundle: Object.fromEntries(bundle.map(output => [output.fileName, output])),
    chunk: page,
  } as unknown as IndexHtmlTransformContext;
  return handler.call({} as ThisParameterType<IndexHtmlTransformHook>, '<html></html>', context) as
    { attrs: Record<string, unknown> }[] | undefined;
}

describe('vitePreloadLauncher', () => {
  const page = chunk('assets/index.js', ['assets/vendor.js']);
  const bundle = [
    page,
    chunk('assets/vendor.js', []),
    chunk(
      'assets/launch.js',
      ['assets/react-native-web.js'],
      '/repo/node_modules/react-dom/index.js',
      LAUNCH,
    ),
    chunk('assets/react-native-web.js', []),
    chunk(
      'assets/entry.js',
      ['assets/index.js', 'assets/shared.js', 'assets/react-native-web.js', 'assets/vendor.js'],
      ENTRY,
    ),
    chunk('assets/shared.js', ['assets/deep.js', 'assets/entry.js']),
    chunk('assets/deep.js', []),
    chunk('assets/DesignSystemPage.js', ['assets/shared.js'], '/repo/web/DesignSystemPage.tsx'),
  ];

  // `launch.js` brings `react-native-web.js`; `entry.js` then adds `shared.js`, which adds
  // `deep.js`. The import from `shared.js` back to `entry.js` ends there, as that file is already
  // listed. `index.js` and `vendor.js` are left out as the page and its direct import.
  it("preloads the launcher's chunks in order and every chunk they reach, once, but none the page loads already", () => {
    expect(preloads(bundle, page, '/app/')?.map(tag => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/launch.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/react-native-web.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/entry.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/shared.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/deep.js' },
    ]);
  });

  it.each([
    [
      'a page without the launcher',
      bundle.filter(output => !output.moduleIds.some(id => id === ENTRY || id === LAUNCH)),
      page,
    ],
    ['the development server, which has no bundle', [], undefined],
  ])('adds nothing to %s', (_name, outputs, pagesChunk) => {
    // In the first case `shared.js` still imports `entry.js`, but no chunk holds an entry module,
    // so the walk does not start. In the second the missing page chunk ends the handler early.
    // Both return undefined, which counts here as no tags.
    expect(preloads(outputs, pagesChunk) ?? []).toEqual([]);
  });
});
