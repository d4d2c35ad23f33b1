/*
 * Runs toast against the platform's recorder and checks two effects of each call: the options
 * handed to showToast and the number of short vibrations, which depends on the stored user's shock
 * flag.
 */
import { describe, it, expect } from 'vitest'
import { recorder, runtime, setStorageSync } from '@/platform'
import { toast } from './toast'

const shown = () => recorder('ui').callsOf('showToast').map((c) => c.args[0])
const vibrations = () => runtime.rec.callsOf('vibrateShort').length

describe('toast', () => {
  it.each([[''], [undefined], [0], [null], [false]])('shows nothing and does not vibrate for %o', (text) => {
    // With shock on, a count of zero shows that the falsy text stopped toast, not the flag.
    setStorageSync('kivoshop:user', { shock: true })
    toast(text)
    expect(shown()).toEqual([])
    expect(vibrations()).toBe(0)
  })

  it.each([
    ['shock on', { shock: true }, 1],
    ['shock off', { shock: false }, 0],
    ['no stored user', null, 0],
  ])('%s: shows the text, vibrates %i time(s)', (_, user, times) => {
    if (user) setStorageSync('kivoshop:user', user)
    toast('已收藏')
    expect(shown()).toEqual([{ title: '已收藏', duration: 1500, mask: false, icon: 'none' }])
    expect(vibrations()).toBe(times)
  })

  it('passes duration, mask and icon through', () => {
    toast('图片上传成功', 3000, true, 'success')
    expect(shown()).toEqual([{ title: '图片上传成功', duration: 3000, mask: true, icon: 'success' }])
  })
})
