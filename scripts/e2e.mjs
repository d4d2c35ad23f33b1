// npm run test:e2e [-- playwright args]: builds the test build and runs the browser tests.
import { bin, ensureChromium, ensureDeps, run } from './lib.mjs'

if (!(await ensureDeps())) process.exit(1)
const chromium = await ensureChromium()
if ((await run(bin('vite'), ['build', '--mode', 'test'])) !== 0) process.exit(1)
const env = chromium ? { ...process.env, CHROMIUM_PATH: chromium } : process.env
process.exit(await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], { env }))
