import { accessSync, constants } from 'node:fs'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { defineConfig } from '@playwright/test'
import type { ReporterDescription } from '@playwright/test'
import { FIRST_PORT } from './e2e/run'

// The machine's own Chromium, never a downloaded browser.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this directory
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  )
}

// .ci/run asks for machine-readable results to add up the counts.
const reporter: ReporterDescription[] = [['list']]
if (process.env.VELMORA_JSON_REPORTS) {
  reporter.push(['json', { outputFile: 'test-results/playwright.json' }])
}

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from the JSON reports, which Playwright would otherwise wipe at start.
  outputDir: `test-results/playwright-${FIRST_PORT}`,
  // The app is built once; each worker then starts a demo back end of its own
  // (e2e/fixtures.ts). The tests of one file run in order, on one worker.
  globalSetup: './e2e/global-setup.ts',
  workers: Math.min(4, availableParallelism()),
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter,
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        permissions: ['geolocation', 'camera', 'microphone'],
        geolocation: { latitude: 39.9087, longitude: 116.3975 },
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
})
