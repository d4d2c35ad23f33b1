// npm run bench: builds the app, then prints
//  (a) the gzip size of what the home screen loads at start, and
//  (b) the time to the first screen in headless Chromium under a phone profile (median of 5 runs).
// Then every scripts/bench/*.mjs module's `export async function run({ page, baseUrl, browser })` runs on a
// fresh phone-sized page (not throttled) and its result is printed.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { bin, ensureChromium, ensureDeps, root, run } from './lib.mjs'

const RUNS = 5
const BASE = '/h5/'
const HOME = 'src/pages/index.vue'
const dist = path.join(root, 'dist')

const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' kB'

if (!(await ensureDeps())) process.exit(1)
if ((await run(bin('vite'), ['build'])) !== 0) process.exit(1)

// (a) start-up size
function startFiles() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const files = new Map([['index.html', 'page']])
  const toFile = (url) => (url.startsWith(BASE) ? url.slice(BASE.length) : url.replace(/^\.?\//, ''))
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (n) => new RegExp(`\\b${n}=["']([^"']+)["']`, 'i').exec(tag)?.[1]
    if (/^<script/i.test(tag) && attr('src')) files.set(toFile(attr('src')), 'entry script')
    else if (/^<link/i.test(tag) && /^(modulepreload|stylesheet)$/i.test(attr('rel') ?? '') && attr('href')) {
      files.set(toFile(attr('href')), attr('rel').toLowerCase())
    }
  }
  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  let note = ''
  if (!existsSync(manifestFile)) note = 'manifest missing: the home screen chunk is not counted'
  else {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
    if (!manifest[HOME]) note = `${HOME} is not in the manifest`
    else {
      const seen = new Set()
      const add = (key) => {
        if (seen.has(key) || !manifest[key]) return
        seen.add(key)
        const chunk = manifest[key]
        if (!files.has(chunk.file)) files.set(chunk.file, key === HOME ? 'home screen' : `import of home (${key})`)
        for (const css of chunk.css ?? []) if (!files.has(css)) files.set(css, 'home screen css')
        for (const imp of chunk.imports ?? []) add(imp)
      }
      add(HOME)
    }
  }
  return { files, note }
}

const { files, note } = startFiles()
console.log('\nStart-up load (gzip):')
let total = 0
for (const [file, role] of files) {
  const p = path.join(dist, file)
  if (!existsSync(p)) {
    console.log(`  ${'missing'.padStart(11)}  ${file} (${role})`)
    continue
  }
  const size = gzipSync(readFileSync(p)).length
  total += size
  console.log(`  ${kb(size)}  ${file} (${role})`)
}
console.log(`  ${kb(total)}  total`)
if (note) console.log(`  ${note}`)

// (b) first screen
const chromiumPath = await ensureChromium()
if (!chromiumPath) process.exit(1)
const { register } = await import('tsx/esm/api')
register()
const { startFakeServer } = await import('../fake-server/main.ts')
const { chromium } = await import('playwright-core')

const server = await startFakeServer({ port: 0, distDir: dist, autoLogin: true })
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
let failures = 0

const assets = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const hasMarker = assets.some((f) => readFileSync(path.join(dist, 'assets', f), 'utf8').includes('data-first-screen'))

async function firstScreen() {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    })
    await page.goto(server.url + BASE, { waitUntil: hasMarker ? 'commit' : 'load', timeout: 180_000 })
    if (!hasMarker) return await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd)
    const at = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-first-screen]')
        return el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ? performance.now() : false
      },
      null,
      { polling: 'raf', timeout: 180_000 },
    )
    return await at.jsonValue()
  } finally {
    await context.close()
  }
}

try {
  console.log(`\nFirst screen (${hasMarker ? '[data-first-screen] visible' : 'load event; no [data-first-screen] in the build'}),`)
  console.log('CPU 4x slower, 400 kbit/s up and down, 400 ms latency, 375 x 667:')
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const t = await firstScreen()
    times.push(t)
    console.log(`  run ${i + 1}: ${Math.round(t)} ms`)
  }
  const sorted = [...times].sort((a, b) => a - b)
  console.log(`  median: ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms`)
} catch (e) {
  failures++
  console.error(`  first screen failed: ${e.message}`)
}

const extraDir = path.join(root, 'scripts', 'bench')
const extras = existsSync(extraDir) ? readdirSync(extraDir).filter((f) => f.endsWith('.mjs')).sort() : []
for (const file of extras) {
  const context = await browser.newContext(phone)
  try {
    const mod = await import(pathToFileURL(path.join(extraDir, file)).href)
    const result = await mod.run({ page: await context.newPage(), baseUrl: server.url, browser })
    const text = typeof result === 'string' ? result : JSON.stringify(result, null, 2)
    console.log(`\n${file.replace(/\.mjs$/, '')}:\n${text.replace(/^/gm, '  ')}`)
  } catch (e) {
    failures++
    console.error(`\n${file}: failed: ${e.stack ?? e}`)
  } finally {
    await context.close()
  }
}

await browser.close()
await server.close()
process.exit(failures ? 1 : 0)
