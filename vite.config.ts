/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages do not declare themselves free of side effects; without this
// the whole component library lands in the entry chunk.
const ionicSideEffectFree = /node_modules[\\/](@ionic[\\/](core|react)|@stencil[\\/])/;

// Every path the stand-in servers own; the dev server forwards them so that the
// app, the server's web pages and the API share one origin.
const standInPrefixes = [
  '/vell_ssoserver',
  '/vell_appServer',
  '/oss',
  '/file',
  '/constructionsitemanage',
  '/h5',
  '/object-storage',
  '/privacy',
  '/im-rest',
  '/test-control',
  '/oa',
  '/video-player',
  '/hrAssistant',
];

const standInTarget = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
const devPort = Number(process.env.VITE_PORT ?? 5173);
/** The dev server's own origins; no other page, local or not, may read what it forwards. */
const devOrigins = ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${devPort}`);

/**
 * `@ionic/react` declares its routing and tab components as classes extending `React.Component`;
 * the bundler keeps such a class, unused or not, because reading `React.Component` might run a
 * getter. Naming the base class directly lets the unused ones — and the elements they define — go.
 */
const ionicReactClassesPure = {
  name: 'ionic-react-classes-pure',
  apply: 'build',
  transform: {
    filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
    handler(code: string) {
      // Each replacement stays on its line, so the source map of the file still fits.
      const patched = code
        .replace(/^import React, \{/m, 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$, memo as reactMemo$,')
        .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
        .replace(/= React\.memo\(/g, '= /*@__PURE__*/ reactMemo$(');
      return { code: patched, map: null };
    },
  },
} as const;

export default defineConfig({
  plugins: [react(), ionicReactClassesPure],
  // Libraries that only lazily loaded screens import: bundled for the dev server up front, so that
  // opening such a screen the first time does not make the dev server re-bundle and reload the app.
  optimizeDeps: {
    include: ['@zxing/browser', '@zxing/library', 'swiper/react', 'swiper/modules', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'signature_pad'],
  },
  server: {
    port: devPort,
    strictPort: true,
    cors: { origin: devOrigins },
    proxy: {
      ...Object.fromEntries(standInPrefixes.map((p) => [p, { target: standInTarget, changeOrigin: false }])),
      '/hub': { target: standInTarget.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    rolldownOptions: {
      treeshake: {
        // `@ionic/react` makes its wrappers with these without marking the calls pure, which kept unused ones.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: (id: string) =>
          ionicSideEffectFree.test(id) && !id.endsWith('.css') ? false : undefined,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
