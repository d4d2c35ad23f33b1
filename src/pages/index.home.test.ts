/*
 * Checks the home tab's rules by calling them directly, without mounting a screen. Pop-up
 * decisions are first tried as a pure comparison, then through `fetchAnnouncement`, which reads
 * the token and the last shown id from storage, asks the faked request module and may write the id
 * back. Those tests set the storage they need and otherwise rely on it starting empty. Zone
 * entries are checked by their built addresses and by where they lead a given user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, splitUrl } from '@/platform'
import { answer, flush, resetRequests, sent, sentTo } from '@/testing/request'
import {
  GONGGAO_KEY,
  PLACEHOLDER_ROUTE,
  announcementTarget,
  fetchAnnouncement,
  shouldPopUp,
  zoneEntries,
  zoneTarget,
} from './index.home'

vi.mock('@/request', () => import('@/testing/request'))

const NEW = '/kivoshop/index_new/noticeNew'
const LOG = '/kivoshop/index_new/noticeLog'
const notice = (over: Record<string, unknown> = {}) => ({ id: 7, title: '公告', content: '<p>内容</p>', url: '', isshow: 1, ...over })

beforeEach(() => resetRequests())

describe('announcement pop-up', () => {
  // Columns after the name: isshow, id, stored id, expected result. Numeric values are compared as
  // numbers, so stored '7' equals 7, while an empty stored value equals no id and leaves the
  // decision to isshow.
  it.each([
    ['a new id', 1, 7, '', true],
    ['the stored id', 1, 7, 7, false],
    ['the stored id written as text', 1, 7, '7', false],
    ['a text id equal to the stored number', 1, '7', 7, false],
    ['another stored id', 1, 8, 7, true],
    ['isshow written as text', '1', 8, 7, true],
    ['isshow 0', 0, 8, '', false],
    ['isshow 2', 2, 8, '', false],
    ['isshow "0"', '0', 8, '', false],
  ])('%s', (_, isshow, id, stored, pops) => {
    expect(shouldPopUp({ id, isshow } as never, stored)).toBe(pops)
  })

  it('pops each new announcement once per device and again when an earlier one comes back', async () => {
    setStorageSync('kivoshop:user', { token: 'tok' })
    // Just the latest popped id is kept: 7 pops and is stored, '7' counts as the same, 8 replaces
    // it, and so the returning 7 pops again.
    answer(buildNew('tok'), { data: notice({ id: 7 }) }, { data: notice({ id: '7' }) }, { data: notice({ id: 8 }) }, { data: notice({ id: 7 }) })
    const popped: boolean[] = []
    for (let i = 0; i < 4; i++) popped.push((await fetchAnnouncement())!.popUp)
    expect(popped).toEqual([true, false, true, true])
    expect(getStorageSync(GONGGAO_KEY)).toBe(7)
  })

  it('logs a signed-in reading on every fetch, also when nothing pops up', async () => {
    setStorageSync('kivoshop:user', { token: 'tok&x=1' })
    setStorageSync(GONGGAO_KEY, 7)
    answer(buildNew('tok&x=1'), { data: notice({ id: 9, isshow: 0 }) }, { data: notice({ id: 7 }) })
    expect((await fetchAnnouncement())!.popUp).toBe(false)
    expect((await fetchAnnouncement())!.popUp).toBe(false)
    // `fetchAnnouncement` does not wait for the log request, so it has to go out before it is
    // counted.
    await flush()
    const logs = sent.filter((s) => s.url.startsWith(LOG))
    // The token is one query value, however it is written.
    expect(logs.map((s) => s.url)).toEqual([`${LOG}?token=tok%26x%3D1`, `${LOG}?token=tok%26x%3D1`])
    expect(logs.map((s) => s.data)).toEqual([{ article_id: 9 }, { article_id: 7 }])
    // Id 9 has isshow 0 and is therefore not stored; storing it would make 7 look new in the
    // second fetch.
    expect(getStorageSync(GONGGAO_KEY)).toBe(7)
  })

  it('asks with an empty token and logs nothing without a stored user', async () => {
    answer(`${NEW}?token=`, { data: notice() })
    const r = await fetchAnnouncement()
    await flush()
    expect(r).toMatchObject({ notice: { id: 7 }, popUp: true })
    expect(sent.map((s) => [s.url, s.method])).toEqual([[`${NEW}?token=`, 'POST']])
  })

  it('changes nothing when the reply has no payload', async () => {
    setStorageSync('kivoshop:user', { token: 'tok' })
    answer(buildNew('tok'), { data: null })
    expect(await fetchAnnouncement()).toBeNull()
    await flush()
    expect(sentTo(`${LOG}?token=tok`)).toHaveLength(0)
    expect(getStorageSync(GONGGAO_KEY)).toBe('')
  })

  it.each([
    ['/pages/cart', { kind: 'route', tab: true, path: '/pages/cart' }],
    ['/pages/hdzq', { kind: 'route', tab: false, url: '/pages/hdzq' }],
    ['/pages/product/goods?id=3', { kind: 'route', tab: false, url: '/pages/product/goods?id=3' }],
    ['https://m.example.com/a', { kind: 'outside', url: 'https://m.example.com/a' }],
  ])('the button leads %s to %o', (url, to) => {
    expect(announcementTarget(url)).toMatchObject(to)
  })

  // The empty text is turned away by `announcementTarget` itself; the others reach `linkTarget`,
  // which has to answer null for them.
  it.each(['', 'javascript:alert(1)', '/pages/nowhere', 'pages/cart', '//evil.example/x', 'weixin://x'])('the button opens nothing for %j', (url) => {
    expect(announcementTarget(url)).toBeNull()
  })
})

/**
 * Replies are queued under the address with its query, so the token is encoded here as in the
 * request: `tok&x=1` becomes `tok%26x%3D1`.
 */
function buildNew(token: string) {
  return `${NEW}?token=${encodeURIComponent(token)}`
}

describe('zone entries', () => {
  it('carry their queries as JSON texts', () => {
    const [best, agency, superior, sub] = zoneEntries()
    expect(zoneEntries().map((e) => [e.id, e.name])).toEqual([
      [2, '爆款专区'],
      [3, '代理专区'],
      [5, '优品专区'],
      [4, 'Kessa'],
    ])
    // Splitting decodes the query, so the JSON is compared as text and its key order counts.
    expect(splitUrl(best.url)).toEqual({
      path: '/pages/product/areaList',
      query: { area: '{"filter":{"is_bestsell":1},"op":{"is_bestsell":"="},"type":"goods"}' },
    })
    expect(splitUrl(agency.url)).toEqual({ path: '/pages/product/purchaseList', query: { data: '{"category_id":5}' } })
    expect(splitUrl(superior.url)).toEqual({ path: '/pages/product/superior', query: { data: '{"category_id":70,"category_name":"优品专区"}' } })
    expect(sub.url).toBe('/pages/newIndex')
  })

  const agency = () => zoneEntries()[1]
  // Being an agency takes the number 1, whereas the level is converted first: '3' is above 2 and
  // passes, '' becomes 0 and does not.
  it.each([
    ['signed out', { level: 0 }, PLACEHOLDER_ROUTE],
    ['signed out, fields blanked', { level: '', is_agency: '' }, PLACEHOLDER_ROUTE],
    ['an agency at level 0', { is_agency: 1, level: 0 }, 'zone'],
    ['no agency at level 3', { is_agency: 0, level: 3 }, 'zone'],
    ['level 3 written as text', { is_agency: 0, level: '3' }, 'zone'],
    ['is_agency 1 written as text at level 2', { is_agency: '1', level: 2 }, PLACEHOLDER_ROUTE],
  ])('the agency zone, %s', (_, user, to) => {
    expect(zoneTarget(agency(), user)).toBe(to === 'zone' ? agency().url : to)
  })

  it('leads the other zones straight to their lists, and an entry without url nowhere', () => {
    const [best, , superior] = zoneEntries()
    expect(zoneTarget(best, { level: 0 })).toBe(best.url)
    expect(zoneTarget(superior, {})).toBe(superior.url)
    // The missing url is checked before the user, so even level 9 leads nowhere.
    expect(zoneTarget({ ...best, url: '' }, { level: 9 })).toBeNull()
  })
})
