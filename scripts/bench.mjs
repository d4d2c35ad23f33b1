// npm run bench: builds the app, then prints
//  (a) the gzip size of what the home screen loads at start, from the build, and
//  (b) the first screen in headless Chromium on a slow phone profile, cold, median of 7 runs: FCP, LCP,
//      total blocking time, the longest task, gzip bytes of scripts, styles and fonts loaded up to it, and
//      the backend requests asked before the first picture.
// Then every scripts/bench/*.mjs module's `export async function run({ page, baseUrl, browser })` runs on a
// fresh phone-sized page (not throttled) and its result is printed.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { bin, ensureChromium, ensureDeps, root, run } from './lib.mjs'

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
{
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const inline = (re) => [...html.matchAll(re)].reduce((n, m) => n + gzipSync(m[1]).length, 0)
  console.log(`  of the page: ${kb(inline(/<script>([\s\S]*?)<\/script>/g)).trim()} inline start-up script, ${kb(inline(/<style>([\s\S]*?)<\/style>/g)).trim()} inline styles`)
  const blocking = (html.match(/<link rel="stylesheet"(?![^>]*media="print")[^>]*>/g) ?? []).length
  console.log(`  render-blocking stylesheets: ${blocking}`)
}
if (note) console.log(`  ${note}`)

// (b) first screen, cold, on the phone profile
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

/** Installed before the app's scripts: keeps long tasks and the largest-contentful-paint entries. */
function observe() {
  const w = window
  w.__bench = { longTasks: [], lcp: [], cls: 0, takeover: NaN }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) w.__bench.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  // The page draws the home frame itself; the app takes over when it drops it.
  new MutationObserver((_m, obs) => {
    if (document.getElementById('boot-frame') || document.readyState === 'loading') return
    w.__bench.takeover = performance.now()
    obs.disconnect()
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.lcp.push(e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const gzipOf = new Map()
/** Gzip bytes of a built file, by its address. */
function builtGzip(url) {
  const p = new URL(url).pathname
  if (!p.startsWith(BASE)) return undefined
  const file = path.join(dist, p.slice(BASE.length))
  if (!gzipOf.has(file)) gzipOf.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : undefined)
  return gzipOf.get(file)
}

async function firstScreen() {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.addInitScript(observe)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    })
    const requests = []
    const t0 = Date.now()
    page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType(), at: Date.now() - t0 }))
    await page.goto(server.url + BASE, { waitUntil: 'commit', timeout: 180_000 })
    const shown = await page.waitForFunction(
      () => {
        // The home frame the page draws itself, once its banner is in; else the app's own first screen.
        const pic = document.querySelector('#boot-frame img[data-banner]')
        if (pic && !pic.hidden && pic.complete && pic.naturalWidth > 0) return performance.now()
        const el = document.querySelector('[data-first-screen]')
        return el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ? performance.now() : false
      },
      null,
      { polling: 'raf', timeout: 180_000 },
    )
    const shownAt = await shown.jsonValue()
    // The app's takeover (the frame dropped) is awaited too, so that its tasks are in the count below.
    await page.waitForFunction(() => !document.getElementById('boot-frame'), null, { polling: 'raf', timeout: 180_000 })
    // Let the first pictures paint, then read the entries.
    await page.waitForTimeout(1500)
    const m = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__bench.lcp.at(-1) ?? NaN,
      longTasks: window.__bench.longTasks,
      cls: window.__bench.cls,
      takeover: window.__bench.takeover,
      origin: performance.timeOrigin,
    }))
    const until = Math.max(shownAt, m.lcp || 0)
    const upTo = m.longTasks.filter((t) => t.start < until)
    const tbt = upTo.filter((t) => t.start >= m.fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    const longest = upTo.reduce((a, t) => Math.max(a, t.duration), 0)
    // Up to the app's takeover: its mount is the long task the frame hides.
    const longestToTakeover = m.longTasks.filter((t) => t.start < (m.takeover || until)).reduce((a, t) => Math.max(a, t.duration), 0)
    // Bytes of what was asked before the first screen stood (request times are wall-clock from goto).
    const wallUntil = until + (m.origin - t0)
    const bytes = { script: 0, stylesheet: 0, font: 0 }
    for (const r of requests) {
      if (r.at > wallUntil || !(r.type in bytes)) continue
      bytes[r.type] += builtGzip(r.url) ?? 0
    }
    const firstPicture = requests.find((r) => r.type === 'image')
    const backend = requests.filter((r) => (r.type === 'fetch' || r.type === 'xhr') && (!firstPicture || r.at <= firstPicture.at)).length
    return { shownAt, fcp: m.fcp, lcp: m.lcp, tbt, longest, longestToTakeover, bytes, backend, cls: m.cls, takeover: m.takeover }
  } finally {
    await context.close()
  }
}

try {
  const RUNS_COLD = 7
  console.log('\nFirst screen, cold (median of 7): CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 375 x 667, cache off')
  const runs = []
  for (let i = 0; i < RUNS_COLD; i++) {
    const r = await firstScreen()
    runs.push(r)
    console.log(
      `  run ${i + 1}: first screen ${Math.round(r.shownAt)} ms, app took over ${Math.round(r.takeover)} ms, FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms, CLS ${r.cls.toFixed(3)}, TBT ${Math.round(r.tbt)} ms, longest task ${Math.round(r.longest)} ms (${Math.round(r.longestToTakeover)} ms up to the takeover)`,
    )
  }
  const med = (f) => {
    const xs = runs.map(f).sort((a, b) => a - b)
    return xs[Math.floor(xs.length / 2)]
  }
  const kbOf = (n) => (n / 1024).toFixed(1) + ' kB'
  console.log(`  median FCP ${Math.round(med((r) => r.fcp))} ms, LCP ${Math.round(med((r) => r.lcp))} ms, CLS ${med((r) => r.cls).toFixed(3)}, app took over ${Math.round(med((r) => r.takeover))} ms, TBT ${Math.round(med((r) => r.tbt))} ms, longest task ${Math.round(med((r) => r.longest))} ms (${Math.round(med((r) => r.longestToTakeover))} ms up to the takeover)`)
  console.log(
    `  loaded up to the first screen (gzip): scripts ${kbOf(med((r) => r.bytes.script))}, styles ${kbOf(med((r) => r.bytes.stylesheet))}, fonts ${kbOf(med((r) => r.bytes.font))}`,
  )
  console.log(`  backend requests before the first picture: ${med((r) => r.backend)}`)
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
