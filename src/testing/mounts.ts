import { createApp, nextTick, type App } from 'vue'
import { getActivePinia } from 'pinia'
import KivoRichText from '@/components/kivo-rich-text/KivoRichText.vue'
import TProduct from '@/components/t-product/TProduct.vue'
import type { GoodsCard } from '@/components/t-product/grid'

/** Test builds only: components mounted on their own for browser tests and the benchmark. */

let mounted: { app: App; el: HTMLElement } | null = null

export function unmountTest(): void {
  mounted?.app.unmount()
  mounted?.el.remove()
  mounted = null
}

function place(app: App, style = ''): HTMLElement {
  unmountTest()
  const el = document.createElement('div')
  el.setAttribute('data-test-mount', '')
  el.style.cssText = style
  document.body.appendChild(el)
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(el)
  mounted = { app, el }
  return el
}

/** Draws `html` through the rich-text component; resolves with what it drew. */
export async function mountRichText(html: string): Promise<string> {
  const el = place(createApp(KivoRichText, { nodes: html }), 'position:fixed;left:0;right:0;top:0;z-index:10000;background:#fff')
  await nextTick()
  return el.querySelector('.kivo-rich-text')?.innerHTML ?? ''
}

export function benchGoods(n: number): GoodsCard[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    image: `/uploads/goods/${(i % 40) + 1}.png`,
    title: `精选好物 第${i + 1}号 限时特惠 品质保证 多色可选`,
    price: `${(i % 97) + 9}.${String(i % 100).padStart(2, '0')}`,
    give_pv: `${i % 13}.50`,
    sku: [{ give_pv: `${i % 7}.00` }],
  }))
}

/** Draws a grid of `n` goods in a full-screen scroller ("[data-test-mount]"); resolves once drawn. */
export async function mountGrid(n: number): Promise<{ cards: number }> {
  const el = place(
    createApp(TProduct, { dataListz: benchGoods(n) }),
    'position:fixed;inset:0;overflow-y:auto;z-index:10000;background:#f7f7f7',
  )
  await nextTick()
  return { cards: el.querySelectorAll('.t-product__card[data-id]').length }
}
