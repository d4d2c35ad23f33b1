/*
 * Drives the composer without a screen: `make` hands it stub callbacks, the tests act through its
 * returned methods and then read what was sent, scrolled or toasted. The two counters and the
 * platform's recorder start afresh before each test. Time is faked, so the delayed scroll happens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { useChatComposer, type ComposedKind, type ComposerOptions } from './composer'

const ui = recorder('ui')
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

let sent: Array<[ComposedKind, Record<string, unknown>]>
let scrolled: number
function make(over: Partial<ComposerOptions> = {}) {
  return useChatComposer({ send: (k, c) => void sent.push([k, c]), scrollToEnd: () => void scrolled++, ...over })
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.reset()
  sent = []
  scrolled = 0
})
afterEach(() => vi.useRealTimers())

describe('the composer of the shop chats', () => {
  it('sends typed text once through the screen\'s session, clears the field and drops the panel; blank text goes nowhere', () => {
    const c = make()
    c.panels.toggleEmoji()
    c.text.value = '   '
    c.sendText()
    expect(sent).toEqual([])
    c.text.value = '你好'
    c.sendText()
    expect(sent).toEqual([['text', { text: '你好' }]])
    expect([c.text.value, c.panels.state.layer]).toEqual(['', false])
    c.dispose()
  })

  it('keeps the text while the session cannot take it and says why', () => {
    // Read through the closure at each send, so emptying it later unblocks the same composer.
    let why = '正在连接，请稍候'
    const c = make({ blocked: () => why })
    c.text.value = '在吗'
    c.sendText()
    expect(sent).toEqual([])
    expect(c.text.value).toBe('在吗')
    expect(toasts()).toEqual(['正在连接，请稍候'])
    why = ''
    c.sendText()
    expect(sent).toEqual([['text', { text: '在吗' }]])
    c.dispose()
  })

  it('adds emoji up to the field\'s limit and brings the list end back once a panel is up', async () => {
    const c = make()
    // 299 characters plus the 4 of `[微笑]` make 303; the cut at 300 keeps just the `[`.
    c.text.value = 'a'.repeat(299)
    c.pickEmoji({ value: '[微笑]' } as never)
    expect(c.text.value).toHaveLength(300)
    c.panels.toggleMore()
    // 200 ms passes the 160 ms settle delay; the async form also lets Vue's watcher run first and
    // set that timer.
    await vi.advanceTimersByTimeAsync(200)
    expect(scrolled).toBe(1)
    c.dispose()
  })

  it('offers voice only where asked, with its note on the first switch only; "more" leaves the talk bar', () => {
    expect(make().voice).toBeNull()
    const c = make({ voice: { note: '麦克风权限主要使用于发送语音客服聊天' } })
    // On, off, on: voice is entered twice, yet the note shows once.
    c.toggleVoice()
    c.toggleVoice()
    c.toggleVoice()
    expect(toasts()).toEqual(['麦克风权限主要使用于发送语音客服聊天'])
    expect(c.isVoice.value).toBe(true)
    c.toggleMore()
    expect([c.isVoice.value, c.panels.state.layer]).toEqual([false, true])
    c.dispose()
  })
})
