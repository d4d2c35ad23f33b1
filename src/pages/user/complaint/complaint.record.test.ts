/*
 * Checks how a query's type and id become a complaint record, how a picker index becomes a reason,
 * and which message holds a complaint back.
 */
import { describe, expect, it } from 'vitest'
import { REASONS, complaintFor, complaintProblem, pickedReason, typeName } from './complaint.record'

describe('complaint record', () => {
  // Types 1 and 3 share the goods id field; the unknown type 8 leaves all three ids at 0.
  it.each([
    [{ type: '0', id: '5' }, '用户', { complaint_user_id: '5', complaint_shop_id: 0, complaint_goods_id: 0 }],
    [{ type: '1', id: '7' }, '商品', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: '7' }],
    [{ type: '2', id: '3' }, '店铺', { complaint_user_id: 0, complaint_shop_id: '3', complaint_goods_id: 0 }],
    [{ type: '3', id: '9' }, '拼团', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: '9' }],
    [{ type: '8', id: '9' }, '', { complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: 0 }],
  ])('query %j names %j and fills %j', (query, name, ids) => {
    expect(typeName(query.type)).toBe(name)
    expect(complaintFor(query)).toMatchObject({ type: query.type, reason: -1, content: '', images: [], ...ids })
  })

  // A fresh record's -1 fails `complaintProblem`, while `pickedReason` clamps it to 0.
  it('counts an unmoved picker as the first reason', () => {
    expect(REASONS[pickedReason(-1)]).toBe('虚假交易')
    expect(pickedReason('4')).toBe(4)
  })

  // Content is compared with '' untrimmed, so three spaces pass.
  it.each([
    [-1, 'x', '请选择举报理由'],
    [0, '', '请填写举报内容'],
    [0, '   ', ''],
    [2, '卖假货', ''],
  ])('reason %i with content %j: %j', (reason, content, msg) => expect(complaintProblem({ reason, content })).toBe(msg))
})
