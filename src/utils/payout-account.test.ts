/*
 * Pins the payout-account form's rules through its three entry points: the check that names the
 * first problem, the decoding of a record from a query string, and the card tap. The cases vary
 * one shared account that passes the check, so a changed field accounts for the result. Nothing is
 * mocked, so bank names and positions come from the real bank table.
 */
import { describe, expect, it } from 'vitest'
import { accountFromQuery, accountProblem, cardTap, emptyAccount } from './payout-account'

const full = { bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222021602013458721', username: '陈思远', mobile: '13912345678', bankAddress: '' }

describe('account form check', () => {
  it.each([
    ['nothing filled', {}, '请选择银行卡'],
    ['everything but the bank', { ...full, bankCode: '' }, '请选择银行卡'],
    ['a bank and no number', { bankCode: 'ICBC' }, '请选择账号'],
    ['no holder', { ...full, username: '' }, '请填写真实姓名'],
    ['no phone', { ...full, mobile: '' }, '请填写正确手机号'],
    ['no branch address (optional)', { ...full, bankAddress: '' }, ''],
  ])('%s', (_, account, problem) => {
    // Keys a case leaves out become empty strings here, so `{}` fails on the bank, the first
    // check, though every later field is blank too.
    expect(accountProblem({ ...emptyAccount(), ...account })).toBe(problem)
  })

  it.each([
    ['13912345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19012345678', true],
    ['12012345678', false],
    ['16012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
  ])('phone %s passes: %s', (mobile, passes) => {
    expect(accountProblem({ ...full, mobile })).toBe(passes ? '' : '请填写正确手机号')
  })
})

describe('account form record', () => {
  it('takes the bank from the table by its code; an unknown code keeps the account', () => {
    expect(accountFromQuery(JSON.stringify({ ...full, bankCode: 'CMB', bankName: '旧名' }))).toMatchObject({ index: 4, bankData: { bankCode: 'CMB', bankName: '招商银行' } })
    expect(accountFromQuery(JSON.stringify({ ...full, bankCode: 'HSBC', bankName: '汇丰银行' }))).toMatchObject({ index: -1, bankData: { bankName: '汇丰银行' } })
    // Text that does not parse yields the empty account instead of throwing.
    expect(accountFromQuery('{broken')).toMatchObject({ index: -1, bankData: { bankCode: '' } })
  })
})

describe('card tap', () => {
  it.each([
    ['1', 'choose'],
    [1, 'choose'],
    ['', 'details'],
    [undefined, 'details'],
    ['0', 'details'],
  ])('choice %j: %s', (choice, kind) => {
    // The choice goes through `Number`: '1' and 1 both match, while '' gives 0 and undefined gives
    // NaN, so both open the form.
    expect(cardTap(choice, { ...full, id: 7 }).kind).toBe(kind)
  })

  it('the account form gets the whole account, encoded', () => {
    const tap = cardTap('', { ...full, id: 7, bankAddress: '路 1 号 & 2#' })
    const url = (tap as { url: string }).url
    expect(url.startsWith('/pages/user/bank/details?data=')).toBe(true)
    // Left raw, the "&" would end the `data` value early and the "#" would start a fragment.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('data')!)).toEqual({ ...full, id: 7, bankAddress: '路 1 号 & 2#' })
  })
})
