// Goods grid: time to draw 2,000 goods, and the long tasks (over 50 ms) while scrolling them top to bottom,
// in the test build's stand-alone mount (window.__platform.mountGrid), unthrottled and with the CPU 4x slower.
import path from 'node:path'
import { bin, root, run as sh } from '../lib.mjs'

const GOODS = 2000

/** In the page: draws the grid, then scrolls it to the end one step per frame. */
async function measure(page) {
  return page.evaluate(async (n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    const p = window.__platform
    const t0 = performance.now()
    const { cards } = await p.mountGrid(n)
    await frame()
    const drawn = (await frame()) - t0

    const box = document.querySelector('[data-test-mount]')
    const step = Math.round(box.clientHeight * 0.8)
    const tasks = []
    const obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration)
    })
    obs.observe({ type: 'longtask' })
    let steps = 0
    let most = 0
    const s0 = await frame()
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      box.scrollTop += step
      await frame()
      steps++
      most = Math.max(most, box.querySelectorAll('.t-product__card[data-id]').length)
    }
    await frame()
    const scrolled = performance.now() - s0
    // Long-task entries arrive after the task: give the last ones a moment.
    await new Promise((r) => setTimeout(r, 100))
    obs.disconnect()
    const lastShown = !!box.querySelector(`.t-product__card[data-id="${n}"]`)
    p.unmountTest()
    return { drawn, cards, steps, scrolled, long: tasks.length, longest: tasks.reduce((a, b) => Math.max(a, b), 0), most, lastShown }
  }, GOODS)
}

export async function run({ page }) {
  const out = path.join(root, '.bench', 'grid-dist')
  const code = await sh(bin('vite'), ['build', '--mode', 'test', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'])
  if (code !== 0) throw new Error('test build failed')
  const { startFakeServer } = await import('../../fake-server/main.ts')
  const server = await startFakeServer({ port: 0, distDir: out })
  try {
    await page.goto(server.url + '/h5/')
    await page.waitForFunction(() => !!window.__platform?.mountGrid)
    // Load the grid's code once so the runs measure drawing only.
    await page.evaluate(() => window.__platform.mountGrid(10).then(() => window.__platform.unmountTest()))
    const cdp = await page.context().newCDPSession(page)
    const lines = []
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const r = await measure(page)
      const ms = (v) => `${Math.round(v)} ms`
      lines.push(
        `CPU ${rate}x: first draw ${ms(r.drawn)} (${r.cards} of ${GOODS} cards in the page); ` +
          `scroll to the end in ${r.steps} steps ${ms(r.scrolled)}: ${r.long} long tasks over 50 ms, longest ${ms(r.longest)}; ` +
          `at most ${r.most} cards in the page${r.lastShown ? '' : '; LAST CARD NOT REACHED'}`,
      )
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return lines.join('\n')
  } finally {
    await server.close()
  }
}
