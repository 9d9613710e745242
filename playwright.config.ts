/*
 * Runs the specs under e2e in Chromium posing as a touch phone, with the browser binary found by
 * the setup script. Global setup runs once before the tests, which then share a few parallel
 * workers and are not retried. Specs depend on the 390 by 844 viewport: the share box test expects
 * its sheet to end at 844.
 */
import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain script module without types
import { chromiumPath } from './scripts/setup.mjs'

/**
 * The device profile is spread first so the values after it win. The fake media flags supply a
 * synthetic microphone and camera and answer the permission prompt.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: process.env.QH_REPORTER === 'json' ? [['json', { outputFile: 'test-results/e2e.json' }], ['line']] : 'line',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
})
