/*
 * Exercises the sign-in helpers with hand-built states and fixed timestamps, comparing exact
 * display texts. The state factory supplies a complete record, and cases override the fields they
 * depend on. Expected dates rest on the process time zone matching the offset used to build the
 * timestamps, since the helpers read dates through local getters.
 */
import { describe, expect, it } from 'vitest'
import type { SigninState } from '@/api/signin'
import { badgeColour, dayTap, dayText, fillupQuestion, fillupResult, logTime, markDate, marksOf, rewardSteps, scoreText, signResult, streakLine } from './signin'

// Unix seconds of a wall-clock time in Asia/Shanghai (UTC+8).
const shanghai = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000
// Shanghai stays at UTC+8 throughout these 2024 dates, so local getters give back the wall-clock
// values passed to the builder above.
process.env.TZ = 'Asia/Shanghai'

const state = (over: Partial<SigninState> = {}): SigninState => ({
  signin: 0, successions: 2, score: 5, signinscore: { s1: 5, s2: 5, s3: 10, s4: 10, s5: 15, s6: 15, s7: 20, sn: 25 },
  list: [], user_score: 100, date: '2024-12-15', isfillup: 1, fillupscore: 10, ...over,
})

describe('sign-in texts', () => {
  it('shows the served rewards only: none before the state, none for a missing figure', () => {
    expect(rewardSteps(null, 'g.png').map((s) => s.desc)).toEqual(['', '', '', '', '', '', '', ''])
    expect(rewardSteps(state().signinscore, 'g.png').map((s) => s.desc)).toEqual(['+5', '+5', '+10', '+10', '+15', '+15', '+20', '+25'])
    const partial = { s1: 5, s2: null, s3: '' } as unknown as SigninState['signinscore']
    // Null and the empty string give no text, and neither do the absent keys s4 to sn; a bare "+"
    // would be the mistake here.
    expect(rewardSteps(partial, 'g.png').map((s) => s.desc)).toEqual(['+5', '', '', '', '', '', '', ''])
    expect(rewardSteps(null, 'g.png')[7]).toMatchObject({ title: '7天+', circle: 'g.png', circleStyle: expect.stringContaining('47rpx') })
    expect(streakLine(null).join('')).toBe('今天签到可获得积分')
    expect(streakLine(state({ signin: 1, successions: 3, score: 10 })).join('')).toBe('已经连续签到3天，继续可获得10积分')
  })

  it.each([
    [state({ score: 5 }), '赠送的5积分已发到您的账户中'],
    [state({ signin: 1, successions: 3, score: 10 }), '已经连续签到3天\n明日继续签到可获得10积分'],
  ])('result text from the state before the reload', (before, text) => {
    expect(signResult(before)).toBe(text)
  })

  // Equality with the state's date is tested first, so today signs in whatever isfillup holds.
  // Another day, later ones included, depends on isfillup compared as text, which lets '1' and 1
  // agree.
  it.each<[string, Partial<SigninState>, string]>([
    ['2024-12-15', {}, 'sign'],
    ['2024-12-14', { isfillup: 1 }, 'ask'],
    ['2024-12-16', { isfillup: '1' }, 'ask'],
    ['2024-12-14', { isfillup: 0 }, 'refuse'],
  ])('a tap on %s with %j: %s', (day, over, what) => {
    expect(dayTap(day, state(over))).toBe(what)
  })

  it('words the fill-up question and result with the fee', () => {
    expect(fillupQuestion('2024-12-14', 10)).toBe('确认进行补签日期：2024-12-14？补签将消耗10积分')
    expect(fillupResult('2024-12-14', 10)).toBe('补签2024-12-14日成功，本次扣除10积分')
  })

  it('marks local days without a leading zero on the day, like the calendar writes them', () => {
    expect(markDate(shanghai(2024, 12, 5))).toBe('2024-12-5')
    // 00:30 in Shanghai is still the previous day in UTC.
    expect(markDate(shanghai(2024, 3, 15, 0, 30))).toBe('2024-03-15')
    // Date counts months from 0, so 11 is December.
    expect(dayText(new Date(2024, 11, 5))).toBe('2024-12-5')
    expect(marksOf([{ createtime: shanghai(2024, 12, 5) }])).toEqual([{ date: '2024-12-5', info: '已签' }])
  })

  it('writes log times with a padded date and an unpadded time, and colours spent points apart', () => {
    expect(logTime(shanghai(2024, 12, 5, 9, 5, 3))).toBe('2024-12-05 9:5:3')
    expect(logTime(shanghai(2024, 1, 15, 23, 59, 10))).toBe('2024-01-15 23:59:10')
    // Amounts below zero count as spent, so '0' still gets a plus.
    expect([scoreText(-10), scoreText(3), scoreText('0')]).toEqual([
      { text: '-10', spent: true }, { text: '+3', spent: false }, { text: '+0', spent: false },
    ])
  })

  it('colours the rank badges by place', () => {
    // The colour is looked up at place - 1 among five; places 6 and 7 run past the end and fall
    // back to grey.
    expect([1, 2, 3, 4, 5, 6, 7].map(badgeColour)).toEqual(['red', 'orange', 'yellow', 'olive', 'green', 'grey', 'grey'])
  })
})
