/** Server-configured pages: GET /kivoshop/page/index with the page's `id` (and any further keys). */
import { cdnFile, fail, get, ok } from '../core.ts'
import { cardOf, goodsById } from '../seeds/catalogue.ts'
import { APP_LINKS } from '../seeds/pagecfg.ts'
import { bannerSvg, iconSvg, sceneSvg } from '../seeds/pictures.ts'

/**
 * The JSON round trip makes a deep copy, so changing a block leaves the configured page in the
 * state as it was. It suits plain data only, since undefined keys and functions are dropped.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

get('/kivoshop/page/index', (ctx) => {
  // Both ids are compared as text, so a numeric page id still matches the query's string.
  const page = ctx.state.configuredPages.find((p) => String(p.id) === String(ctx.query.id ?? ''))
  if (!page) return fail('页面不存在')
  const now = Math.floor(Date.now() / 1000)
  // goods_ids is split off here so that the raw id list does not go out with the block.
  const item = page.item.map(({ goods_ids, ...seed }) => {
    const block = clone(seed)
    // a flash sale ends at the next 22:00 (China time) at least a few hours away
    if (block.type === 'seckill') block.params = { ...block.params, endtime: now + 3 * 3600 + ((22 * 3600 - ((now + 8 * 3600) % 86400) + 86400) % 86400) }
    // An empty goods_ids array is truthy, so such a block goes on and gets an empty data list.
    if (!goods_ids) return block
    // Ids without a catalogue entry are dropped; the rest keep their configured order.
    const goods = goods_ids.map((id) => goodsById(ctx.state.catalogue, id)).filter((g) => !!g)
    // The new data replaces the block's own. A price of 19.99 gives 1599.2, rounded to 1599 cents,
    // so seckill_price is "15.99"; bargain_price comes from 1399.3 and is "13.99".
    return {
      ...block,
      data: goods.map((g) => ({
        ...cardOf(g),
        // activity prices: 80 % for flash sales, 70 % for bargains, in whole cents
        seckill_price: (Math.round(Number(g.price) * 80) / 100).toFixed(2),
        bargain_price: (Math.round(Number(g.price) * 70) / 100).toFixed(2),
      })),
    }
  })
  return ok({ page: clone(page.page), item })
})

/**
 * The paths below end in .png although the bodies are SVG text, so the type is passed explicitly.
 */
const SVG = 'image/svg+xml'
cdnFile(
  '/uploads/pagecfg/bg.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a2e"/><stop offset="1" stop-color="#fff1e6"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="80" r="60" fill="#ffe08a" opacity="0.8"/></svg>`,
  SVG,
)
cdnFile('/uploads/pagecfg/banner_1.png', bannerSvg('#ff7a3d', '#ff3b2f', '声浪Pods 直降100', '好物节限时价 ￥399', '立即抢', 'earbuds', '#ffffff', 702, 300), SVG)
cdnFile('/uploads/pagecfg/banner_2.png', bannerSvg('#ffb03d', '#f07a1a', '赣南脐橙 产地直发', '5 斤装仅 39.9 元', '去尝鲜', 'orange', '#f39a1f', 702, 300), SVG)
cdnFile('/uploads/pagecfg/image_1.png', bannerSvg('#5b8de0', '#3a5ac0', '逛分类 找好物', '数码 · 生鲜 · 美妆 · 家居', '去逛逛', 'giftbox', '#f5d05a', 702, 200), SVG)
cdnFile('/uploads/pagecfg/act_1.png', sceneSvg('mango', '#f5b21f', '鲜果季 金煌芒果', 340, 220), SVG)
cdnFile('/uploads/pagecfg/act_2.png', sceneSvg('lipstick', '#c0303a', '美妆节 丝绒口红', 340, 220), SVG)
cdnFile('/uploads/pagecfg/video_poster.png', sceneSvg('earbuds', '#ffffff', '声浪Pods 降噪实测', 750, 420), SVG)
cdnFile('/uploads/pagecfg/apps_banner.png', bannerSvg('#ff8a5c', '#ff3d6e', '发现好物 种草分享', '看看大家都在买什么', '去发现', 'lipstick', '#ffffff', 702, 300), SVG)
const ICON_COLOURS: Array<[string, string]> = [['#ff9a6b', '#ff4e50'], ['#6bc6ff', '#3a7bd5'], ['#7be0a6', '#21a67a'], ['#ffc86b', '#f0891a'], ['#c79bff', '#7b4fe0']]
APP_LINKS.forEach((l, i) => {
  // The modulo reuses the colour pairs when there are more links than pairs: the sixth link (i =
  // 5) gets the first pair again.
  const [from, to] = ICON_COLOURS[i % ICON_COLOURS.length]
  cdnFile(`/uploads/pagecfg/app_${l.icon}.png`, iconSvg(l.name, from, to), SVG)
})
