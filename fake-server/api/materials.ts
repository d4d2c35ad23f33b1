/** Share materials by category (a bare list, 10 a page), their pictures and video, the material-centre article pictures. */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { cdnFile, ok, post } from '../core.ts'
import { avatarSvg, sceneSvg, type GoodsKind } from '../seeds/pictures.ts'
import { MATERIAL_PUBLISHER, MATERIAL_VIDEO, materialArticles, materialLook, materialPicture, materials } from '../seeds/materials.ts'

/**
 * Serves pages of share materials from state and, while being imported, registers the pictures and
 * the video they point to. The pictures are drawn from the seed functions, not from state, so
 * every path is in place before the first request.
 */
export const MATERIALS_PER_PAGE = 10

post('/kivoshop/index_new/getPublishList', (ctx) => {
  const b = { ...ctx.query, ...ctx.body }
  const category = String(b.category_id ?? '')
  // A missing, zero or non-numeric page becomes 1. A page size of 0 falls back to 10, -5 becomes 1
  // and 200 becomes 50.
  const page = Math.max(1, Math.floor(Number(b.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(b.pageSize)) || MATERIALS_PER_PAGE))
  // The filter makes a new array, so sorting it leaves the order in state alone.
  const list = ctx.state.materials
    .filter((m) => !category || String(m.category_id) === category)
    .sort((a, b2) => b2.createtime - a.createtime)
  const rows = list.slice((page - 1) * size, page * size).map(({ category_id: _c, ...m }) => ({ ...m, images: [...m.images] }))
  return ok(rows)
})

// Pictures.
cdnFile(MATERIAL_PUBLISHER.avatar, avatarSvg('Orlix'), 'image/svg+xml')
const CAPTIONS = ['实拍图', '细节图', '买家秀', '场景图', '好评晒单', '限时福利']
for (const m of materials()) {
  m.images.forEach((path, k) => {
    // Only paths that follow the generated naming get a drawing; pictures count from 1 while k
    // counts from 0.
    if (path !== materialPicture(m.id, k + 1)) return
    const [kind, colour] = materialLook(m.id, k)
    cdnFile(path, sceneSvg(kind as GoodsKind, colour, `${CAPTIONS[k % CAPTIONS.length]} ${k + 1}`, 400, 400), 'image/svg+xml')
  })
}
for (const a of materialArticles()) {
  a.images.forEach((path, k) => {
    const [kind, colour] = materialLook(a.id, k)
    cdnFile(path, sceneSvg(kind as GoodsKind, colour, `${a.title.slice(0, 8)} · ${k + 1}`), 'image/svg+xml')
  })
}
/**
 * Resolved from this module, so the working directory does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
cdnFile(MATERIAL_VIDEO, readFileSync(path.join(here, '..', 'seeds', 'uid_tutorial.webm')), 'video/webm')
