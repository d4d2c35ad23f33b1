/*
 * Pins the address editor's rules as pure functions: each test passes a record or reply in and
 * checks the value that comes back, with no screen or request involved. Most cases spread one
 * complete, saveable address and change only the members under test. Records are also sent through
 * JSON and `openRecord` again, because the detail field is rebuilt from place name and detail on
 * opening and must show the same text as before. Region cases use the real region lookup, so they
 * depend on its data as well as on the editor's rules.
 */
import { describe, expect, it } from 'vitest'
import type { Address, InputTip } from '@/api/address'
import { applyRegion, applyTip, detailText, emptyRecord, openRecord, saveRefusal, tipsOutcome, NO_TIP_ADDRESS } from './address-editor'
import { regionOf } from './address-region'

/**
 * Passes every save check as it stands, so a refusal comes from the overridden member alone.
 * `address_full` must stay exactly `address_name` followed by `address`: the detail-field tests
 * rely on the name leading that text.
 */
const shenzhen: Address = {
  ...emptyRecord('add'),
  id: 1,
  name: '张晓明',
  mobile: '13800000000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  adcode: '440305',
  formatted_address: '广东省深圳市南山区',
  address: '高新南七道18号3栋1201',
  address_name: '深圳湾科技生态园',
  address_full: '深圳湾科技生态园高新南七道18号3栋1201',
  location: '113.9443,22.5287',
}

describe('save checks', () => {
  // Rows with two empty members fix the order of the checks: with name and mobile both empty, the
  // name message wins. The mobile rows cover a wrong first digit, ten digits, twelve digits and a
  // letter. The last row passes because a numeric mobile is turned into text before the pattern is
  // tried.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ name: '', mobile: '' }, '请填写收货人姓名'],
    [{ mobile: '' }, '请输入正确的手机号码'],
    [{ mobile: '23800000000' }, '请输入正确的手机号码'],
    [{ mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ mobile: '138000000001' }, '请输入正确的手机号码'],
    [{ mobile: '1380000000a' }, '请输入正确的手机号码'],
    [{ city: '' }, '请选择地区'],
    [{ city: '', address: '' }, '请选择地区'],
    [{ address: '' }, '请填写详细信息'],
    [{}, null],
    [{ mobile: 13800000000 as unknown as string }, null],
  ])('%j gives %s', (over, want) => {
    expect(saveRefusal({ ...shenzhen, ...over })).toBe(want)
  })
})

describe('opening the editor', () => {
  it('starts empty, switched to default only for "newadd"', () => {
    expect(openRecord('add', undefined)).toMatchObject({ name: '', address: '', default: 0 })
    expect(openRecord('newadd', undefined).default).toBe(1)
  })

  it('fills the detail field from place and detail, and keeps texts with "&", "#" and "%" whole', () => {
    const row = { ...shenzhen, name: '张&晓#明%', address_full: 'stale', is_address_error: true }
    // The stored 'stale' text loses because `address` is not empty, so the field is joined again
    // from name and detail.
    const r = openRecord('edit', JSON.stringify(row))
    expect(r).toMatchObject({ id: 1, name: '张&晓#明%', address_full: '深圳湾科技生态园高新南七道18号3栋1201' })
    expect(r).not.toHaveProperty('is_address_error')
  })

  it('opens an empty record for a broken "data"', () => {
    expect(openRecord('edit', '{not json')).toEqual(emptyRecord('edit'))
  })
})

describe('the detail field', () => {
  it('never writes the place name twice, however the text is edited', () => {
    // The text still starts with the eight-character place name, so `address` is the rest from
    // index 8, including the added '室'.
    let r = detailText(shenzhen, shenzhen.address_full + '室')
    expect(r).toMatchObject({ address_name: '深圳湾科技生态园', address: '高新南七道18号3栋1201室' })
    // Reopened, the field shows what was typed.
    expect(openRecord('edit', JSON.stringify(r)).address_full).toBe('深圳湾科技生态园高新南七道18号3栋1201室')
    // The name edited away: the text is the whole detail.
    r = detailText(r, '科技园高新南七道18号')
    // The text now starts with '科技园', not the stored name, so the name is emptied. Reopening then
    // joins '' and the whole text, which gives the same field again.
    expect(r).toMatchObject({ address_name: '', address: '科技园高新南七道18号', address_full: '科技园高新南七道18号' })
    expect(openRecord('edit', JSON.stringify(r)).address_full).toBe('科技园高新南七道18号')
  })
})

describe('region choice', () => {
  // `regionOf` gives null for an unknown code, hence the `!`; these two codes must stay in the
  // region data.
  const nanshan = regionOf('440305')!
  const futian = regionOf('440304')!

  it('reads names, codes and a location from the region data', () => {
    expect(nanshan).toMatchObject({ country: '中国', province: '广东省', city: '深圳市', district: '南山区', citycode: '440300', adcode: '440305', formatted_address: '广东省深圳市南山区' })
    expect(nanshan.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(regionOf('110101')!.formatted_address).toBe('北京市东城区')
    expect(regionOf('999999')).toBeNull()
  })

  it('empties the detail when another district than the remembered one is picked', () => {
    // The third argument, not the record's own district, decides: '福田区' differs from the
    // remembered '南山区', so all three detail members are emptied.
    const moved = applyRegion(shenzhen, futian, '南山区')
    expect(moved).toMatchObject({ district: '福田区', adcode: '440304', address: '', address_full: '', address_name: '' })
    expect(saveRefusal(moved)).toBe('请填写详细信息')
    expect(applyRegion(shenzhen, nanshan, '南山区').address).toBe(shenzhen.address)
    // Nothing remembered yet: a first pick keeps what was typed.
    expect(applyRegion({ ...shenzhen, district: '' }, futian, '').address).toBe(shenzhen.address)
  })
})

describe('input tips', () => {
  it('tells a refused key and keeps the shown tips when a reply has none', () => {
    expect(tipsOutcome({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })).toEqual({ kind: 'refused', toast: '获取位置失败：错误INVALID_USER_KEY' })
    // The code is compared as a number, so '10001' and 10001 are both refused.
    expect(tipsOutcome({ status: '0', info: 'INVALID_USER_KEY', infocode: 10001 }).kind).toBe('refused')
    expect(tipsOutcome({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' })).toEqual({ kind: 'keep' })
  })

  it('shows "not recorded" for a tip without address, in the list only', () => {
    const tips: InputTip[] = [
      { name: '深圳湾科技生态园', address: '高新南十道', adcode: '440305', location: '113.945263,22.528499' },
      { name: '深圳湾科技生态园(地铁站)', address: [], adcode: '440305', location: '113.944817,22.525781' },
      { name: '南山区', address: '', adcode: '440305', location: [] },
    ]
    const out = tipsOutcome({ status: '1', infocode: '10000', tips })
    // The `kind` test narrows the union for the type checker; for another kind the expression is
    // false and the assertion fails.
    expect(out.kind === 'tips' && out.tips.map((t) => t.address)).toEqual(['高新南十道', NO_TIP_ADDRESS, NO_TIP_ADDRESS])
    // The placeholder goes into the shown entry only; the provider's tip keeps its empty list, so
    // picking it later still counts as having no address.
    expect(tips[1].address).toEqual([])
  })

  it.each([
    ['with an address', { name: '科兴科学园', address: '科苑路15号', adcode: '440305', location: '113.945861,22.546743' }, { address_name: '科兴科学园', address: '科苑路15号', address_full: '科兴科学园科苑路15号', location: '113.945861,22.546743' }],
    ['without an address', { name: '深圳湾科技生态园(地铁站)', address: [], adcode: '440305', location: '113.944817,22.525781' }, { address_name: '', address: '科技园', address_full: '科技园', location: '113.944817,22.525781' }],
    ['without address or location', { name: '南山区', address: '', adcode: '440305', location: [] }, { address_name: '', address: '科技园', address_full: '科技园', location: '113.93,22.53' }],
  ])('a picked tip %s', (_what, tip, want) => {
    // With no place name set, '科技园' becomes the whole detail. The rows without an address must
    // leave it so, and the row whose location is an empty list must also keep '113.93,22.53'.
    const typed = detailText({ ...shenzhen, address_name: '', location: '113.93,22.53' }, '科技园')
    const r = applyTip(typed, tip as InputTip)
    expect(r).toMatchObject({ adcode: '440305', ...want })
    expect(r.address).not.toBe(NO_TIP_ADDRESS)
    expect(r.location).not.toBe('113.294701,22.666562')
  })
})
