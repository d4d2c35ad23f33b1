/*
 * Drives the sign-in, points log and ranking screens through scripted server replies and checks
 * what the user sees, what is stored and which requests go out. A test either queues replies with
 * answer() before mounting or holds requests and settles them one by one, which makes the states
 * in between visible. Replies must be queued before the action that triggers the request, and
 * flushPromises() lets the screen take them in before the checks. The request log is shared by the
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiRecorder } from '@/platform/ui'
import { getStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'

// The calendar takes a while to load the first time.
vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const { answer, heldTo, holdRequests, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')
const { dayText } = await import('@/utils/signin')

const GET = '/kivoshop/signin/getSignin'
const today = dayText(new Date())
const yesterday = dayText(new Date(Date.now() - 86400000))
/**
 * Describes a user who has not signed in today but did so yesterday; createtime is in seconds,
 * hence 86400 for one day. Overrides are spread last, so state({ signin: 1 }) replaces just that
 * field.
 */
const state = (over = {}) => ({
  signin: 0, successions: 2, score: 5, signinscore: { s1: 5, s2: 5, s3: 10, s4: 10, s5: 15, s6: 15, s7: 20, sn: 20 },
  list: [{ createtime: Math.floor(Date.now() / 1000) - 86400 }], user_score: 120, date: today, isfillup: 1, fillupscore: 10, ...over,
})

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/user/signin/signin'), loadScreen('/pages/user/signin/log'), loadScreen('/pages/user/signin/rank')])

beforeEach(() => resetRequests())

describe('sign-in screen', () => {
  it('reads "签到" before the state, signs in once, shows the result and then "已签到"', async () => {
    holdRequests()
    const s = await mountScreen('/pages/user/signin/signin', { user: true })
    // The state request is still held here, so these are the texts shown before any data arrives.
    expect(s.wrapper.find('[data-test="streak"]').text()).toBe('今天签到可获得积分')
    expect(s.wrapper.find('[data-test="sign"]').text()).toBe('签到')
    heldTo(GET)[0].ok(state())
    await flushPromises()
    expect((getStorageSync(USER_KEY) as { score: number }).score).toBe(120)
    expect(s.wrapper.find('[data-test="user-score"]').text()).toBe('120')
    // Both clicks land while the first sign-in is unanswered, so a single held request proves that
    // the second click is ignored.
    await s.wrapper.find('[data-test="sign"]').trigger('click')
    await s.wrapper.find('[data-test="sign"]').trigger('click')
    expect(heldTo('/kivoshop/signin/dosign')).toHaveLength(1)
    heldTo('/kivoshop/signin/dosign')[0].ok(null)
    await flushPromises()
    // The sign-in reply was null, so the 5 in the dialog has to come from the score of the state
    // loaded earlier. The whole document is searched because the dialog may sit outside the
    // screen's own root.
    expect(document.querySelector('[data-test="result"]')!.textContent).toContain('赠送的5积分已发到您的账户中')
    // Index 1 is the reload that follows a successful sign-in; the settled first request keeps
    // index 0.
    heldTo(GET)[1].ok(state({ signin: 1, successions: 3, score: 10, user_score: 125 }))
    await flushPromises()
    expect(s.wrapper.find('[data-test="sign"]').text()).toBe('已签到')
    expect(s.wrapper.find('[data-test="streak"]').text()).toBe('已经连续签到3天，继续可获得10积分')
    // The header's points follow the reloaded state.
    expect(s.wrapper.find('[data-test="user-score"]').text()).toBe('125')
    s.unmount()
  })

  it('a refused sign-in opens no dialog and reloads nothing', async () => {
    answer(GET, { data: state() })
    answer('/kivoshop/signin/dosign', 'refused')
    const s = await mountScreen('/pages/user/signin/signin', { user: true })
    await s.wrapper.find('[data-test="sign"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="result"]')).toBeNull()
    // The one request is the load on mount; a reload would make it two.
    expect(sentTo(GET)).toHaveLength(1)
    s.unmount()
  })

  // Columns are the case name, the isfillup flag, the reply to the confirm dialog (null when none
  // is expected), the dates that must be sent, and the result text (null for no result dialog).
  it.each<[string, number, 'confirm' | 'cancel' | null, string[], string | null]>([
    ['not allowed', 0, null, [], null],
    ['cancelled', 1, 'cancel', [], null],
    ['confirmed', 1, 'confirm', [yesterday], `补签${yesterday}日成功，本次扣除10积分`],
  ])('a tap on yesterday, fill-up %s', async (_name, isfillup, reply, sent, result) => {
    answer(GET, { data: state({ isfillup }) })
    if (reply) uiRecorder.answer('showModal', reply)
    const s = await mountScreen('/pages/user/signin/signin', { user: true })
    ;(s.wrapper.vm.$.exposed!.onDay as (d: Date) => void)(new Date(Date.now() - 86400000))
    await flushPromises()
    const asked = uiRecorder.callsOf('showModal').map((c) => (c.args[0] as { content: string }).content)
    if (reply) expect(asked[0]).toMatch(/补签将消耗10积分$/)
    else expect(uiRecorder.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)).toContain('系统不允许补签')
    expect(sentTo('/kivoshop/signin/fillup').map((x) => (x.data as { date: string }).date)).toEqual(sent)
    // With a null result the search text is '', which any existing dialog contains, so the check
    // passes only if the dialog is absent: undefined ?? false gives false.
    expect(document.querySelector('[data-test="result"]')?.textContent?.includes(result ?? '') ?? false).toBe(result !== null)
    s.unmount()
  })

  it('a tap on today signs in', async () => {
    answer(GET, { data: state() })
    const s = await mountScreen('/pages/user/signin/signin', { user: true })
    ;(s.wrapper.vm.$.exposed!.onDay as (d: Date) => void)(new Date())
    await flushPromises()
    expect(sentTo('/kivoshop/signin/dosign')).toHaveLength(1)
    s.unmount()
  })
})

describe('points log and ranking', () => {
  it('shows spent points in yellow as they come and earned ones with "+", and the seven badges', async () => {
    answer('/kivoshop/user/scoreLog', { data: { data: [{ id: 1, memo: '兑换', score: -10, createtime: 1 }, { id: 2, memo: '签到', score: 3, createtime: 2 }], total: 2, current_page: 1, last_page: 1 } })
    const log = await mountScreen('/pages/user/signin/log', { user: true })
    const amounts = log.wrapper.findAll('[data-test="amount"]')
    expect(amounts.map((a) => [a.text(), a.classes().includes('is-spent')])).toEqual([['-10', true], ['+3', false]])

    answer('/kivoshop/signin/rank', { data: { ranklist: Array.from({ length: 7 }, (_, i) => ({ id: i, user: { avatar: '', nickname: `u${i}`, score: 1 }, days: 2 })) } })
    const rank = await mountScreen('/pages/user/signin/rank', { user: true })
    // Seven rows show where the colours run out: the first five places each have their own, and
    // the sixth and seventh are both grey.
    expect(rank.wrapper.findAll('[data-test="badge"]').map((b) => b.attributes('data-colour'))).toEqual(['red', 'orange', 'yellow', 'olive', 'green', 'grey', 'grey'])
  })
})

describe('sign-in state not had', () => {
  it.each([
    ['refused', 'refused' as const],
    ['no reply', 'noreply' as const],
    ['data null', { data: null }],
  ])('%s: no reward figure and no sign button, an error whose retry shows the state', async (_n, failure) => {
    answer(GET, failure)
    const s = await mountScreen('/pages/user/signin/signin', { user: true })
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="sign"]').exists()).toBe(false)
    // A plus sign followed by a digit is how a reward reads, so default or leftover figures would
    // be caught here.
    expect(s.wrapper.text()).not.toMatch(/\+\d/)
    // Clears the queued failure so that the retry meets the good state.
    resetRequests()
    answer(GET, { data: state() })
    await s.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('+20')
    s.unmount()
  })
})
