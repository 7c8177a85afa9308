import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4310);
const outDir = process.env.OUT_DIR ?? 'dist';
const LAYOUT = /layout\.spec\.ts$/;
const LAYOUT_SIZES = [
  [320, 568],
  [360, 740],
  [390, 844],
  [844, 390],
  [1024, 768],
] as const;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() as string,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    // every browser test at the size of a common phone, as a student holds it
    { name: 'phone', testIgnore: LAYOUT },
    // the layout table at every common size: small and large phones, a phone on its side, a tablet
    ...LAYOUT_SIZES.map(([width, height]) => ({ name: `layout-${width}x${height}`, testMatch: LAYOUT, use: { viewport: { width, height } } })),
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --host 127.0.0.1 --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
