/*
 * Mounts the viewer's live room and feeds it room records through the global onLiveMessage event.
 * A record carries the chat message together with the like and online counts, and the screen must
 * take in those of its own room. Sending and liking are checked by the data each request carries
 * and by what the screen shows afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform'

vi.setConfig({ testTimeout: 20_000 })
vi.mock('@/request', () => import('@/testing/request'))
const { answer, resetRequests, sentTo } = await import('@/testing/request')
const { loadScreen, mountScreen } = await import('@/testing/mount')

const SEND = '/kivoshop/live/send'
const LIKE = '/kivoshop/live/like'
/**
 * The group may be text or a number, which lets a test send either form.
 */
const record = (group: string | number, message: Record<string, unknown>, like: number, online: number) => ({ group, message, like, online })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/find/details/live')

beforeEach(() => resetRequests())

describe("the viewer's live room", () => {
  it('counts and lists only its own room, sends to its group and likes by its id', async () => {
    answer(SEND, { data: null })
    answer(LIKE, { data: { like: 101 } })
    const s = await mountScreen('/pages/apps/find/details/live', { query: { id: '8801' }, user: true })
    const w = s.wrapper
    const shown = () => [w.find('[data-test="online"]').text(), w.find('[data-test="likes"]').text()]
    // Until a record arrives the counts are unknown and shown as dashes, not as 0.
    expect(shown()).toEqual(['--', '--'])

    // A record for room 9999 must change neither the counts nor the chat lines.
    $emit('onLiveMessage', record('9999', { type: 'text', content: '别的直播间', user: { nickname: 'X' } }, 5, 5))
    await flushPromises()
    expect(shown()).toEqual(['--', '--'])
    expect(w.findAll('[data-test="live-line"]')).toHaveLength(0)

    // The group is the number 8801 while the page was opened with the text "8801", so matching
    // must not depend on the type.
    $emit('onLiveMessage', record(8801, { type: 'text', content: '欢迎', user: { nickname: '主播' } }, 100, 12))
    await flushPromises()
    expect(shown()).toEqual(['12', '100'])
    expect(w.find('[data-test="live-line"]').text()).toBe('主播：欢迎')

    // The surrounding spaces are there to be trimmed before sending.
    await w.find('[data-test="live-input"]').setValue(' 有优惠吗 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo(SEND)[0].data).toEqual({ message: '有优惠吗', group: '8801' })
    // The input is emptied once the message has been accepted.
    expect((w.find('[data-test="live-input"]').element as HTMLInputElement).value).toBe('')

    await w.find('[data-test="live-like"]').trigger('click')
    // One tap takes the 100 from the last record to 101, the same number the scripted reply
    // carries.
    expect(shown()[1]).toBe('101')
    // A like sends the room id as a number, while a message sends it as text under group.
    expect(sentTo(LIKE)[0].data).toEqual({ id: 8801 })
  })

  it('keeps the typed text when sending is refused', async () => {
    answer(SEND, 'refused')
    const s = await mountScreen('/pages/apps/find/details/live', { query: { id: '8801' }, user: true })
    await s.wrapper.find('[data-test="live-input"]').setValue('在吗')
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    // A refused message stays in the input, so the viewer can send it again without retyping.
    expect((s.wrapper.find('[data-test="live-input"]').element as HTMLInputElement).value).toBe('在吗')
  })
})
