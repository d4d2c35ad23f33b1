/*
 * Mounts the session screens for real and checks how they are wired to the shared `ws` client. One
 * part follows a typed group nickname from the input field to the sent frame. The other opens the
 * screens without a session id and expects a message with a way back instead of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { resetWs, ws, type ImFrame, type ImScreen } from '@/im-client'

vi.setConfig({ testTimeout: 20_000 })

let sent: ImFrame[]
/**
 * Kept outside the tests so that `afterEach` can unmount the screen even when an assertion fails
 * halfway.
 */
let mounted: MountedScreen | null = null

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/session-info/chat-setting')

beforeEach(() => {
  resetWs()
  sent = []
  vi.spyOn(ws, 'send').mockImplementation((f) => void sent.push(f))
})
afterEach(() => {
  // Unmounting comes before the mocks are restored, so a frame sent while the screen closes still
  // ends in the spy.
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
  resetWs()
})

describe('the own group nickname in the chat settings', () => {
  it('sends the typed name when the field is left', async () => {
    vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void fn())
    mounted = await mountScreen('/pages/session-info/chat-setting', { query: { id: '2' }, user: true })
    // The state is taken from the client's registered targets and filled by hand, which stands in
    // for the server's reply.
    const s = ws.targets('chatSetting')[0] as ImScreen & { info: Record<string, unknown> }
    s.info = { id: 2, type: 'group', isLeader: false, oldnickname: '旧名', sessionUser: { id: 9, nickname: 'Orlix福利群' } }
    await flushPromises()
    const input = mounted.wrapper.find('[data-test="group-nickname"] input')
    expect((input.element as HTMLInputElement).value).toBe('旧名')
    await input.setValue('新名')
    await input.trigger('blur')
    // Filtered by action, so frames sent for loading the settings do not count.
    expect(sent.filter((f) => f.a === 'groupChatMember')).toEqual([
      { c: 'Message', a: 'groupChatMember', data: { id: 9, new_nickname: '新名', method: 'save-groupmember-nickname' } },
    ])
    // Leaving it again unchanged sends nothing more.
    await input.trigger('blur')
    expect(sent.filter((f) => f.a === 'groupChatMember')).toHaveLength(1)
  })
})

describe('opened without a session', () => {
  it.each([
    ['/pages/session-info/chat-setting', '未指定会话，无法查看聊天设置'],
    ['/pages/session-info/session-info', '未指定会话，无法打开聊天'],
  ] as const)('%s says so, offers the way back and asks the server nothing', async (route, text) => {
    // The spy is set before mounting, since a call made during opening would otherwise go
    // unnoticed.
    const queued = vi.spyOn(ws, 'pageFun')
    mounted = await mountScreen(route, { user: true })
    const w = mounted.wrapper
    expect(w.find('[data-test="im-missing"]').text()).toContain(text)
    expect(w.find('[data-test="im-missing-back"]').exists()).toBe(true)
    // The initial nickname is a loading text; without a session nothing would ever replace it, so
    // it must not be shown.
    expect(w.text()).not.toContain('加载中')
    expect(queued).not.toHaveBeenCalled()
  })
})
