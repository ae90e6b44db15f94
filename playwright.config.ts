import { defineConfig } from '@playwright/test'
import { findChromium, QUIET_CHROMIUM_FLAGS } from './scripts/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 4873)
const baseURL = `http://localhost:${port}/`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // e2e/out is already ignored by git.
  outputDir: 'e2e/out',
  // Most of a run waits on time-outs (the malformed-reply sweep's unanswered requests), not on
  // the processor: four browsers keep it short on a small machine too.
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: QUIET_CHROMIUM_FLAGS,
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts --test --static ${process.env.E2E_DIST ?? 'dist'} --port ${port}`,
    url: `${baseURL}trelmo-app/api/v1/config/thirdLoginSwitch`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
