/*
 * Checks the form rules of the take-task application as plain functions, then the mounted screen
 * that sends it and moves on to /pages/dianpu/yjrw. Replies are either queued with `answer` or,
 * after `holdRequests`, kept open until the test settles them through `heldTo`. Moves are
 * recorded, and fake timers control the delay between a successful reply and the push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiRecorder } from '@/platform/ui'
import { pushed, resetMoves } from '@/testing/navigation'

// The first mount loads the screen and the control kit, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
// Must be registered before the screen is loaded, or the screen would bind to the real navigation.
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')
const { applicationFrom, chooseCount, isComplete } = await import('./jrw.form')

const APPLY = '/dy/index/apply?token=test-token'
/**
 * Titles of the recorded toasts, in the order they were shown.
 */
const toasts = () => uiRecorder.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/dianpu/jrw')

beforeEach(() => {
  resetRequests()
  resetMoves()
})

describe('take-task form', () => {
  // One full row, then each required field emptied in turn. The last row passes because values are
  // compared with "" without trimming.
  it.each([
    [{ num: '200', uid: 'u', dy_name: 'd', name: 'n' }, true],
    [{ num: '', uid: 'u', dy_name: 'd', name: 'n' }, false],
    [{ num: '200', uid: '', dy_name: 'd', name: 'n' }, false],
    [{ num: '200', uid: 'u', dy_name: '', name: 'n' }, false],
    [{ num: '200', uid: 'u', dy_name: 'd', name: '' }, false],
    [{ num: '  ', uid: ' ', dy_name: ' ', name: ' ' }, true],
  ])('%j complete: %s', (fields, complete) => {
    // `shop_id` is empty in every row, so the passing rows show that it does not count towards
    // completeness.
    expect(isComplete({ shop_id: '', ...fields })).toBe(complete)
  })

  it('prefills from the query and lets the sheet replace a typed count', () => {
    const q = applicationFrom({ id: '7', uid: '123', dy_name: '小鹿' })
    // The query has no `name`, which becomes "" and not undefined. `num` starts empty whatever the
    // query holds.
    expect(q).toEqual({ shop_id: '7', uid: '123', num: '', dy_name: '小鹿', name: '' })
    // Index 1 is the second entry of 200, 300, 400, 500, so the typed 250 becomes 300. Index 9 has
    // no entry, and 250 stays.
    expect(chooseCount({ ...q, num: '250' }, 1).num).toBe('300')
    expect(chooseCount({ ...q, num: '250' }, 9).num).toBe('250')
  })
})

/**
 * Opens a form that is complete once `uid` and `num` are typed; the query supplies the other
 * fields. 600 is not on the sheet, so it can only come from typing.
 */
async function open() {
  const s = await mountScreen('/pages/dianpu/jrw', {
    user: true,
    query: { id: '7', img: 'http://cdn/7.png', tit: '星曜X9 直播专场', uid: '', dy_name: '小鹿', name: '陈晓' },
  })
  await s.wrapper.find('[data-test="uid"]').setValue('88001')
  await s.wrapper.find('[data-test="num"]').setValue('600')
  return s
}

describe('take-task screen', () => {
  it('refuses an incomplete form without sending, then sends the whole application as typed', async () => {
    // Without `uid`, `num`, `dy_name` and `name` the form is incomplete.
    const s = await mountScreen('/pages/dianpu/jrw', { user: true, query: { id: '7', tit: 'T' } })
    // No picture handed over: an empty frame, not a broken image.
    expect(s.wrapper.find('.jrw__task img').exists()).toBe(false)
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    expect(toasts()).toEqual(['请填写完整的信息'])
    expect(sentTo(APPLY)).toHaveLength(0)
    const o = await open()
    expect(o.wrapper.find('[data-test="task-title"]').text()).toBe('星曜X9 直播专场')
    expect(o.wrapper.find('.jrw__task img').attributes('src')).toBe('http://cdn/7.png')
    // The fixed task time: 6 × 86400 + 10 × 3600 + 19 × 60 + 15 = 555555 seconds.
    expect(o.wrapper.find('.task-countdown').attributes('data-seconds')).toBe('555555')
    await o.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The count leaves as the typed text "600", although the sheet ends at 500: the screen applies
    // no range of its own, and the refusal in the next test comes from the reply.
    expect(sentTo(APPLY).map((x) => x.data)).toEqual([{ shop_id: '7', uid: '88001', num: '600', dy_name: '小鹿', name: '陈晓' }])
  })

  it('sends one application while one is out or before the push; a refusal frees it', async () => {
    // Set before mounting, so that the delay the screen starts later runs on the fake clock.
    vi.useFakeTimers()
    try {
      const s = await open()
      // Held only from here on, after the screen has mounted.
      holdRequests()
      const submit = () => s.wrapper.find('[data-test="submit"]').trigger('click')
      await submit()
      await submit()
      // The second click came while the first request was still out, so it sent nothing.
      expect(heldTo(APPLY)).toHaveLength(1)
      heldTo(APPLY)[0].refuse('接单数量需在1到500单之间')
      await flushPromises()
      await submit()
      // `heldTo` keeps settled requests too: the refused one plus the new one make two.
      expect(heldTo(APPLY)).toHaveLength(2)
      heldTo(APPLY)[1].ok(null)
      await flushPromises()
      await submit()
      // Success does not free the button: until the push happens, another click would file the
      // same application twice.
      expect(heldTo(APPLY)).toHaveLength(2)
      expect(pushed()).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(pushed()).toEqual(['/pages/dianpu/yjrw'])
      expect(toasts()).toContain('提交成功')
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers()
    }
  })

  it('opens nothing when the screen closes before the push', async () => {
    vi.useFakeTimers()
    try {
      answer(APPLY, { data: null })
      const s = await open()
      await s.wrapper.find('[data-test="submit"]').trigger('click')
      await flushPromises()
      // Fired after the successful reply but before the delay has run out, when the push is still
      // pending.
      await s.fire('unload')
      // Twice the delay after which the previous test sees its push, so an empty record means it
      // was cancelled, not merely late.
      await vi.advanceTimersByTimeAsync(2000)
      expect(pushed()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
