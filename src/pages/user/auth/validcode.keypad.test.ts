/*
 * Types digits into a keypad whose submit callback records each code, reading `code` and
 * `currentFocus` between keys, then checks which login provider each platform string yields.
 */
import { describe, expect, it } from 'vitest'
import { createKeypad } from './validcode.keypad'
import { providerOf } from './perfect.provider'

describe('code keypad', () => {
  it('submits on the sixth digit and starts again at box 1', () => {
    const sent: string[] = []
    const k = createKeypad((c) => sent.push(c))
    for (const d of '12345') k.type(d)
    // Five digits move the focus from 1 to 6 without submitting; the digit typed into box 6 does
    // that.
    expect([k.code.join(''), k.currentFocus]).toEqual(['12345', 6])
    k.type('6')
    expect(sent).toEqual(['123456'])
    expect([k.code, k.currentFocus]).toEqual([[], 1])
    for (const d of '654321') k.type(d)
    expect(sent).toEqual(['123456', '654321'])
    expect(k.currentFocus).toBe(1)
  })

  it('deletes the last digit and never goes below box 1; clear empties', () => {
    const k = createKeypad(() => undefined)
    k.del()
    expect([k.code, k.currentFocus]).toEqual([[], 1])
    for (const d of '123') k.type(d)
    k.del()
    // '123' leaves the focus at 4; `del` pops the 3 and steps back to 3, so the 9 lands at index
    // 2.
    expect([k.code.join(''), k.currentFocus]).toEqual(['12', 3])
    k.type('9')
    expect(k.code.join('')).toBe('129')
    k.clear()
    expect([k.code, k.currentFocus]).toEqual([[], 1])
    k.type('x')
    expect(k.code).toEqual([])
  })
})

describe('outside login provider', () => {
  // Every object inherits 'toString', so without the own-property check that row would give a
  // function, not null.
  it.each([
    ['mp_weixin', 'weixin'],
    ['app_weixin', 'weixin'],
    ['mp_qq', 'qq'],
    ['app_qq', 'qq'],
    ['app_weibo', 'sinaweibo'],
    ['app_xiaomi', 'xiaomi'],
    ['apple', 'apple'],
    ['h5', null],
    ['toString', null],
    [undefined, null],
  ])('%s gives %s', (platform, provider) => expect(providerOf(platform)).toBe(provider))
})
