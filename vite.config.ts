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
];

const standInTarget = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  // Libraries that only lazily loaded screens import: bundled for the dev server up front, so that
  // opening such a screen the first time does not make the dev server re-bundle and reload the app.
  optimizeDeps: {
    include: ['@zxing/browser', '@zxing/library', 'swiper/react', 'swiper/modules', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'signature_pad'],
  },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    strictPort: true,
    proxy: {
      ...Object.fromEntries(standInPrefixes.map((p) => [p, { target: standInTarget, changeOrigin: false }])),
      '/hub': { target: standInTarget.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    rolldownOptions: {
      treeshake: {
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
