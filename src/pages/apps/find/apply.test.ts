/*
 * Mounts the creator application screen and checks how the user's real-name state decides what a
 * tap on submit does. Replies are scripted per address with answer() and the requests made are
 * read back with sentTo(), while the two page moves are replaced by spies. A refresh request runs
 * on opening and fills the status box; the application can be sent once that has reported a
 * verified user. Timers are faked so the delayed step back can be measured to the millisecond. The
 * last table checks realOf on its own, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { realOf } from './apply.rules'
import { moves as nav } from '@/testing/navigation'

// Vitest lifts these calls above the imports, so the factories load their modules lazily instead
// of using names imported in this file.
vi.mock('@/request', () => import('@/testing/request'))
// Two moves are replaced; the recorder read by toasts() still comes from this same module.
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack'])))

const ROUTE = '/pages/apps/find/apply'
const REFRESH = '/kivoshop/user/refresh'
const APPLY = '/kivoshop/user/apply_video'
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

await loadScreen(ROUTE)

beforeEach(() => {
  resetRequests()
  // The spies are shared by all tests in the file, so their recorded calls are dropped here while
  // the spies themselves stay in use.
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  // Just this pair is faked, which is enough to hold the step back; other clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back kivoshop.prePage, which several tests replace with a spy.
  vi.restoreAllMocks()
})

describe('creator application', () => {
  it.each([
    ['unverified', { data: { userinfo: { is_real: 0 } } }, '去认证'],
    ['verified', { data: { userinfo: { is_real: 1 } } }, '已认证'],
  ] as const)('%s: the box says %s and only a verified user can apply', async (_n, reply, label) => {
    answer(REFRESH, reply as never)
    answer(APPLY, { data: null })
    const s = await mountScreen(ROUTE, { user: true })
    expect(s.wrapper.find('.find-apply__box').text()).toContain(label)
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // An unverified user gets a toast and no request, and has to tap the separate verify button to
    // reach the real-name screen.
    if (label === '去认证') {
      expect(toasts()).toEqual(['请先实名认证'])
      expect(sentTo(APPLY)).toHaveLength(0)
      await s.wrapper.find('[data-test="verify"]').trigger('click')
      expect(nav.navigateTo.mock.calls[0][0]).toBe('/pages/user/money/realName')
    } else {
      expect(sentTo(APPLY)).toHaveLength(1)
    }
  })

  // The last two rows are replies that succeed but carry no usable user. realOf turns both into 0,
  // the same as not verified, so the screen has to tell a failed load apart before trusting that
  // number.
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['data null', { data: null }],
    ['no userinfo', { data: { userinfo: 'x' } }],
  ])('a refresh that fails (%s) says so in the box, never "去认证"; nothing is sent until a tap asks again', async (_n, fault) => {
    // Replies are used in order: the fault on opening, then the good one for the retry.
    answer(REFRESH, fault, { data: { userinfo: { is_real: 1 } } })
    answer(APPLY, { data: null })
    const s = await mountScreen(ROUTE, { user: true })
    const box = s.wrapper.find('.find-apply__box')
    expect(box.find('[data-test="load-error"]').text()).toBe('加载失败，点击重试')
    expect(box.text()).not.toMatch(/去认证|已认证/)
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // Submitting while the state is unknown is silent: neither the real-name toast nor a request.
    expect(toasts()).toEqual([])
    expect(sentTo(APPLY)).toHaveLength(0)

    await box.find('[data-test="load-error"]').trigger('click')
    await flush()
    // One request from opening and one from the retry tap. A third would mean that the earlier
    // submit had asked again by itself.
    expect(sentTo(REFRESH)).toHaveLength(2)
    expect(box.find('[data-test="load-error"]').exists()).toBe(false)
    expect(box.text()).toContain('已认证')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(sentTo(APPLY)).toHaveLength(1)
  })

  it('applied: mask ends, "待审核", the centre refreshes, back 500 ms later; no second send meanwhile', async () => {
    // Plays the page beneath on the stack; the screen calls its getUser after a successful
    // application.
    const below = { getUser: vi.fn() }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    answer(REFRESH, { data: { userinfo: { is_real: 1 } } })
    answer(APPLY, { data: null })
    const s = await mountScreen(ROUTE, { user: true })
    const btn = s.wrapper.find('[data-test="submit"]')
    await btn.trigger('click')
    // The second tap comes before the replies are flushed, so the single request below shows that
    // a pending one blocks another.
    await btn.trigger('click')
    await flush()
    expect(sentTo(APPLY)).toHaveLength(1)
    expect(sentTo(APPLY)[0]).toMatchObject({ method: 'POST', data: {} })
    expect(recorder('ui').callsOf('showLoading')[0].args[0]).toMatchObject({ mask: true })
    expect(recorder('ui').callsOf('hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual(['待审核'])
    expect(below.getUser).toHaveBeenCalledTimes(1)
    // One millisecond short of BACK_DELAY_MS, so the step back must not have happened yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // The block on sending lasts through the delay too, after the first request has already
    // succeeded.
    await btn.trigger('click')
    expect(sentTo(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The number is how many times the screen hides the loading mask: none after a refused reply,
  // one when no reply came.
  it.each([
    ['refused', 0],
    ['noreply', 1],
  ] as const)('a %s application neither refreshes the centre nor goes back, and may be sent again', async (reply, hides) => {
    const below = { getUser: vi.fn() }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    // is_real is text here and still counts as verified, because it is converted with Number.
    answer(REFRESH, { data: { userinfo: { is_real: '1' } } })
    answer(APPLY, reply, { data: null })
    const s = await mountScreen(ROUTE, { user: true })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(recorder('ui').callsOf('hideLoading')).toHaveLength(hides)
    // Twice the normal delay, so a step back scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(below.getUser).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(sentTo(APPLY)).toHaveLength(2)
  })

  it('leaving before the 500 ms drops the back step', async () => {
    // With no page beneath there is nothing to refresh, and the application must still go through.
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(undefined)
    answer(REFRESH, { data: { userinfo: { is_real: 1 } } })
    answer(APPLY, { data: null })
    const s = await mountScreen(ROUTE, { user: true })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await flush()
    // Unload comes after the application succeeded, while the step back is still pending, so the
    // timer has to be dropped.
    await s.fire('unload')
    s.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  // A missing is_real becomes NaN and then 0; an is_real outside userinfo is ignored; a null
  // payload gives 0 instead of throwing.
  it.each([
    [{ userinfo: { is_real: 1 } }, 1],
    [{ userinfo: { is_real: '0' } }, 0],
    [{ userinfo: {} }, 0],
    [{ is_real: 1 }, 0],
    [null, 0],
  ])('is_real of %j is %i', (p, n) => expect(realOf(p)).toBe(n))
})
