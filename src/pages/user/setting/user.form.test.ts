/*
 * Checks the pure helpers of the profile form without mounting a screen. They cover the nickname
 * check, the conversions for the gender switch and birthday picker, and the rule that drops the
 * share code from the saved values.
 */
import { describe, expect, it } from 'vitest'
import { dateText, genderSwitch, genderValue, hasReferrer, pickerStart, profileProblem, profileValues, type ProfileForm } from './user.form'

const form: ProfileForm = { parent_invite_code: 'AB12', nickname: '演示用户A', bio: 'hi', gender: 0, birthday: '' }

describe('profile form', () => {
  it.each([
    ['ab', '昵称，至少3-32字符'],
    ['abc', ''],
    ['演示用', ''],
    ['x'.repeat(32), ''],
    ['x'.repeat(33), '昵称，至少3-32字符'],
    ['', '昵称，至少3-32字符'],
  ])('nickname %j: %j', (nickname, msg) => expect(profileProblem({ ...form, nickname })).toBe(msg))

  // `Number` turns null into 0 and undefined into NaN, and neither passes the test for a finite
  // number above 0.
  it.each([
    [null, false],
    [0, false],
    [-3, false],
    [undefined, false],
    [7, true],
    ['7', true],
  ])('parent %j has a referrer: %s', (parent, yes) => expect(hasReferrer({ parent })).toBe(yes))

  it('sends the share code only while no referrer is shown', () => {
    expect(profileValues(form, false)).toEqual(form)
    expect(profileValues(form, true)).not.toHaveProperty('parent_invite_code')
  })

  it('maps gender 0 to the switch on and the switch off to gender 1', () => {
    expect(genderSwitch(0)).toBe(true)
    expect(genderSwitch('1')).toBe(false)
    expect(genderValue(false)).toBe(1)
    expect(genderValue(true)).toBe(0)
  })

  // A stored date with unpadded parts is kept as it is; only `dateText` pads. Month 2 is March,
  // since `Date` counts months from 0.
  it('starts the picker at the default for a user without a birthday, and writes picked dates with padded parts', () => {
    expect(pickerStart('')).toBe('1992-08-23')
    expect(pickerStart('2001-3-9')).toBe('2001-3-9')
    expect(dateText(new Date(2001, 2, 9))).toBe('2001-03-09')
  })
})
