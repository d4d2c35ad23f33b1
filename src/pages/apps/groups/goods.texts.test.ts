/*
 * Checks the product screen's text helpers with plain values, without mounting anything. The
 * tables go through the edges where a rate, tag or label changes, and the other tests cover group
 * rows and specification choices. Chosen values go in base64-encoded, as the helpers decode them
 * through the codec passed as their last argument.
 */
import { describe, expect, it } from 'vitest'
import { base64 } from '@/utils/base64'
import { groupButtonLabel, groupsHead, missingText, reviewRate, scoreTag, sheetChosen, specRow, stepText } from './goods.texts'

describe('group product texts', () => {
  // The rate is cut, not rounded: 7 of 9 is 77.7… and gives 77. With no reviews the helper returns
  // before dividing, so 5 of 0 is 0.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [7, 9, 77],
    [9, 9, 100],
    [1, 3, 33],
  ])('praise %i of %i reviews: %i%% good', (praise, comment, rate) => {
    expect(reviewRate(praise, comment)).toBe(rate)
  })

  // The comparison is strict, so 4.7 itself is already "高"; a score sent as text is converted
  // first.
  it.each([
    [4.69, '低'],
    [4.7, '高'],
    ['4.9', '高'],
    [3, '低'],
  ])('shop score %s is tagged %s', (score, tag) => {
    expect(scoreTag(score)).toBe(tag)
  })

  it('the groups head names the joined group, and any false choice counts as none', () => {
    const list = [{ id: 1, user: { avatar: '', nickname: '小雨' }, groups_num: 1, is_ladder: 0, ladder_id: null, validitytime: 0 }]
    expect(groupsHead({ type: 2, number: 6, list, ladder: [], choiceList: list[0] })).toBe('6人正在拼团，你正在参与小雨拼团')
    for (const none of [false, 0, '', null] as const)
      expect(groupsHead({ type: 0, number: 6, list, ladder: [], choiceList: none })).toBe('6人正在拼团，可直接参与')
    expect(missingText({ groups_num: 2, is_ladder: 1 })).toBe('差2人阶梯成团')
    expect(missingText({ groups_num: 1, is_ladder: 0 })).toBe('差1人成团')
  })

  // The checks run in order: an empty `interval_price` blanks the label even when the size is
  // known, and a ladder product never reaches the size check.
  it.each([
    { goods: { interval_price: '', is_ladder: 0, people_num: 2 }, label: '' },
    { goods: { interval_price: '9.9', is_ladder: 0, people_num: 2 }, label: '2人成团' },
    { goods: { interval_price: '9.9', is_ladder: 1, people_num: 3 }, label: '阶梯拼团' },
    { goods: { interval_price: '9.9', is_ladder: 0 }, label: '' },
  ])('group button $goods -> "$label"', ({ goods, label }) => {
    expect(groupButtonLabel(goods)).toBe(label)
  })

  it('a row without its count or size draws nothing for it', () => {
    expect(missingText({ groups_num: undefined as never, is_ladder: 0 })).toBe('')
    expect([stepText({ people_num: 5 }), stepText({}), stepText({ people_num: null })]).toEqual(['5 人团', '', ''])
  })

  it('the specification texts decode the chosen values and keep the dimension names as they are', () => {
    const spu = [{ name: '颜色', item: [] }, { name: '尺寸', item: [] }]
    // An empty string marks a dimension not chosen yet; it is filtered out before decoding, so
    // only "浅灰" is left.
    const chosen = [base64.encode('浅灰'), '']
    expect(sheetChosen(spu, ['', ''], base64)).toBe('请选择：颜色-尺寸')
    expect(sheetChosen(spu, chosen, base64)).toBe('已选择 浅灰')
    // While `open` is true the row lists the dimension names, even though one value is already
    // chosen.
    expect(specRow(spu, chosen, true, base64)).toEqual({ label: '选择', text: '颜色 尺寸' })
    expect(specRow(spu, [base64.encode('浅灰'), base64.encode('1.5m,床')], false, base64)).toEqual({ label: '已选', text: '浅灰 1.5m,床' })
  })
})
