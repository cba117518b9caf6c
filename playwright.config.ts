/*
 * Runs the tests under tests/e2e in a single Chromium project that imitates a touch phone with
 * Chinese locale and Shanghai time, using the browser binary that chromiumPath() returns.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/chromiumPath'

/**
 * Within `use`, keys after the device spread win: the viewport is 390x844, while the preset's user
 * agent stays.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results/artifacts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium-phone' }],
})
