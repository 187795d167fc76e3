import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// `@ionic/react` defines every wrapper in one module, so each component taken from it lands, with its
// element, in the entry chunk. Only what the first screens show may come from there; every other
// component comes from its own module in src/widget/ionic/, which travels with the screens using it.
const FIRST_SCREEN_COMPONENTS = new Set(['IonApp', 'IonRouterOutlet', 'IonPage', 'IonContent', 'IonButton', 'IonModal']);
const pascal = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, c) => c.toUpperCase());
const ionicComponentImports = readdirSync('node_modules/@ionic/core/components')
  .filter((f) => /^ion-[a-z-]+\.js$/.test(f))
  .map((f) => f.slice(0, -3))
  .filter((tag) => !FIRST_SCREEN_COMPONENTS.has(pascal(tag)))
  .map((tag) => ({
    name: '@ionic/react',
    importNames: [pascal(tag)],
    allowTypeImports: true,
    message: `Import ${pascal(tag)} from src/widget/ionic/${tag.replaceAll('-', '_')}.ts (create it like ion_refresher.ts if it is missing): from @ionic/react it would load with the first screen.`,
  }));

// The platform services and the settings stand at the bottom: they know no screen, dialog or app core.
const APP_LAYERS = ['http', 'util', 'base', 'model', 'theme', 'widget', 'dialog', 'navigation', 'pages', 'main', 'my_app', 'globals', 'connection_status'];
const layerAbove = (levels, above) => ({
  regex: `^${'\\.\\./'.repeat(levels)}(${above.join('|')})(/|\\.|$)`,
  message: 'src/platform/ and src/config/ import nothing from the layers above them; have the caller hand in what is needed.',
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: ionicComponentImports }],
    },
  },
  // One rule entry per file: a later entry replaces the options of an earlier one.
  ...[
    ['src/config/*.{ts,tsx}', 1, [...APP_LAYERS, 'platform']],
    ['src/platform/*.{ts,tsx}', 1, APP_LAYERS],
    ['src/platform/*/*.{ts,tsx}', 2, APP_LAYERS],
  ].map(([files, levels, above]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicComponentImports, patterns: [layerAbove(levels, above)] }] },
  })),
  // The app prints through src/platform/log.ts only, so that what a build logs is decided in one place.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/log.ts'], rules: { 'no-console': 'error' } },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
);
