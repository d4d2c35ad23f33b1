/*
 * Runs both settings screens through one scenario: the screen asks for the config, shows the
 * values it is given, and saves a clicked switch. `pageFun` is made to run its callback at once,
 * and frames given to `send` are collected in `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { resetWs, ws, type ImFrame } from '@/im-client'

vi.setConfig({ testTimeout: 20_000 })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await Promise.all([loadScreen('/pages/center/general-settings'), loadScreen('/pages/center/privacy-settings')])

let mounted: MountedScreen | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
  resetWs()
})

describe('the general and privacy settings', () => {
  it.each([
    ['/pages/center/general-settings', ['message_sound', 'voice_autoplay'], 'voice_autoplay'],
    ['/pages/center/privacy-settings', ['friend_verify', 'search_by_mobile', 'input_status'], 'search_by_mobile'],
  ] as const)('%s loads the switches, shows them as served and saves a change at once', async (route, keys, flip) => {
    resetWs()
    const sent: ImFrame[] = []
    vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void fn())
    vi.spyOn(ws, 'send').mockImplementation((f) => void sent.push(f))
    mounted = await mountScreen(route, { user: true })
    expect(sent).toEqual([{ c: 'User', a: 'userConfig', data: { method: 'get' } }])
    // Takes the place of the server's reply by writing the config straight into the registered
    // target: the key to flip is 0 and the others 1, so exactly one switch is off.
    const s = ws.targets('imConfig')[0] as unknown as { config: Record<string, number> }
    s.config = Object.fromEntries(keys.map((k) => [k, k === flip ? 0 : 1]))
    await flushPromises()
    const on = (k: string) => mounted!.wrapper.find(`[data-test="switch-${k}"]`).classes().includes('van-switch--on')
    expect(keys.map(on)).toEqual(keys.map((k) => k !== flip))
    await mounted.wrapper.find(`[data-test="switch-${flip}"]`).trigger('click')
    // The save frame carries the changed key only, as the number 1 rather than true. No reply is
    // given, yet the switch must already show as on.
    expect(sent.at(-1)).toEqual({ c: 'User', a: 'userConfig', data: { method: 'save', config: { [flip]: 1 } } })
    expect(on(flip)).toBe(true)
  })
})
