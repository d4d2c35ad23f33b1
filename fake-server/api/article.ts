/** Article endpoints: lists by family ("new", "help", "sys", "sucai"), one article, one advert. */
import { cdnFile, fail, get, ok, paginate, post } from '../core.ts'
import { articles, flagText, type FakeArticle } from '../seeds/article.ts'
import { sceneSvg, type GoodsKind } from '../seeds/pictures.ts'

export const ARTICLES_PER_PAGE = 10

/**
 * The shape shared by lists and the single article. The content is left out to keep list replies
 * small in scope, and the details endpoint adds it back.
 */
function row(a: FakeArticle) {
  const { content: _content, createtime, ...rest } = a
  return { ...rest, createtime, createtime_text: timeText(createtime), flag_text: flagText(a.flag) }
}

/** "2025-06-01 08:00" in China time. */
function timeText(seconds: number): string {
  // Adding eight hours and then reading the UTC parts gives China time whatever time zone the
  // machine runs in. For example, 1748736000 is midnight UTC on 2025-06-01 and prints as
  // "2025-06-01 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

post('/kivoshop/article/getList', (ctx) => {
  const type = String(ctx.body.type ?? 'new')
  // `filter` returns a new array, so sorting it newest first does not reorder the stored articles.
  // A type that no article has gives an empty page, not an error.
  const list = ctx.state.articles.filter((a) => a.type === type).sort((a, b) => b.createtime - a.createtime)
  return ok(paginate(list.map(row), ctx.body.page, ARTICLES_PER_PAGE))
})

get('/kivoshop/article/details', (ctx) => {
  // Both ids are compared as strings because query values arrive as text. A missing id becomes ''
  // and finds nothing.
  const a = ctx.state.articles.find((x) => String(x.id) === String(ctx.query.id ?? ''))
  if (!a) return fail('文章不存在')
  // The count goes up before the row is built, so the reply already includes this visit.
  a.views += 1
  return ok({ ...row(a), content: a.content })
})

get('/kivoshop/article/adDetails', (ctx) => {
  const a = ctx.state.articleAdverts.find((x) => String(x.id) === String(ctx.query.id ?? ''))
  if (!a) return fail('广告不存在')
  // The blank fields come after the spread, so they replace fields of the same name on the advert.
  return ok({ ...a, image: '', images: [], description: '', createtime_text: '', views: 0, flag: '', flag_text: '' })
})

// The articles' and adverts' pictures.
const LOOKS: [GoodsKind, string][] = [
  ['teacan', '#5aa05a'], ['giftbox', '#d9434f'], ['earbuds', '#ffffff'], ['serum', '#f0c8a0'], ['box', '#8ab0a0'],
  ['orange', '#f39a1f'], ['basket', '#d8b070'], ['watch', '#4aa0e0'], ['giftbox', '#f5b21f'], ['pan', '#6a6a6a'],
  ['snack', '#f0a030'], ['perfume', '#f3a6b8'],
]
for (const a of articles()) {
  // The looks repeat after the twelfth: article 12 takes the last entry and article 13 starts
  // again at the first.
  const [kind, colour] = LOOKS[(a.id - 1) % LOOKS.length]
  // An article without pictures still gets one, numbered 1. With three images the loop registers
  // _1, _2 and _3, and only the later ones carry their number in the drawn title.
  for (let k = 1; k <= Math.max(1, a.images.length); k++) {
    cdnFile(`/uploads/article/${a.id}_${k}.jpg`, sceneSvg(kind, colour, k === 1 ? a.title : `${a.title} · ${k}`), 'image/svg+xml')
  }
}
cdnFile('/uploads/advert/2_1.jpg', sceneSvg('giftbox', '#d9434f', '新人券包'), 'image/svg+xml')
