/*
 * Checks the rules of the group order review: which score each shop row fills, when publishing is
 * refused, and how order lines become entries and then the body sent.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_SHOP_ROWS, groupCommentBody, groupGoodsList, groupShopRefusal, scoreInfo } from './comment.rules'

describe('group review', () => {
  // The order and keys are pinned because swapping the last two would still type-check and file
  // each score under the other.
  it('the rows fill describe, logistics, service ("发货速度") and deliver ("服务态度")', () => {
    expect(GROUP_SHOP_ROWS.map((r) => [r.caption, r.key])).toEqual([
      ['描述相符', 'describe'],
      ['物流服务', 'logistics'],
      ['发货速度', 'service'],
      ['服务态度', 'deliver'],
    ])
    expect(scoreInfo(3)).toBe('一般')
  })

  // One score of 0 is enough to refuse, even beside three fives; 1 already passes.
  it.each([
    [{ describe: 5, logistics: 5, service: 5, deliver: 0 }, '请给店铺评分'],
    [{ describe: 0, logistics: 0, service: 0, deliver: 0 }, '请给店铺评分'],
    [{ describe: 1, logistics: 2, service: 3, deliver: 4 }, null],
  ])('scores %o', (s, why) => {
    expect(groupShopRefusal(s)).toBe(why)
  })

  it('entries start empty and good; the body carries every entry as it stands', () => {
    const list = groupGoodsList({ goods: [{ id: 91051, goods_id: 31, difference: '10片', image: '/m.png', title: '面膜' }] } as never)
    expect(list).toEqual([{ id: 91051, goods_id: 31, difference: '10片', image: '/m.png', title: '面膜', imgList: [], comment: '', state: 0 }])
    // The body holds copies of the entries with their photos cut to four; with no photos here they
    // still equal the list.
    const body = groupCommentBody(9105, { id: 3, describe: 5, logistics: 4, service: 3, deliver: 2 }, list)
    expect(body).toEqual({ order_id: 9105, shop: { id: 3, describe: 5, logistics: 4, service: 3, deliver: 2 }, goodsList: list })
  })
})
