/**
 * Sub-store endpoints under "/velmora/": banners and zones. The sub-store goods list (with `zone_id`,
 * `category_id`, `page` and `page_size`) is served by catalogue.ts.
 */
import { cdnFile, get, ok } from '../core.ts'
import '../seeds/substore.ts'
import { bannerSvg } from '../seeds/pictures.ts'

// Answers the seeded banners and zones, and registers the six pictures for them when the module
// loads. Each row is spread into a new object, so a reply does not hand out the state's own row
// objects.
get('/velmora/index/banner', (ctx) => ok(ctx.state.substoreBanners.map((b) => ({ ...b }))))

get('/velmora/index/zone', (ctx) => ok(ctx.state.substoreZones.map((z) => ({ ...z }))))

/**
 * The picture paths end in ".png" while their content is SVG markup, so the content type has to be
 * passed along with each file.
 */
const SVG = 'image/svg+xml'
// Each registered path has to match the one its seed row points at.
cdnFile('/uploads/substore/banner_1.png', bannerSvg('#ff9a3d', '#ff5a1f', '赣南脐橙 现摘直发', '酸甜多汁 · 5斤装 39.9 元', '马上抢', 'orange', '#f39a1f', 750, 360), SVG)
cdnFile('/uploads/substore/banner_2.png', bannerSvg('#5b8de0', '#3a5ac0', '购物车好物 满减中', '跨店满 199 减 20', '去结算', 'giftbox', '#f5d05a', 750, 360), SVG)
cdnFile('/uploads/substore/banner_3.png', bannerSvg('#e05a8a', '#b03a6a', 'Kessa 会员日', '每周五 会员专享 9 折', '敬请期待', 'perfume', '#f3a6b8', 750, 360), SVG)
cdnFile('/uploads/substore/zone_1.png', bannerSvg('#ff6a3d', '#e8402a', '今日爆款', '限时低价 · 手慢无', '去看看', 'earbuds', '#ffffff', 702, 340), SVG)
cdnFile('/uploads/substore/zone_2.png', bannerSvg('#3ab0a0', '#1a8a7a', '新品尝鲜', '每周上新 · 抢先体验', '去看看', 'mango', '#f5b21f', 702, 340), SVG)
cdnFile('/uploads/substore/zone_3.png', bannerSvg('#a08060', '#7a5a3a', '居家好物', '精致生活 · 从家开始', '去看看', 'pillow', '#f3ecd8', 702, 340), SVG)
