/*
 * Checks the user-centre rules as pure functions: what is visible, the badge text, the pay
 * password message and the settlement link. The visibility tests build their input with `facts`,
 * which starts from a level 1 user with nothing earned.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, payPasswordProblem, settlementLink, visibility, type CentreFacts } from './user.rules'

/**
 * The spread is shallow: a given `assets` or `notice` replaces the whole default object, so its
 * missing fields are undefined and count as 0.
 */
const facts = (over: Partial<CentreFacts>): CentreFacts => ({
  level: 1,
  levelname: null,
  post: undefined,
  assets: {},
  notice: { notice: 0, order: 0, chat: 0 },
  ...over,
})

describe('user-centre visibility', () => {
  // Settlement needs the menu and, besides, points, commission or a level above 1. So '0.01'
  // points are enough at level 1, while level 3 with '9' points gets nothing when the menu is off.
  it.each([
    ['menu on, nothing earned, level 1', { assets: { user_menu_show_status: 1, integral: '0.00', commission: 0 }, level: 1 }, { settlement: false, friends: true, withdrawSettings: false, notSpecialist: true }],
    ['menu on, points earned', { assets: { user_menu_show_status: 1, integral: '0.01', commission: 0 }, level: 1 }, { settlement: true, friends: true }],
    ['menu on, commission earned', { assets: { user_menu_show_status: true, integral: 0, commission: '5' }, level: 0 }, { settlement: true }],
    ['menu on, level 2', { assets: { user_menu_show_status: 1 }, level: 2 }, { settlement: true, friends: true, withdrawSettings: true, notSpecialist: false }],
    ['menu off, level 3', { assets: { user_menu_show_status: 0, integral: '9' }, level: 3 }, { settlement: false, friends: false, withdrawSettings: true, notSpecialist: false }],
    ['no assets yet', { assets: null, level: '1' }, { settlement: false, friends: false, notSpecialist: true }],
  ] as const)('%s', (_name, over, expected) => {
    // Matches only the flags that a row names; the others are not checked.
    expect(visibility(facts(over as Partial<CentreFacts>))).toMatchObject(expected)
  })

  // Undefined stands for the time before the payload arrives.
  it.each([
    [undefined, false],
    [{}, false],
    [{ post_name: '' }, false],
    [{ post_name: '区域经理' }, true],
  ])('post payload %j shows the badge: %s', (post, shown) => {
    expect(visibility(facts({ post })).postBadge).toBe(shown)
  })

  // A record with only a name shows nothing: the picture depends on a non-empty `image` text.
  it.each([
    [null, false],
    [{ image: '' }, false],
    [{ name: '会员' }, false],
    [{ image: '/uploads/level/1.png' }, true],
  ])('level record %j shows the picture: %s', (levelname, shown) => {
    expect(visibility(facts({ levelname: levelname as CentreFacts['levelname'] })).levelPicture).toBe(shown)
  })

  // The dot follows the sum of the counters, so a single chat message, 0 + 0 + 1, is enough.
  it.each([
    [{ notice: 0, order: 0, chat: 0 }, false],
    [{ notice: 0, order: 0, chat: 1 }, true],
    [{ notice: 1, order: 0, chat: 0 }, true],
  ])('notice counters %j: dot %s', (notice, dot) => {
    expect(visibility(facts({ notice })).noticeDot).toBe(dot)
  })
})

describe('order badges and the pay password', () => {
  // 99 is the last number shown in full. Zero and negative counters give '', which means no badge.
  it.each([
    [0, ''],
    [-1, ''],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('counter %s reads %j', (n, text) => expect(badgeText(n)).toBe(text))

  // The empty case is tested first and has its own message; after that four characters are too few
  // and five pass.
  it.each([
    ['', '请输入支付密码'],
    ['1234', '密码不能小于5位'],
    ['12345', ''],
    ['123456', ''],
  ])('password %j: %j', (pw, msg) => expect(payPasswordProblem(pw)).toBe(msg))

  it('puts the token in the web settlement link, encoded', () => {
    // The base address ends in a slash, which is removed before the path is added, so no double
    // slash appears. In the token the space becomes %20 and '&' becomes %26.
    expect(settlementLink('https://m.example.com/', 'a b&c')).toBe('https://m.example.com/lang/#/?token=a%20b%26c')
  })
})
