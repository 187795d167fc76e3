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
const BOTTOM_MESSAGE = 'src/platform/ and src/config/ import nothing from the layers above them; have the caller hand in what is needed.';
const layerAbove = (levels, above, message = BOTTOM_MESSAGE) => ({
  regex: `^${'\\.\\./'.repeat(levels)}(${above.join('|')})(/|\\.|$)`,
  message,
});

// The app core knows no screen: the screens, the app shell and (for all but src/base/) the navigator and
// the shared screen parts stand above it. Shared screen parts know no screen.
const SHELL = ['pages', 'dialog', 'main', 'my_app', 'connection_status'];
const SCREEN_PARTS = ['navigation', 'widget', 'theme', ...SHELL];
const coreMessage = (dir) =>
  `src/${dir}/ imports nothing from the layers above it; move the code down, or have the caller hand in what is needed.`;
const CORE_LAYERS = [
  ['util', ['base', ...SCREEN_PARTS]],
  ['http', ['base', ...SCREEN_PARTS]],
  ['model', SCREEN_PARTS],
  ['base', SHELL],
  ['widget', SHELL],
];

// A page's view draws; what it sends lives in the state beside it (a `*_state.ts` hook or view model),
// which calls the screen's `*_requests.ts` module or the request road. Types may still be shared.
const VIEW_MESSAGE = 'A view under src/pages/ sends no request: move the call into the state beside it (a *_state.ts hook or view model).';
const VIEW_REQUEST_PATTERNS = [
  { regex: '(^|/)http/(request|post_for_reply)$', allowTypeImports: true, message: VIEW_MESSAGE },
  { regex: '(^|/)http/service_method$', importNames: ['DioManager'], message: VIEW_MESSAGE },
  { regex: '_requests$', allowTypeImports: true, message: VIEW_MESSAGE },
];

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
      // A screen reader announces an unnamed icon as a bare "image".
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label|labelledby)$/]))",
          message: 'Give the icon aria-hidden="true" when it only decorates, or an aria-label that says what it means.',
        },
      ],
    },
  },
  // One rule entry per file: a later entry replaces the options of an earlier one.
  ...[
    ['src/config/*.{ts,tsx}', 1, [...APP_LAYERS, 'platform']],
    ['src/platform/*.{ts,tsx}', 1, APP_LAYERS],
    ['src/platform/*/*.{ts,tsx}', 2, APP_LAYERS],
    ...CORE_LAYERS.flatMap(([dir, above]) => [
      [`src/${dir}/*.{ts,tsx}`, 1, above, coreMessage(dir)],
      [`src/${dir}/*/*.{ts,tsx}`, 2, above, coreMessage(dir)],
    ]),
  ].map(([files, levels, above, message]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicComponentImports, patterns: [layerAbove(levels, above, message)] }] },
  })),
  {
    files: ['src/pages/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicComponentImports, patterns: VIEW_REQUEST_PATTERNS }] },
  },
  // The app prints through src/platform/log.ts only, so that what a build logs is decided in one place.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/log.ts'], rules: { 'no-console': 'error' } },
  // A flow waits for what it expects to see, never for a fixed time.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'Wait for the condition (expect, expect.poll, a response or an event) instead of a fixed time.' }] },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
);
