/*
 * Pins how the follow flag is read, how both counters move with the server's answer, and how
 * introduction picture tags are rewritten.
 */
import { describe, expect, it } from 'vitest'
import { afterFollow, blockPictures, isFollowed } from './shop-follow'

describe('shop follow', () => {
  // The check is a strict comparison with the number 0, so the text '0' and a missing flag both
  // read as followed.
  it.each([
    [0, false],
    [1, true],
    ['0', true],
    [undefined, true],
  ])('isFollow %o reads as followed: %s', (v, followed) => {
    expect(isFollowed(v)).toBe(followed)
  })

  it('follow then unfollow returns the fans and the followed-shops counter to where they were', () => {
    const start = { isFollow: 0, fans: 3560, concern: 2 }
    const followed = afterFollow(start, 1)
    expect(followed).toEqual({ isFollow: 1, fans: 3561, concern: 3 })
    expect(afterFollow(followed, 0)).toEqual(start)
  })

  it('draws the introduction pictures as blocks', () => {
    expect(blockPictures('<p>a</p><IMG src="/b.jpg">')).toBe('<p>a</p><img style="display:block;max-width:100%;height:auto" src="/b.jpg">')
  })
})
