import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

// A slowed-down CPU (see e2e/fixtures.ts) gives every wait as many times longer.
const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN) || 1)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000 * slowdown,
  expect: { timeout: 5_000 * slowdown },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // No retries: a test that fails once has found a fault, in the app or in the test's own waits.
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // Pages come and go without their slide, so timing-sensitive tests see one page at a time.
    reducedMotion: 'reduce',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
})
