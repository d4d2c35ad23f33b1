/*
 * Sets up the browser run: a phone-sized touch screen with Chinese locale and Shanghai time, on a
 * Chromium already installed on the machine. The path is looked up while the config loads, so a
 * missing browser stops the run before any test.
 */
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { defineConfig } from '@playwright/test'

/** Debian's Chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
function chromiumPath(): string {
  // The variable wins without a check, so a wrong path shows up only when the browser is launched.
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name)
      try {
        // accessSync throws when the file is missing or not executable, which moves the search on
        // to the next name or directory.
        accessSync(p, constants.X_OK)
        return p
      } catch {
        /* next */
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
}

/**
 * With fullyParallel, tests of the same file can run at once in different workers, so none may
 * count on another having run first.
 */
export default defineConfig({
  testDir: '.',
  outputDir: '../test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
