/*
 * Configures the production web build, which turns imports of `react-native` into
 * `react-native-web` and writes the result to an emptied `dist`. The same extension list serves
 * the app's own imports and the pre-bundled dependencies, so both choose web variants alike.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import { viteCompressFiles } from './web/viteCompressFiles';
import { vitePngAssets } from './web/vitePngAssets';
import { vitePreloadLauncher } from './web/vitePreloadLauncher';
import { viteSplashLogo } from './web/viteSplashLogo';

/**
 * The order is the priority: an import of `./fonts` tries `fonts.web.tsx` and the other web
 * endings before `fonts.tsx`. Moving a plain ending up would let native code win over its web
 * variant.
 */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    vitePngAssets(),
    // As wide as the launcher's own splash draws the logo.
    viteSplashLogo(
      fileURLToPath(new URL('./src/orvo-dev-client-components/assets/src/orvo-logo.svg', import.meta.url)),
      85,
    ),
    vitePreloadLauncher(
      ['./web/launch.tsx', './src/shell/entry.ts'].map(file => fileURLToPath(new URL(file, import.meta.url))),
    ),
    viteCompressFiles(),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(false),
    'process.env.NODE_ENV': JSON.stringify('production'),
    global: 'globalThis',
  },
  optimizeDeps: { esbuildOptions: { resolveExtensions: extensions } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // The JS stack probes for InteractionManager, which react-native-web lacks, and copes without it.
        if (warning.code === 'MISSING_EXPORT' && warning.binding === 'InteractionManager') return;
        // A custom `onwarn` replaces the default handling, so without this call the remaining
        // warnings would vanish.
        warn(warning);
      },
    },
  },
  logLevel: 'warn',
});
