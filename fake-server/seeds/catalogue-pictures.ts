/**
 * Pictures of the catalogue seed, drawn for what they stand for and registered on the CDN: every goods
 * (main, carousel, variant and detail pictures), shop signs and shop categories, categories, brands,
 * reviewers' avatars and review photos.
 */
import { cdnFile } from '../core.ts'
import type { Catalogue } from './catalogue.ts'
import { avatarSvg, colourOfWord, goodsDetailSvg, goodsSvg, sceneSvg, shopSignSvg, tileSvg, type GoodsKind } from './pictures.ts'

const SVG = 'image/svg+xml'

/** How each seeded goods is drawn: its shape and main colour. */
export const GOODS_LOOK: Record<number, [GoodsKind, string, string]> = {
  1: ['phone', '#3b4a6b', '星曜X9'],
  2: ['phone', '#7b6ad0', '星曜X9 Pro'],
  3: ['phone', '#d0a040', '星曜A5'],
  4: ['earbuds', '#ffffff', '声浪Pods'],
  5: ['speaker', '#d9434f', '蓝牙音箱'],
  6: ['watch', '#4aa0e0', '星曜手环7'],
  7: ['watch', '#8a6a4a', '智能手表GT'],
  8: ['charger', '#f4f4f4', '65W快充'],
  9: ['keyboard', '#5a6070', '机械键盘'],
  10: ['powerbank', '#5b8de0', '磁吸充电宝'],
  11: ['pan', '#6a6a6a', '麦饭石炒锅'],
  12: ['bowl', '#3a78c0', '陶瓷餐具'],
  13: ['bedding', '#9aa8c0', '全棉四件套'],
  14: ['pillow', '#f3ecd8', '乳胶枕'],
  15: ['box', '#8ab0a0', '收纳箱'],
  16: ['box', '#b0b8d0', '真空压缩袋'],
  17: ['basket', '#d8b070', '竹编果篮'],
  18: ['teapot', '#8a4a32', '紫砂茶具'],
  19: ['scarf', '#c8965a', '羊毛披肩'],
  20: ['giftbox', '#a0302a', '古树红茶'],
  21: ['snack', '#f0a030', '每日坚果'],
  22: ['snack', '#b04a2a', '风干牛肉干'],
  23: ['snack', '#3a8a4a', '海苔脆'],
  24: ['teacan', '#5aa05a', '西湖龙井'],
  25: ['teacan', '#8a5a3a', '普洱熟茶'],
  26: ['coffee', '#c89a6a', '挂耳咖啡'],
  27: ['orange', '#f39a1f', '赣南脐橙'],
  28: ['apple', '#d9434f', '红富士苹果'],
  29: ['mango', '#f5b21f', '金煌芒果'],
  30: ['apple', '#e0503a', '冰糖心苹果'],
  31: ['mask', '#7ac0e8', '补水面膜'],
  32: ['serum', '#f0c8a0', '亮肤精华'],
  33: ['tube', '#a0d8c8', '氨基酸洗面奶'],
  34: ['lipstick', '#c0303a', '丝绒口红'],
  35: ['perfume', '#f3a6b8', '花漾淡香水'],
  36: ['palette', '#2f3238', '九色眼影盘'],
  37: ['pump', '#5ab0a0', '氨基酸洗发水'],
  38: ['pump', '#e8a0b0', '香氛沐浴露'],
  39: ['toothbrush', '#f1f1f1', '电动牙刷'],
  40: ['pods', '#e8f0f8', '洗衣凝珠'],
}

/** Category id -> how its tile is drawn. */
const CATEGORY_LOOK: Record<number, [GoodsKind, string]> = {
  1: ['phone', '#3b4a6b'], 5: ['phone', '#3b4a6b'], 6: ['earbuds', '#ffffff'], 7: ['watch', '#4aa0e0'], 8: ['charger', '#f4f4f4'],
  2: ['orange', '#f39a1f'], 20: ['snack', '#f0a030'], 21: ['teacan', '#5aa05a'], 22: ['apple', '#d9434f'],
  3: ['lipstick', '#c0303a'], 30: ['serum', '#f0c8a0'], 31: ['perfume', '#f3a6b8'], 32: ['pump', '#5ab0a0'],
  4: ['pillow', '#f3ecd8'], 40: ['pan', '#6a6a6a'], 41: ['bedding', '#9aa8c0'], 42: ['box', '#8ab0a0'], 70: ['basket', '#d8b070'],
}

const SHOP_COLOURS: [string, string][] = [
  ['#ff7a3d', '#ff3b2f'],
  ['#5ac46a', '#2e9a50'],
  ['#f38ab0', '#d0508a'],
]

/** Shop category id -> shape, by the words of its name. */
function shopCategoryLook(name: string): [GoodsKind, string] {
  const words: [RegExp, GoodsKind, string][] = [
    [/手机/, 'phone', '#3b4a6b'], [/数码/, 'earbuds', '#ffffff'], [/居家/, 'pillow', '#f3ecd8'],
    [/坚果|零食/, 'snack', '#f0a030'], [/茶/, 'teacan', '#5aa05a'], [/果/, 'orange', '#f39a1f'],
    [/护肤/, 'serum', '#f0c8a0'], [/彩妆/, 'lipstick', '#c0303a'], [/清洁/, 'pump', '#5ab0a0'],
  ]
  const hit = words.find(([re]) => re.test(name))
  return hit ? [hit[1], hit[2]] : ['giftbox', '#d9434f']
}

/** The path part of a picture address ("/uploads/goods/1_a.jpg?v=2" -> "/uploads/goods/1_a.jpg"). */
const pathOf = (p: string) => p.split('?')[0]

/** Registers a drawn picture for every picture path of the catalogue. */
export function drawCatalogue(cat: Catalogue): void {
  for (const g of cat.goods) {
    const [kind, colour, name] = GOODS_LOOK[g.id] ?? ['giftbox', '#d9434f', g.title.slice(0, 8)]
    for (const p of [g.image, ...g.images]) if (p.startsWith('/')) cdnFile(pathOf(p), goodsSvg(kind, colour, name), SVG)
    // a variant picture takes the colour its first value names
    for (const s of g.sku) {
      if (!s.thumbnail) continue
      cdnFile(pathOf(s.thumbnail), goodsSvg(kind, colourOfWord(s.difference[0] ?? '') ?? colour, `${name} ${s.difference[0] ?? ''}`.trim()), SVG)
    }
    cdnFile(`/uploads/goods/detail/${g.id}_1.jpg`, goodsDetailSvg(kind, colour, name, g.description), SVG)
    cdnFile(`/uploads/goods/detail/${g.id}_2.jpg`, sceneSvg(kind, colour, g.description, 750, 500), SVG)
  }
  for (const [i, s] of cat.shops.entries()) {
    const [from, to] = SHOP_COLOURS[i % SHOP_COLOURS.length]
    cdnFile(pathOf(s.avatar), shopSignSvg(s.shopname, from, to), SVG)
    const [kind, colour] = shopCategoryLook(s.category[0]?.name ?? '')
    cdnFile(`/uploads/shop/bio_${s.id}.jpg`, sceneSvg(kind, colour, `${s.shopname} · 实体门店`, 750, 420), SVG)
    for (const c of s.category) {
      const [k, col] = shopCategoryLook(c.name)
      cdnFile(pathOf(c.image), tileSvg(k, col, c.name), SVG)
    }
  }
  for (const top of cat.categories) {
    for (const c of [top, ...top.childlist]) {
      const [kind, colour] = CATEGORY_LOOK[c.id] ?? ['giftbox', '#d9434f']
      cdnFile(pathOf(c.image), tileSvg(kind, colour, c.name), SVG)
    }
  }
  for (const b of cat.brands) cdnFile(pathOf(b.image), shopSignSvg(b.name, '#6a7bd0', '#4a5ab0'), SVG)
  for (const r of cat.reviews) {
    if (r.user.avatar) cdnFile(pathOf(r.user.avatar), avatarSvg(r.user.nickname), SVG)
    const [kind, colour, name] = GOODS_LOOK[r.goods_id] ?? ['giftbox', '#d9434f', '']
    for (const [k, p] of r.images.entries()) cdnFile(pathOf(p), sceneSvg(kind, colour, k === 0 ? `${name} 买家实拍` : name, 400, 400), SVG)
  }
}

/** Supply-chain pictures travel as absolute addresses; drawn inline so they need no outside host. */
export function supplyPicture(goodsId: number): string {
  const [kind, colour, name] = GOODS_LOOK[goodsId] ?? ['giftbox', '#d9434f', '']
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(goodsSvg(kind, colour, name, 400))
}
