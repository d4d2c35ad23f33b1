/** The user's feedback and complaints: sending adds a row, the lists show the user's own, newest first. */
import { cdnFile, fail, get, ok, paginate, post, type Ctx } from '../core.ts'
import { defineSeed } from '../state.ts'
import { goodsById } from '../seeds/catalogue.ts'
import { groupGoodsById } from '../seeds/groups.ts'
import { buildAccount, screenshotSvg, type FakeComplaint, type FakeFeedback } from '../seeds/account.ts'

/**
 * Takes in feedback and complaints and lists them back to the user who sent them. Both add routes
 * check the input, then append a pending row with an empty receipt; the list routes filter by
 * user, sort newest first and turn stored codes into text. The two kinds share the picture check,
 * the id rule and the page size but keep separate arrays in the state. No route here moves a row
 * out of pending.
 */
declare module '../state.ts' {
  interface FakeState {
    feedback: FakeFeedback[]
    complaints: FakeComplaint[]
  }
}

defineSeed('feedback', () => buildAccount().feedback)
defineSeed('complaints', () => buildAccount().complaints)
cdnFile('/uploads/feedback/slow-order.png', screenshotSvg(), 'image/svg+xml')

export const ROWS_PER_PAGE = 10
/**
 * Complaints store the position in this list, so 2 means the third entry; moving entries would
 * change the text of rows already saved.
 */
export const COMPLAINT_REASONS = ['虚假交易', '诈骗欺诈', '收到空包裹', '假冒盗版', '泄露信息', '违禁物品', '未按成交价交易', '未按约定时间发货', '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '违法信息', '诈骗信息']

const now = () => Math.floor(Date.now() / 1000)
/**
 * One above the highest id: 1 and 4 give 5, and an empty list gives 1.
 */
const nextId = (list: { id: number }[]) => list.reduce((m, r) => Math.max(m, r.id), 0) + 1

/** Pictures must be addresses (the upload target's or the CDN's). */
function pictures(v: unknown): string[] | null {
  // A missing field counts as no pictures, while null marks a refusal; callers can test for it
  // with a plain negation because an empty array is truthy.
  if (v === undefined) return []
  if (!Array.isArray(v) || v.length > 8) return null
  return v.every((u) => typeof u === 'string' && (/^https?:\/\//.test(u) || u.startsWith('/uploads/'))) ? (v as string[]) : null
}

post('/kivoshop/feedback/add', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const images = pictures(b.images)
  if (!images) return fail('图片参数错误')
  // Cuts to a whole score from 0 to 5: 4.8 becomes 4, 9 becomes 5, and text that is no number
  // becomes 0.
  const score = Math.max(0, Math.min(5, Math.floor(Number(b.score) || 0)))
  ctx.state.feedback.push({
    id: nextId(ctx.state.feedback),
    user_id: user.id,
    createtime: now(),
    score,
    status: 'pending',
    content: typeof b.content === 'string' ? b.content : '',
    images,
    contact: typeof b.contact === 'string' ? b.contact : '',
    device: b.device && typeof b.device === 'object' ? b.device : {},
    receipt: '',
  })
  return ok(null, '提交成功')
})

get('/kivoshop/feedback/lists', (ctx) => {
  const user = ctx.requireUser()
  const rows = ctx.state.feedback
    .filter((f) => f.user_id === user.id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((f) => ({ id: f.id, createtime: f.createtime, score: f.score, status_text: f.status === 'replied' ? '已回复' : '待处理', content: f.content, images: f.images, receipt: f.receipt }))
  return ok(paginate(rows, ctx.query.page, ROWS_PER_PAGE))
})

post('/kivoshop/complaint/add', (ctx) => {
  const user = ctx.requireUser()
  const b = ctx.body
  const type = Number(b.type)
  if (![0, 1, 2, 3].includes(type)) return fail('举报类型错误')
  const reason = Number(b.reason)
  // The bound follows the list, so 0 to 13 pass with its 14 entries.
  if (!Number.isInteger(reason) || reason < 0 || reason >= COMPLAINT_REASONS.length) return fail('请选择举报理由')
  if (typeof b.content !== 'string' || b.content === '') return fail('请填写举报内容')
  const images = pictures(b.images)
  if (!images) return fail('图片参数错误')
  // Types 1 and 3 share the goods field, 0 takes a user and 2 a shop; an id that is no number is
  // stored as 0.
  const target = Number(type === 0 ? b.complaint_user_id : type === 2 ? b.complaint_shop_id : b.complaint_goods_id) || 0
  ctx.state.complaints.push({ id: nextId(ctx.state.complaints), user_id: user.id, createtime: now(), type, target_id: target, reason, state: 'pending', content: b.content, images, receipt: '' })
  return ok(null, '举报成功')
})

/**
 * The result is spread into the list row, so the empty object for types 0 and 2, or for goods that
 * cannot be found, leaves the key out and the complaint still shows.
 */
function card(ctx: Ctx, c: FakeComplaint) {
  if (c.type === 1) {
    const g = goodsById(ctx.state.catalogue, String(c.target_id))
    return g ? { goods: { id: g.id, image: g.image, title: g.title, price: g.price } } : {}
  }
  if (c.type === 3) {
    const g = groupGoodsById(ctx.state.groups, c.target_id)
    return g ? { groups: { id: g.id, image: g.image, title: g.title, price: g.price } } : {}
  }
  return {}
}

get('/kivoshop/complaint/lists', (ctx) => {
  const user = ctx.requireUser()
  const rows = ctx.state.complaints
    .filter((c) => c.user_id === user.id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((c) => ({
      id: c.id,
      createtime: c.createtime,
      type: c.type,
      state: c.state,
      state_text: c.state === 'hidden' ? '已处理' : '处理中',
      ...card(ctx, c),
      reason_text: COMPLAINT_REASONS[c.reason] ?? '',
      content: c.content,
      images: c.images,
      receipt: c.receipt,
    }))
  return ok(paginate(rows, ctx.query.page, ROWS_PER_PAGE))
})
