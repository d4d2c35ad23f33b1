// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Exercises the two task backends through the running fake server. The live-selling cases go from
 * listing through application and proof upload to review and settlement; the reward cases cover
 * the hall and the user's own tasks. Requests that need a user carry the token in the path query.
 * Where a case changes something, it reads the figure first or checks the follow-up reply, and
 * `state` is read directly just for the number of seeded reward tasks.
 */
const { api, url } = useFakeApi()
/**
 * Appended to a path as its whole query, so the paths it joins must not have a query already.
 */
const T = '?token=demo-token'

/**
 * Posts a tiny SVG as a multipart form. The field must be called "file", because the route looks
 * for that name, and no content type is set by hand so that fetch can add the form boundary. The
 * name decides the stored extension: "shot.png" is kept as png although the blob says SVG.
 */
async function uploadProof(name: string, token = 'demo-token') {
  const form = new FormData()
  form.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), name)
  const res = await fetch(`${url()}/common/upload?token=${token}`, { method: 'POST', body: form, headers: { token } })
  return { status: res.status, body: await res.json() }
}

describe('live-selling tasks', () => {
  it('finds the user by the path token, not the header', async () => {
    // An empty token and an unknown one end in the same 401.
    expect((await api('POST', '/dy/index/getIndexList?token=', {})).status).toBe(401)
    expect((await api('POST', '/dy/index/getIndexList?token=nobody', {})).status).toBe(401)
    expect((await api('POST', '/dy/index/getConfig', {}, '')).body.data.shop_welfare).toContain('<p>')
  })

  it('lists every select form, a past deadline, and uid_data only after an application', async () => {
    const first = (await api('POST', '/dy/index/getIndexList' + T, {})).body.data
    expect(first.uid_data).toBeUndefined()
    const selects = first.data.map((t: { select: unknown }) => t.select)
    // Tasks may carry `select` as a number or as text, and the seeds must offer both forms of 0, 1
    // and 2 so that a client meets them all.
    expect(selects).toEqual(expect.arrayContaining([0, '0', 1, '1', 2, '2']))
    // `out_time` is in seconds, hence the division of the millisecond clock.
    expect(first.data.some((t: { out_time: number }) => t.out_time < Date.now() / 1000)).toBe(true)

    const applied = await api('POST', '/dy/index/apply' + T, { shop_id: 2, uid: '123', num: '300', dy_name: '小鹿', name: '陈晓' })
    expect(applied.body.code).toBe(1)
    const after = (await api('POST', '/dy/index/getIndexList' + T, {})).body.data
    expect(after.uid_data).toEqual({ uid: '123', dy_name: '小鹿', name: '陈晓' })
    // Once the user has a record for task 2, `select` switches to the task's seeded `taken` value,
    // which is the text '1' here.
    expect(after.data.find((t: { id: number }) => t.id === 2).select).toBe('1')
  })

  // Each row spoils one field of an otherwise acceptable application. 600 and 0 lie on either side
  // of the range 1 to 500; task 3 already has a record of this user, and task 4 is past its
  // deadline.
  it.each([
    [{ num: '600' }, '接单数量需在1到500单之间'],
    [{ num: '0' }, '接单数量需在1到500单之间'],
    [{ name: '' }, '请填写完整的信息'],
    [{ shop_id: 3 }, '您已接过该任务'],
    [{ shop_id: 4 }, '该任务已结束'],
  ])('refuses an application %j', async (change, msg) => {
    // `change` is spread last so that it overrides the valid value.
    const body = { shop_id: 1, uid: '1', num: '200', dy_name: 'a', name: 'b', ...change }
    expect((await api('POST', '/dy/index/apply' + T, body)).body).toMatchObject({ code: 0, msg })
  })

  it('moves a live record to review on submission and counts each tab', async () => {
    const tab = async (s: number) => (await api('POST', '/dy/index/getRecordList' + T, { state: s })).body.data
    const live = await tab(1)
    expect(live.total).toBe(live.list.length)
    // The in-progress tab gathers states 0, 1 and 3, and the seeds must hold at least one record
    // of each.
    expect(live.list.map((r: { state: number }) => r.state)).toEqual(expect.arrayContaining([0, 1, 3]))
    // Taken before the submission, so the later check can ask for exactly one more.
    const review = (await tab(2)).total

    expect((await api('POST', '/dy/index/submitRecord' + T, { id: 101, images: '' })).body.msg).toBe('请先上传截图')
    const up = await uploadProof('shot.png')
    expect(up.body.data.fullurl).toMatch(/^http:\/\/.+\/cdn\/uploads\/proof\//)
    // The full address must really serve the picture, not merely look right.
    expect((await fetch(up.body.data.fullurl)).status).toBe(200)
    expect((await api('POST', '/dy/index/submitRecord' + T, { id: 101, images: up.body.data.fullurl })).body.code).toBe(1)
    expect((await tab(2)).total).toBe(review + 1)
    // The first submission moved the record out of state 1, so repeating the same request is
    // refused.
    expect((await api('POST', '/dy/index/submitRecord' + T, { id: 101, images: up.body.data.fullurl })).body.code).toBe(0)
  })

  it('answers an upload named "nofull…" without fullurl and refuses one without a user', async () => {
    // The whole object is compared, so a `fullurl` with a value would fail this case.
    expect((await uploadProof('nofull.png')).body.data).toEqual({ url: expect.stringMatching(/^\/uploads\/proof\//) })
    expect((await uploadProof('a.png', 'nobody')).status).toBe(401)
  })

  it('lists settlements as a bare list with their own commission', async () => {
    const list = (await api('POST', '/dy/index/finishLog' + T, {})).body.data
    expect(Array.isArray(list)).toBe(true)
    // Two figures share the name `commission`: the settlement's own amount, and the one on the
    // task it belongs to.
    expect(list[0]).toMatchObject({ num: expect.any(Number), number: expect.any(Number), commission: '1144.00', shop: { commission: '4.00' } })
  })
})

describe('reward tasks', () => {
  it('pages the hall by pageSize and search, with no token needed', async () => {
    const p1 = (await api('POST', '/cpa/Index/taskList', { page: 1, pageSize: 10, search: '' }, '')).body.data.list
    const p2 = (await api('POST', '/cpa/Index/taskList', { page: 2, pageSize: 10, search: '' }, '')).body.data.list
    // Holds while the seeds have 10 to 20 reward tasks; with more, the second page would be cut at
    // ten rows.
    expect([p1.length, p2.length]).toEqual([10, state.rewardTasks.length - 10])
    const found = (await api('POST', '/cpa/Index/taskList', { page: 1, pageSize: 10, search: '问卷' }, '')).body.data.list
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((t: { title: string; classifyname: string }) => (t.title + t.classifyname).includes('问卷'))).toBe(true)
  })

  it.each([
    [1, '待提交'],
    [2, '审核中'],
    [4, '不合格'],
    [3, '已完成'],
  ])('lists my tasks of state %i as a bare list', async (s, name) => {
    const rows = (await api('POST', '/cpa/api_common/myTaskList' + T, { state: s, page: 1, pageSize: 10 })).body.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { state_name: string; user_task: { id: number } }) => r.state_name === name && r.user_task.id > 0)).toBe(true)
  })
})
