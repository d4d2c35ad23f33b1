/*
 * Drives the live-room screen on a fake clock and checks its phases, pusher calls, toasts and
 * requests. `open` mounts the screen and passes the 100 ms before the preview; `started` adds an
 * accepted start and the 100 ms before the pusher runs. Server records come in through
 * `$emit('onLiveMessage', …)`, and effects are read back from the recorders and `sentTo`. The
 * variable `s` is shared with the clean-up, so a test has to mount its screen into it. The last
 * group calls two pure functions and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, recorder } from '@/platform'
import { answer, flush, held, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { isRoomRecord, withoutAddresses, type LiveRoom } from './live.room'

// Vitest hoists this above the imports, so the screen gets the test module too. It replaces the
// request module whole, without merging in the real exports.
vi.mock('@/request', () => import('@/testing/request'))

const ROUTE = '/pages/shop/live/live'
const START = '/kivoshop/live/startLive'
const UNLOAD = '/kivoshop/live/unload'
/**
 * Two ids with different uses: the number `id` goes into the like request and the end screen's
 * query, the text `liveid` is the group that records and chat messages carry.
 */
const LIVE = { id: 7, liveid: '1007', push_url: 'rtmp://push.example/x?auth=secret', shop: { shopname: '旗舰店', avatar: '' } }

const pusher = () => recorder('livePusher')
const pusherCalls = (fn: string) => pusher().callsOf(fn).length
const ui = () => recorder('ui')
const toasts = () => ui().callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)
const count = (fn: string) => ui().callsOf(fn).length
const rec = (group: unknown, type: string, like = 0, online = 0) => ({ group, message: { type }, like, online })

// Runs while the module loads, before `beforeEach` installs the fake clock, so loading the screen
// may use real timers.
await loadScreen(ROUTE)

let s: MountedScreen
/**
 * A function, not a constant, because `s` is replaced by each mount and the room has to be read
 * from the current one.
 */
const room = () => (s.wrapper.vm as unknown as { room: LiveRoom }).room
const phase = () => room().phase.value
/**
 * The async form lets promise callbacks run between timers, so a timer set by a reply can still
 * fire within the same span; the flush then settles what the last timer began.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function open() {
  s = await mountScreen(ROUTE, { user: true })
  await tick(100)
}

/** Opens the room and starts a live that the server accepts. */
async function started() {
  await open()
  // The reply has to be in place before `handleLive`, which sends the request at once.
  answer(START, { data: LIVE })
  room().handleLive('start', { title: '新品' })
  await flush()
  // These 100 ms already count towards the 10000 ms start limit, so a test has 9900 ms left after
  // `started`.
  await tick(100)
}

beforeEach(() => {
  resetRequests()
  // Only timers and the date are faked. Promises keep running by themselves, which `flush` relies
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  // Unmounts while the fake clock is still in force, so the screen clears its timers on the clock
  // that made them. Some tests have unmounted `s` already, so a second call must do no harm.
  s?.unmount()
  vi.useRealTimers()
})

describe('live room', () => {
  it('ready: preview after 100 ms, screen kept on, listening', async () => {
    // Mounts directly instead of through `open`, to see that no preview has started before the 100
    // ms are over.
    s = await mountScreen(ROUTE, { user: true })
    expect(pusherCalls('startPreview')).toBe(0)
    await tick(100)
    expect(pusherCalls('startPreview')).toBe(1)
    expect(recorder('screen').callsOf('setKeepScreenOn').map((c) => c.args[0])).toEqual([true])
    expect(phase()).toBe('preview')
    expect(s.wrapper.find('[data-test="live-shopname"]').text()).toBe('直播正在准备中')
  })

  it('start → requested → live on the room\'s "publish"; body unchanged; pusher 100 ms after the reply', async () => {
    await open()
    answer(START, { data: LIVE })
    room().handleLive('start', { title: '新品' })
    // Checked before any flush: the mask must be up as soon as `handleLive` returns, not when the
    // reply comes.
    expect(ui().callsOf('showLoading')[0].args[0]).toEqual({ title: '直播启动中', mask: true })
    await flush()
    expect(sentTo(START)[0].data).toEqual({ title: '新品' })
    expect(phase()).toBe('requested')
    // The reply alone sets state 1, while the phase waits for the room's "publish" record.
    expect(room().data.state).toBe(1)
    expect(pusherCalls('start')).toBe(0)
    await tick(100)
    expect(pusherCalls('start')).toBe(1)
    // The group is a number here and `liveid` is text; the two must still match.
    $emit('onLiveMessage', rec(1007, 'publish', 3, 9))
    expect(phase()).toBe('live')
    expect(count('hideLoading')).toBe(1)
    expect(room().data.liveStatis).toEqual({ like: 3, online: 9 })
    // Goes past the 10000 ms limit, so a time-out that "publish" had not cancelled would show its
    // toast.
    await tick(10000)
    expect(toasts()).not.toContain('API直播回调超时')
    await flush()
    expect(s.wrapper.find('[data-test="live-shopname"]').text()).toBe('旗舰店')
  })

  it('time-out: mask hidden, pusher stopped, error toast; a late "publish" only moves the counters', async () => {
    await started()
    // 100 ms in `started` plus 9899 makes 9999, one short of the limit; the next tick of 1 reaches
    // 10000.
    await tick(9899)
    expect(phase()).toBe('requested')
    await tick(1)
    expect(phase()).toBe('timedout')
    expect(pusherCalls('stop')).toBe(1)
    expect(ui().callsOf('showToast').at(-1)!.args[0]).toMatchObject({ title: 'API直播回调超时', icon: 'error' })
    // The time-out has hidden the mask already, so the count is kept to show that the late record
    // does not hide it again.
    const hides = count('hideLoading')
    $emit('onLiveMessage', rec('1007', 'publish', 5, 2))
    expect(count('hideLoading')).toBe(hides)
    expect(pusherCalls('start')).toBe(1)
    expect(room().data.liveStatis).toEqual({ like: 5, online: 2 })
  })

  it('a refused start keeps state 0 until the time-out; then back closes without asking', async () => {
    await open()
    answer(START, 'refused')
    room().handleLive('start')
    await flush()
    expect(sentTo(START)[0].data).toEqual({})
    // `back` asks for confirmation when the state is 1. A refused start never gets there, hence no
    // dialog below.
    expect(room().data.state).toBe(0)
    await tick(10000)
    expect(phase()).toBe('timedout')
    room().back()
    expect(count('showModal')).toBe(0)
  })

  it('drop and recovery: a resume every 1500 ms with a toast until one succeeds; two drops run two timers', async () => {
    await started()
    $emit('onLiveMessage', rec('1007', 'publish'))
    // The failure serves one resume only: the try at 1500 ms fails with a toast, the one at 3000
    // ms succeeds and brings the phase back to live.
    pusher().answer('resume', 'failed')
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    expect(phase()).toBe('recovering')
    await tick(1500)
    expect(pusherCalls('resume')).toBe(1)
    expect(toasts().filter((t) => t === '网络状态不佳')).toHaveLength(1)
    await tick(1500)
    expect(pusherCalls('resume')).toBe(2)
    expect(phase()).toBe('live')
    // Three more periods without a resume show that success ended the timer.
    await tick(4500)
    expect(pusherCalls('resume')).toBe(2)

    // Each drop starts its own timer, so one period adds two resumes, 2 + 2 = 4, and both end on
    // success.
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    await tick(1500)
    expect(pusherCalls('resume')).toBe(4)
    await tick(3000)
    expect(pusherCalls('resume')).toBe(4)
  })

  // Before any live the room has no id, and a missing group reads as the same empty text, so that
  // record counts as the room's own.
  it.each([
    ['another room', 'other', true],
    ['no group before any live', undefined, false],
  ])('a record of %s: counters and start state follow only the room\'s own group', async (_n, group, afterStart) => {
    if (afterStart) await started()
    else await open()
    // A copy, since the counters might be changed in place and would then equal themselves.
    const before = { ...room().data.liveStatis }
    $emit('onLiveMessage', rec(group, afterStart ? 'publish' : 'publish_done', 99, 99))
    await flush()
    expect(room().data.liveStatis).toEqual(afterStart ? before : { like: 99, online: 99 })
    expect(phase()).toBe(afterStart ? 'requested' : 'recovering')
  })

  it('room messages reach the message layer after a render and show as text', async () => {
    await started()
    $emit('onLiveMessage', { group: '1007', message: { type: 'text', content: '<img src=x onerror=alert(1)>好', user: { nickname: '小王' } }, like: 0, online: 1 })
    $emit('onLiveMessage', { group: 'other', message: { type: 'text', content: '别的直播间' }, like: 0, online: 1 })
    await flush()
    const lines = s.wrapper.findAll('[data-test="live-line"]')
    // Markup in a message must come out as literal characters. The single line also shows that the
    // other room's message was dropped.
    expect(lines.map((l) => l.text())).toEqual(['小王：<img src=x onerror=alert(1)>好'])
    expect(s.wrapper.find('[data-test="live-messages"] img').exists()).toBe(false)
  })

  it('the anchor\'s like counts at once; the next record sets the server total', async () => {
    await started()
    room().sendLive({ type: 'like' })
    expect(room().data.liveStatis.like).toBe(1)
    expect(sentTo('/kivoshop/live/like')[0].data).toEqual({ id: 7 })
    room().sendLive({ type: 'msg', message: '大家好' })
    expect(sentTo('/kivoshop/live/send')[0].data).toEqual({ message: '大家好', group: '1007' })
    // The record carries a total, not an increase: the count becomes 40, not 1 + 40.
    $emit('onLiveMessage', rec('1007', 'text', 40, 3))
    expect(room().data.liveStatis.like).toBe(40)
  })

  it('back without a live closes at once, with no dialog and no request', async () => {
    await open()
    expect(room().backPress()).toBe(false)
    room().back()
    expect(count('showModal')).toBe(0)
    s.unmount()
    expect(sentTo(UNLOAD)).toHaveLength(0)
  })

  it('back during a live, cancel: pusher and recovery go on', async () => {
    await started()
    ui().answer('showModal', 'cancel')
    expect(room().backPress()).toBe(true)
    await flush()
    expect(ui().callsOf('showModal')[0].args[0]).toMatchObject({ title: '提示', content: '您确定要结束直播吗？' })
    expect(pusherCalls('stop')).toBe(0)
    // A drop after the cancelled dialog must still be picked up, which shows that the listener and
    // recovery are alive.
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    await tick(1500)
    expect(pusherCalls('resume')).toBe(1)
  })

  it('back during a live, confirm: pusher stops, the end screen opens alone, unload says "rtmp", nothing fires later', async () => {
    await started()
    $emit('onLiveMessage', rec('1007', 'publish'))
    // Leaves a recovery timer running when the live is ended. With the failed resume below, a
    // timer that outlived the end would call the pusher again and show toasts.
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    pusher().answer('resume', 'failed')
    ui().answer('showModal', 'confirm')
    room().back()
    await flush()
    // With fake timers on, `waitFor` moves the clock forward itself between its checks.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/page/end_live']))
    expect(getCurrentPages()[0].query).toEqual({ id: '7' })
    expect(pusherCalls('stop')).toBe(1)
    s.unmount()
    expect(sentTo(UNLOAD).map((r) => r.data)).toEqual([{ group: '1007', type: 'rtmp' }])
    expect(recorder('screen').callsOf('setKeepScreenOn').map((c) => c.args[0])).toEqual([true, false])
    // Totals kept before 20000 ms pass, which is longer than the start limit and many resume
    // periods; the record after that tests the listener.
    const calls = pusher().calls.length
    const shown = toasts().length
    await tick(20000)
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    await tick(3000)
    expect(pusher().calls.length).toBe(calls)
    expect(toasts().length).toBe(shown)
  })

  it.each([
    ['while starting (state 0)', false, 0],
    ['while live (state 1)', true, 1],
  ])('unload %s: timers gone, listener gone, unload request only with state 1', async (_n, live, unloads) => {
    await open()
    // Held replies let the test choose whether the start is answered before or after the unmount.
    holdRequests()
    room().handleLive('start')
    if (live) {
      heldTo(START)[0].ok(LIVE)
      // No tick follows, so the pusher's 100 ms delay is still pending at the unmount and must be
      // dropped with it.
      await flush()
    }
    s.unmount()
    expect(sentTo(UNLOAD)).toHaveLength(unloads)
    if (!live) {
      // A reply that arrives after the unmount must not start the pusher.
      heldTo(START)[0].ok(LIVE)
      await flush()
    }
    const shown = toasts().length
    await tick(20000)
    $emit('onLiveMessage', rec('1007', 'publish_done'))
    await tick(3000)
    expect(toasts().length).toBe(shown)
    expect(pusherCalls('start') + pusherCalls('resume') + pusherCalls('stop')).toBe(0)
    expect(held.length).toBeGreaterThan(0)
  })
})

describe('room rules', () => {
  // Both sides are compared as text, with undefined and null read as ''. An empty group therefore
  // matches a room without an id, but not room '1007'.
  it.each([
    [{ group: 1007 }, '1007', true],
    [{ group: '1007' }, 1007, true],
    [{ group: undefined }, '', true],
    [{ group: null }, '', true],
    [{ group: '' }, '1007', false],
    [{ group: 'x' }, '1007', false],
  ])('%j is the room %s: %s', (m, liveid, mine) => expect(isRoomRecord(m, liveid)).toBe(mine))

  it('pusher records lose every address before a log line', () => {
    // One address is a whole value, the other sits inside a sentence one level deeper; both must
    // go, while other fields such as `code` stay.
    const out = JSON.stringify(withoutAddresses({ detail: { url: 'rtmp://push/x?k=1', info: { note: 'to rtmp://push/y now' }, code: 1 } }))
    expect(out).not.toContain('rtmp://')
    expect(out).toContain('"code":1')
  })
})
