/**
 * Task backends: the live-selling programme under "/dy/index/" and the reward tasks under "/cpa/",
 * plus the screenshot upload "/common/upload". Their user comes from the `token` in the path query.
 *
 * FAKE_TASK_DELAY (ms, read at every reset) holds back every "/dy/index/getRecordList" reply, so a
 * test can leave a tab before its list arrives.
 */
import { cdnFile, fail, http, ok, post, type Ctx } from '../core.ts'
import { defineSeed, type FakeUser } from '../state.ts'
import {
  REWARD_STATE_NAME,
  rewardTasks,
  settlements,
  userRewardTasks,
  welfareRecords,
  welfareTasks,
  type FakeRewardTask,
  type FakeSettlement,
  type FakeUidData,
  type FakeUserRewardTask,
  type FakeWelfareRecord,
  type FakeWelfareTask,
} from '../seeds/tasks.ts'

/**
 * Seeds the task state and answers both task backends from it. Replies are joined when asked for:
 * records and settlements find their task by `shop_id`, reward rows by `task_id`. An application
 * adds a record in state 1, lowers the task's stock and saves the identity; a submission takes
 * that record on to state 2. Proof pictures become CDN files whose full address the submission
 * then expects. Handlers that need a user call `taskUser` first, which ends the request with a 401
 * when the token finds nobody.
 */
declare module '../state.ts' {
  interface FakeState {
    welfareTasks: FakeWelfareTask[]
    welfareRecords: FakeWelfareRecord[]
    welfareSettlements: FakeSettlement[]
    /** Saved identity on the outside platform, by user id. */
    welfareUid: Record<string, FakeUidData>
    rewardTasks: FakeRewardTask[]
    userRewardTasks: FakeUserRewardTask[]
    taskSwitches: { recordDelay: number }
  }
}

/**
 * Whole seconds, the unit in which `out_time` and `create_time` are kept.
 */
const now = () => Math.floor(Date.now() / 1000)

// The clock is read inside the factory, each time the seed is built, so deadlines and record times
// are placed relative to that moment rather than to the loading of the module.
defineSeed('welfareTasks', () => welfareTasks(now()))
defineSeed('welfareRecords', () => welfareRecords(now()))
defineSeed('welfareSettlements', () => settlements(now()))
// Starts empty, which is why the task list has no `uid_data` until the user's first application.
defineSeed('welfareUid', (): Record<string, FakeUidData> => ({}))
defineSeed('rewardTasks', () => rewardTasks())
defineSeed('userRewardTasks', () => userRewardTasks())
// Anything that is not a number counts as 0, and so does a negative value: "250" gives 250, "abc"
// gives 0, "-5" gives 0.
defineSeed('taskSwitches', () => ({ recordDelay: Math.max(0, Number(process.env.FAKE_TASK_DELAY) || 0) }))

const WELFARE_HTML =
  '<h3 style="color:#ff5a1f">店铺福利分发说明</h3>' +
  '<p>1. 报名前请先下单购买福利样品 1 套，拿到样品后再开播。</p>' +
  '<p>2. 接任务时填写抖音昵称、账号UID和真实姓名，人工审核通过后即可开播带货。</p>' +
  '<p>3. 请在任务时效内上传卖单量截图并提交，客户确认订单后，佣金自动结算至您的账户。</p>' +
  '<p style="color:#999">如有疑问请联系平台客服。</p>'

/** The user of a task request: the owner of the path's `token`. */
function taskUser(ctx: Ctx): FakeUser {
  const token = ctx.query.token ?? ''
  // An empty token skips the lookup altogether, so it can never match a user row whose own token
  // is empty.
  const user = token ? ctx.state.users.find((u) => u.token === token) : null
  // Thrown rather than returned, so callers can use the result as a user without testing it.
  if (!user) throw http(401, { code: 0, msg: '请登录', data: null })
  return user
}

/**
 * Lets ids and amounts be compared whether they arrive as numbers or strings. Null and undefined
 * become an empty text, 0 becomes "0", and spaces are kept.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * `open` and `taken` are the two possible values of `select`; they serve to work it out and are
 * not part of the reply.
 */
function taskView(t: FakeWelfareTask) {
  const { open: _o, taken: _t, ...rest } = t
  return { ...rest }
}

/**
 * Joins a record with its task for the list. A record whose task cannot be found is still
 * answered, with `shop` null, and the identity the user entered is left out.
 */
function recordView(ctx: Ctx, r: FakeWelfareRecord) {
  const t = ctx.state.welfareTasks.find((x) => x.id === r.shop_id)
  return {
    id: r.id,
    state: r.state,
    create_time: r.create_time,
    remark: r.remark,
    num: r.num,
    shop: t ? taskView(t) : null,
  }
}

post('/dy/index/getConfig', () => ok({ shop_welfare: WELFARE_HTML }))

post('/dy/index/getIndexList', (ctx) => {
  const user = taskUser(ctx)
  const mine = ctx.state.welfareRecords.filter((r) => r.user_id === user.id)
  // `select` is chosen per user: the task's `taken` value if this user has a record for it in any
  // state, otherwise its `open` value. Both are passed on as seeded, number or text.
  const data = ctx.state.welfareTasks.map((t) => ({
    ...taskView(t),
    select: mine.some((r) => r.shop_id === t.id) ? t.taken : t.open,
  }))
  const uid = ctx.state.welfareUid[String(user.id)]
  // The key is left out altogether when nothing is saved, rather than sent as null.
  return ok(uid ? { data, uid_data: { ...uid } } : { data })
})

// The category of the sample goods.
post('/dy/index/getSampleId', (ctx) => {
  // Called for its 401 alone; the answer does not depend on the user.
  taskUser(ctx)
  return ok(70)
})

post('/dy/index/apply', (ctx) => {
  const user = taskUser(ctx)
  const b = ctx.body
  const fields = { uid: text(b.uid), num: text(b.num), dy_name: text(b.dy_name), name: text(b.name) }
  // Blank texts count as missing. `shop_id` is not among these fields, so leaving it out is
  // answered by the task lookup below.
  if (Object.values(fields).some((v) => v.trim() === '')) return fail('请填写完整的信息')
  const task = ctx.state.welfareTasks.find((t) => String(t.id) === text(b.shop_id))
  if (!task) return fail('任务不存在')
  // A deadline equal to the current second is still open. This comes before the check for an
  // earlier application, so an expired task reports its end even to someone who has taken it.
  if (task.out_time < now()) return fail('该任务已结束')
  if (ctx.state.welfareRecords.some((r) => r.user_id === user.id && r.shop_id === task.id)) return fail('您已接过该任务')
  const num = Number(fields.num)
  // "600" fails the upper limit, "0" the lower one, and "2.5" or "abc" is not an integer.
  if (!Number.isInteger(num) || num < 1 || num > 500) return fail('接单数量需在1到500单之间')
  if (num > task.stock) return fail(`剩余单量不足，最多可接${task.stock}单`)
  // The floor of 100 also covers an empty list: the first id is then 101, and with 105 as the
  // highest the next is 106.
  const id = Math.max(100, ...ctx.state.welfareRecords.map((r) => r.id)) + 1
  // Put at the front because the record list is answered in stored order, which keeps the newest
  // first. `num` stays the text that was sent.
  ctx.state.welfareRecords.unshift({
    id,
    user_id: user.id,
    shop_id: task.id,
    state: 1,
    create_time: now(),
    num: fields.num,
    uid: fields.uid,
    dy_name: fields.dy_name,
    name: fields.name,
    remark: '',
    images: '',
  })
  // Stock drops only here, after the last check that can refuse. The comparison with `stock` above
  // keeps it from going below zero.
  task.stock -= num
  // One identity per user: a later application replaces the earlier one.
  ctx.state.welfareUid[String(user.id)] = { uid: fields.uid, dy_name: fields.dy_name, name: fields.name }
  return ok(null, '提交成功')
})

/** Which record states each tab asks for: the in-progress tab also shows waiting and completed ones. */
const TAB_STATES: Record<string, number[]> = { '1': [0, 1, 3], '2': [2], '5': [5] }

post('/dy/index/getRecordList', async (ctx) => {
  const user = taskUser(ctx)
  // The state is turned into text first, so 1 and "1" reach the same tab.
  const states = TAB_STATES[text(ctx.body.state)]
  if (!states) return fail('状态错误')
  const delay = ctx.state.taskSwitches.recordDelay
  if (delay > 0) await new Promise((r) => setTimeout(r, delay))
  // Filtered after the wait, so a delayed reply shows the records as they stand when it is sent,
  // not when it was asked for.
  const list = ctx.state.welfareRecords.filter((r) => r.user_id === user.id && states.includes(r.state)).map((r) => recordView(ctx, r))
  // The tab is not paged, so the total is simply the length of the list.
  return ok({ list, total: list.length })
})

post('/dy/index/submitRecord', (ctx) => {
  const user = taskUser(ctx)
  // Matching the user as well makes another user's record look as if it did not exist.
  const record = ctx.state.welfareRecords.find((r) => r.user_id === user.id && text(r.id) === text(ctx.body.id))
  if (!record) return fail('任务记录不存在')
  // State 1 is the one state that accepts proof, so a second submission of the same record stops
  // here.
  if (record.state !== 1) return fail('当前任务状态不可提交')
  // Several pictures come as one comma-separated text. Blank parts are dropped: "a, ,b" gives two
  // entries, and an empty text gives none.
  const images = text(ctx.body.images)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!images.length) return fail('请先上传截图')
  if (images.length > 4) return fail('最多上传4张截图')
  // Full addresses are required, so the bare `url` of an upload reply is refused while its
  // `fullurl` passes.
  if (!images.every((u) => /^https?:\/\//.test(u))) return fail('截图地址无效')
  record.state = 2
  record.images = images.join(',')
  return ok(null, '提交成功')
})

post('/dy/index/finishLog', (ctx) => {
  const user = taskUser(ctx)
  const list = ctx.state.welfareSettlements
    .filter((s) => s.user_id === user.id)
    .map((s) => {
      const t = ctx.state.welfareTasks.find((x) => x.id === s.shop_id)
      // Shifting by eight hours and then reading the UTC parts gives the date in China whatever
      // the server's own time zone. Second 57600 is 16:00 UTC on 1 January 1970 and comes out as
      // 1970-01-02.
      const d = new Date((s.create_time + 8 * 3600) * 1000)
      const create_time_text = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
      return { id: s.id, create_time: s.create_time, create_time_text, num: s.num, number: s.number, commission: s.commission, shop: t ? taskView(t) : null }
    })
  return ok(list)
})

/**
 * Kept in the module and not in the state, so reseeding does not restart it and a picture path is
 * not reused while the process runs.
 */
let uploadCount = 0
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' }

// Screenshots of the task proof. A file whose name starts with "nofull" is answered without `fullurl`.
post('/common/upload', (ctx) => {
  taskUser(ctx)
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) return http(400, { code: 0, msg: '没有上传文件', data: null })
  // Takes the last extension in lower case: "shot.PNG" gives "png", and a name without one gives
  // an empty text.
  const named = /\.([a-z0-9]{1,6})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? ''
  // A known extension wins over the declared content type, which is just the fallback. "a.jpeg" is
  // not a key of the table, so with type image/jpeg it is stored as "jpg".
  const ext = PICTURE_TYPES[named] ? named : Object.keys(PICTURE_TYPES).find((k) => PICTURE_TYPES[k] === file.contentType)
  if (!ext) return http(415, { code: 0, msg: '只能上传图片', data: null })
  const type = PICTURE_TYPES[ext]
  // Counted up before use, so the first file is "0001".
  const url = `/uploads/proof/${(++uploadCount).toString().padStart(4, '0')}.${ext}`
  // Registered without the "/cdn" prefix; `fullurl` adds the origin and that prefix.
  cdnFile(url, file.data, type)
  if (/^nofull/i.test(file.filename)) return ok({ url }, '上传成功')
  return ok({ url, fullurl: `${ctx.origin}/cdn${url}` }, '上传成功')
})

// ---------------------------------------------------------------- reward tasks

/** One page of a "/cpa/" list: `pageSize` rows of page `page`. */
function pageOf<T>(list: T[], page: unknown, pageSize: unknown): T[] {
  // A missing, unreadable or zero size becomes 10, and the result stays within 1 to 50: "200"
  // gives 50, -5 gives 1.
  const size = Math.min(50, Math.max(1, Math.floor(Number(pageSize)) || 10))
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  // Page 2 of size 10 is rows 10 to 19. A page past the end is an empty list.
  return list.slice((p - 1) * size, p * size)
}

post('/cpa/Index/taskList', (ctx) => {
  const words = text(ctx.body.search).trim().toLowerCase()
  // An empty search keeps every row; otherwise a hit in the title or in the class name is enough.
  const rows = ctx.state.rewardTasks.filter((t) => !words || t.title.toLowerCase().includes(words) || t.classifyname.includes(words))
  return ok({ list: pageOf(rows, ctx.body.page, ctx.body.pageSize) })
})

post('/cpa/api_common/myTaskList', (ctx) => {
  const user = taskUser(ctx)
  const state = Number(ctx.body.state)
  if (![1, 2, 3, 4].includes(state)) return fail('状态错误')
  const rows = ctx.state.userRewardTasks
    .filter((u) => u.user_id === user.id && u.state === state)
    .map((u) => {
      // The assertion relies on the seeds: each user task must name an existing reward task, or
      // reading its picture below throws.
      const t = ctx.state.rewardTasks.find((x) => x.id === u.task_id)!
      return {
        user_task: { id: u.id },
        task_image: t.task_image,
        title: t.title,
        state_name: REWARD_STATE_NAME[u.state],
        classifyname: t.classifyname,
        audit_remarks: u.audit_remarks,
        createDt: u.createDt,
        task_price: t.none_price,
      }
    })
  // Answered as a bare list, unlike the hall, which wraps its rows in `list`.
  return ok(pageOf(rows, ctx.body.page, ctx.body.pageSize))
})
