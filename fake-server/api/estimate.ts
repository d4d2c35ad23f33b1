/** Estimates of the signed-in user: the periods, their fans (bare lists), commission and income rows (10 a page), causes, overview. */
import { fail, get, ok, paginate, post } from '../core.ts'
import '../seeds/estimate.ts'
import type { IncomeType, PeriodType } from '../seeds/estimate.ts'

/**
 * Answers a signed-in user's questions about estimated earnings from the seeded estimate state,
 * which the handlers read and never change. Each handler asks for a user first. Those that take a
 * period then turn it into a known key, refuse other words, and pick the rows stored under it.
 */
export const ESTIMATE_PER_PAGE = 10

const PERIODS: readonly PeriodType[] = ['down', 'this', 'last']
const INCOMES: readonly IncomeType[] = ['shang', 'this', 'down']
const periodOf = (v: unknown): PeriodType | null => (PERIODS.includes(v as PeriodType) ? (v as PeriodType) : null)
const incomeOf = (v: unknown): IncomeType | null => (INCOMES.includes(v as IncomeType) ? (v as IncomeType) : null)
/**
 * Text, zero and negative pages become 1 and fractions are cut, so 2.7 reads page 2.
 */
const pageOf = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1)

get('/kivoshop/estimate/userEstimate', (ctx) => {
  ctx.requireUser()
  // A deep copy keeps the reply apart from the state.
  return ok(structuredClone(ctx.state.estimate.summary))
})

get('/kivoshop/estimate/userEstimateFans', async (ctx) => {
  ctx.requireUser()
  const type = periodOf(ctx.query.type)
  if (!type) return fail('参数错误')
  const wait = ctx.state.estimate.fansDelay[type]
  // The wait is set per period in milliseconds, so a slow period can answer after a later request
  // for another.
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  const page = pageOf(ctx.query.page)
  // Page 2 takes rows 10 to 19, counted from 0, and a page past the end is an empty list.
  return ok(ctx.state.estimate.fans[type].slice((page - 1) * ESTIMATE_PER_PAGE, page * ESTIMATE_PER_PAGE))
})

get('/kivoshop/estimate/estimateDetails', (ctx) => {
  ctx.requireUser()
  const type = periodOf(ctx.query.type)
  if (!type) return fail('参数错误')
  const rows = ctx.state.estimate.commission[type].map(({ id: _id, ...r }) => r)
  return ok(paginate(rows, ctx.query.page, ESTIMATE_PER_PAGE))
})

post('/kivoshop/estimate/lists', (ctx) => {
  ctx.requireUser()
  const type = incomeOf(ctx.body.type)
  if (!type) return fail('参数错误')
  const rows = ctx.state.estimate.income[type].map(({ cause: _c, ...r }) => r)
  return ok(paginate(rows, ctx.body.page, ESTIMATE_PER_PAGE))
})

post('/kivoshop/estimate/getCause', (ctx) => {
  ctx.requireUser()
  const type = incomeOf(ctx.body.type)
  const row = type ? ctx.state.estimate.income[type].find((r) => String(r.id) === String(ctx.body.order_id ?? '')) : undefined
  if (!row) return fail('订单不存在')
  // A row without causes of its own answers with the entries of its details instead.
  return ok(row.cause.length ? row.cause.map((c) => ({ ...c })) : row.details.details.map((c) => ({ ...c })))
})

post('/kivoshop/estimate/overview', (ctx) => {
  ctx.requireUser()
  return ok({ ...ctx.state.estimate.overview })
})
