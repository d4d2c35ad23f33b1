/*
 * Checks the rule functions behind profiles, favourites in send mode and the friend picker, with
 * no screen mounted. Each group feeds small fixed inputs to the functions and compares what comes
 * back.
 */
import { describe, expect, it } from 'vitest'
import { profileRules } from './info.rules'
import { actionsFor, picksOf, sendLabel } from './collection.rules'
import { pickOutcome } from '../pick-user/pick-user.rules'

describe('what a profile shows', () => {
  // The own id is 1 in every row. The group with id 1 must still not count as the own profile,
  // because only the type 'user' is compared with it. A null `deletetime` means a group that is
  // not dissolved; a set one takes the cells away.
  it.each([
    ['own profile', 'user', { id: 1, friend: false }, { statusSheet: true, star: false, dissolved: false, cells: true, remark: false }],
    ['a friend', 'user', { id: 2, friend: true }, { statusSheet: false, star: true, dissolved: false, cells: true, remark: true }],
    ['a stranger', 'user', { id: 9, friend: false }, { statusSheet: false, star: false, dissolved: false, cells: true, remark: false }],
    ['a group', 'group', { id: 1, friend: false, deletetime: null }, { statusSheet: false, star: false, dissolved: false, cells: true, remark: false }],
    ['a dissolved group', 'group', { id: 3, deletetime: '2026-01-01 10:00' }, { statusSheet: false, star: false, dissolved: true, cells: false, remark: false }],
    ['a service', 'service', { id: 201 }, { statusSheet: false, star: false, dissolved: false, cells: true, remark: false }],
  ])('%s', (_, type, info, rules) => {
    expect(profileRules(type, info, { id: 1 })).toEqual(rules)
  })
})

describe('favourites in send mode', () => {
  const rows = [
    { id: 1, type: 'default', message: '你好', checked: true },
    { id: 2, type: 'image', message: 'http://x/a.png', checked: false },
    { id: 3, type: 'file', message: { url: 'http://x/a.pdf' }, checked: true },
  ]
  it('hands the picks back in list order as {message, type}', () => {
    expect(picksOf(rows)).toEqual([
      { message: '你好', type: 'default' },
      { message: { url: 'http://x/a.pdf' }, type: 'file' },
    ])
    // Rows 1 and 3 are checked, so the label shows 2; with nothing picked the brackets go away.
    expect(sendLabel(rows)).toBe('发送(2)')
    expect(sendLabel([])).toBe('发送')
  })
  it('offers copying for text only', () => {
    expect(actionsFor(rows[0]).map((a) => a.name)).toEqual(['复制', '删除'])
    expect(actionsFor(rows[1]).map((a) => a.name)).toEqual(['删除'])
  })
})

describe('picking friends', () => {
  const two = [
    { id: 2, nickname: '林小夏' },
    { id: 101, nickname: '陈一鸣' },
  ]
  // Two users make a group, one does not. Forwarding works with a single user and sends
  // `sessionId` as `session_id`. An invitation gives no frame but hands the user objects back, and
  // an empty pick gives nothing.
  it.each([
    ['create-group', two, { kind: 'frame', c: 'Message', a: 'createGroup', data: { pickuser: [2, 101] } }],
    ['create-group', two.slice(0, 1), { kind: 'none' }],
    ['message-forward', two.slice(0, 1), { kind: 'frame', c: 'Message', a: 'forwardMessage', data: { message_id: '1002', forward_type: 'message', session_id: '1', pickuser: [2] } }],
    ['invitation-groupmember', two, { kind: 'handback', users: two }],
    ['invitation-groupmember', [], { kind: 'none' }],
  ])('%s with %j', (action, picked, out) => {
    expect(pickOutcome(action, { message_id: '1002', forward_type: 'message', sessionId: '1' }, picked)).toEqual(out)
  })
})
