/*
 * Compares two PNG files named on the command line by drawing them on canvases in Chromium. It
 * prints the number of differing pixels and, for each band of ten rows, the leftmost and rightmost
 * differing x and the count. Pixels are paired by buffer index using the first image's width, so
 * both images need the same size.
 */
import { readFileSync } from 'node:fs'
const { chromium } = await import('playwright-core')
const [a, b] = process.argv.slice(2).map(f => 'data:image/png;base64,' + readFileSync(f).toString('base64'))
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage()
const r = await page.evaluate(async ([a, b]) => {
  const load = (s) => new Promise(r => { const i = new Image(); i.onload = () => r(i); i.src = s })
  const [ia, ib] = await Promise.all([load(a), load(b)])
  const get = (i) => { const c = document.createElement('canvas'); c.width = i.width; c.height = i.height; const x = c.getContext('2d'); x.drawImage(i, 0, 0); return x.getImageData(0, 0, i.width, i.height).data }
  const da = get(ia), db = get(ib), w = ia.width
  const rows = {}; let n = 0
  // With w = 375, p = 55520 is pixel 13880: y 37, x 5, band 30.
  for (let p = 0; p < da.length; p += 4) { const d = Math.abs(da[p]-db[p]) + Math.abs(da[p+1]-db[p+1]) + Math.abs(da[p+2]-db[p+2]); if (d > 40) { n++; const y = Math.floor(p/4/w); const x = (p/4) % w; const k = Math.floor(y/10)*10; rows[k] = rows[k] || [1e9, -1, 0]; rows[k][0] = Math.min(rows[k][0], x); rows[k][1] = Math.max(rows[k][1], x); rows[k][2]++ } }
  return { n, rows }
}, [a, b])
console.log(r.n, JSON.stringify(r.rows))
await browser.close()
