import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';

// Separate ports from `npm start`, and settable so that several runs can share a machine.
const standInPort = Number(process.env.PW_STANDIN_PORT ?? 8797);
const appPort = Number(process.env.PW_APP_PORT ?? 5197);

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/playwright.json' }]] : 'list',
  // Camera and microphone are granted by the launch flags; location is asked by the tab shell's permission chain.
  use: { baseURL: `http://127.0.0.1:${appPort}`, trace: 'retain-on-failure', locale: 'zh-CN', permissions: ['geolocation'] },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'iphone', use: { ...devices['iPhone 14'], ...chromium } },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${standInPort}/privacy/privacyPolicy`,
      env: { STANDIN_PORT: String(standInPort) },
      reuseExistingServer: false,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${appPort} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { VITE_PORT: String(appPort), STANDIN_URL: `http://127.0.0.1:${standInPort}` },
      reuseExistingServer: false,
    },
  ],
});
