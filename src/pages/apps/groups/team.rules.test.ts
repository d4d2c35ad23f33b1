/*
 * Covers the rules behind the group team screen: head text, empty seats, member pictures, main
 * button and links. Each case builds a team with the helper below and calls the rules directly, so
 * state, member count and viewer can be varied independently.
 */
import { describe, expect, it } from 'vitest'
import { goodsTag, goodsUrl, isLeader, mainButton, memberAvatar, missing, openerLine, shareHref, teamHead } from './team.rules'

/**
 * `members` includes the opener, who is user 7; the others get `user_id` 0 and a picture of their
 * own. `extra` is spread last, so it can replace any default.
 */
const team = (state: string, members = 1, extra: Record<string, unknown> = {}) => ({
  id: 601,
  user_id: 7,
  state,
  people_num: 3,
  group_type: 'group',
  team: [{ id: 1, user_id: 7, user: { avatar: '/a.png' } }, ...Array.from({ length: members - 1 }, (_, i) => ({ id: i + 2, user_id: 0, avatar: `/g${i}.png` }))],
  orderGoods: { goods_id: 34 } as never,
  ...extra,
})

describe('group team', () => {
  it('a 3-person group with its opener alone: two to invite, a leader and two empty seats', () => {
    const t = team('start')
    expect(teamHead(t)).toEqual({ text: '邀请2位好有，团满可拼团成功', countdown: true, note: '' })
    expect(missing(t)).toBe(2)
    expect(isLeader(t, t.team[0])).toBe(true)
  })

  it.each([
    ['success', '团长人气太高，已拼团成功', ''],
    ['auto', '团长人气太高，已拼团成功', ''],
    ['fail', '该团未能按时凑齐人数，拼团失败', '自动退款将返余额'],
  ])('state %s', (state, text, note) => {
    expect(teamHead(team(state, 3))).toEqual({ text, countdown: false, note })
  })

  // Four members in a group of three would give 3 - 4 = -1, which is clamped to 0.
  it('seats never go below 0; a member without an account shows its own picture', () => {
    const t = team('success', 4)
    expect(missing(t)).toBe(0)
    expect(memberAvatar(t.team[1])).toBe('/g0.png')
    expect(memberAvatar(t.team[0])).toBe('/a.png')
  })

  // The opener is recognised only when signed in: id 7 with `isLogin` false is offered to join
  // like a stranger. Once the state is no longer `start`, both kinds of viewer get `again` and
  // just the text differs.
  it.each([
    ['start', { isLogin: true, id: 7 }, '邀请好有拼团', 'share'],
    ['start', { isLogin: true, id: 8 }, '参与好友的拼团', 'join'],
    ['start', { isLogin: false, id: 7 }, '参与好友的拼团', 'join'],
    ['fail', { isLogin: true, id: 7 }, '再次拼团', 'again'],
    ['fail', { isLogin: true, id: 8 }, '发起新的拼团', 'again'],
    ['success', { isLogin: false, id: 0 }, '发起新的拼团', 'again'],
  ])('state %s seen by %o: %s', (state, viewer, text, action) => {
    expect(mainButton(team(state), viewer)).toEqual({ text, action })
  })

  it('texts of a ladder group, and the links: joining carries groups_id, starting again does not', () => {
    const t = team('start', 1, { group_type: 'ladder', people_num: 5 })
    expect([openerLine(t), goodsTag(t)]).toEqual(['发起了5人阶梯团', '5人 阶梯团'])
    expect(openerLine(team('start'))).toBe('发起了3人拼团')
    expect(goodsUrl(t, true)).toBe('/pages/apps/groups/goods?id=34&groups_id=601')
    expect(goodsUrl(t, false)).toBe('/pages/apps/groups/goods?id=34')
    // The shared link is the joining link with the domain in front and `QRtype` added.
    expect(shareHref('https://m.example.com', t)).toBe('https://m.example.com/pages/apps/groups/goods?id=34&groups_id=601&QRtype=goods')
  })
})
