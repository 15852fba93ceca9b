/**
 * Lets the browser fetch and compile the launcher's code while the page's first request, for the
 * run-time configuration, is out. The entry runs that code only once the configuration is applied
 * (the launcher reads it as its modules run), so it imports it dynamically, and a dynamic import's
 * chunks are fetched only when it runs. The page gets a module preload of each chunk whose entry is
 * one of `entries` (in their order) and of each chunk those import, unless the page loads it already.
 */
import type { Plugin, Rollup } from 'vite';

export function vitePreloadLauncher(entries: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'orvo-preload-launcher',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: page }) {
        if (!bundle || !page) return undefined;
        const chunks = Object.values(bundle).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk',
        );
        // A chunk that also holds modules shared with other pages has no facade: look for the module itself.
        const launcher = entries.flatMap(entry => chunks.filter(output => output.moduleIds.includes(entry)));
        // Pages of their own (the benchmarks' floors) do not load the launcher.
        if (launcher.length === 0) return undefined;
        const loaded = new Set([page.fileName, ...page.imports]);
        const preloaded = new Set<string>();
        const visit = (file: string) => {
          if (loaded.has(file) || preloaded.has(file)) return;
          preloaded.add(file);
          const output = bundle[file];
          if (output?.type === 'chunk') output.imports.forEach(visit);
        };
        launcher.forEach(output => visit(output.fileName));
        return [...preloaded].map(file => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
