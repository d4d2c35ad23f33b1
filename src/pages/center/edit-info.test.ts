/*
 * Checks that the profile form picks up the nickname when the session data arrives after mounting.
 * The spy holds back the callbacks given to `pageFun`; the test finds an empty field, sets the
 * data, runs the callbacks and looks again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { resetWs, ws } from '@/im-client'

vi.setConfig({ testTimeout: 20_000 })

let mounted: MountedScreen | null = null
// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/center/edit-info')

afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
  resetWs()
})

describe('editing the own profile', () => {
  it('shows the own nickname in the field when the session data comes after the screen opened', async () => {
    resetWs()
    const waiting: Array<() => unknown> = []
    vi.spyOn(ws, 'pageFun').mockImplementation((fn) => void waiting.push(fn))
    mounted = await mountScreen('/pages/center/edit-info', { user: true })
    const input = () => mounted!.wrapper.find('input').element as HTMLInputElement
    expect(input().value).toBe('')
    ws.initializeData = { userinfo: { id: 1, nickname: '林小夏' } } as typeof ws.initializeData
    // splice(0) empties the list and the loop runs over the removed callbacks, so one that
    // registers itself again is not run in the same pass.
    for (const fn of waiting.splice(0)) fn()
    await flushPromises()
    expect(input().value).toBe('林小夏')
  })
})
