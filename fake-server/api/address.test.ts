// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'

const { api, url } = useFakeApi()

/**
 * A complete, valid form that the tests spread and then change. `address_full` is sent but is not
 * among the fields the handler stores, and `citycode` is not sent, so it is stored as an empty
 * string.
 */
const fresh = {
  name: '陈晨',
  mobile: '13600001234',
  default: 0,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adcode: '330106',
  formatted_address: '浙江省杭州市西湖区',
  address: '文三路477号5楼',
  address_name: '华星科技大厦',
  address_full: '华星科技大厦文三路477号5楼',
  location: '120.129763,30.277891',
}

/**
 * Every call reads from the server again, so a comparison after a write sees what was stored and
 * not what the write replied.
 */
const list = async () => (await api('GET', '/kivoshop/address/getaddress', { page: 1 })).body.data

describe('delivery addresses', () => {
  it('lists the demo user\'s three addresses, the default first', async () => {
    const page = await list()
    expect(page).toMatchObject({ total: 3, current_page: 1, last_page: 1 })
    // The default flag sorts first and the id breaks ties, so 1 leads through its flag, and 2 and
    // 3 follow in id order.
    expect(page.data.map((a: any) => [a.id, a.city, a.default])).toEqual([
      [1, '深圳市', 1],
      [2, '杭州市', 0],
      [3, '三沙市', 0],
    ])
    expect(page.data[0]).not.toHaveProperty('user_id')
  })

  it('adds, makes default, edits and deletes, so the next read shows each change', async () => {
    // The new id is the highest existing one plus one, here 3 + 1 = 4. Saving it as the default
    // also has to clear the flag on address 1, which the next line checks.
    const added = (await api('POST', '/kivoshop/address/address', { data: { ...fresh, default: 1 }, type: 'add' })).body
    expect(added).toMatchObject({ code: 1, data: { id: 4, default: 1, address_name: '华星科技大厦', address: '文三路477号5楼' } })
    expect((await list()).data.map((a: any) => [a.id, a.default])).toEqual([[4, 1], [1, 0], [2, 0], [3, 0]])

    // The whole saved record is sent back with one change, because an edit rewrites every stored
    // field from the posted data. A field left out would be emptied.
    const edited = (await api('POST', '/kivoshop/address/address', { data: { ...added.data, mobile: '13600009999' }, type: 'edit' })).body
    expect(edited.data).toMatchObject({ id: 4, mobile: '13600009999' })
    // Still four entries, so the edit changed the record in place and did not add a second copy.
    expect((await list()).total).toBe(4)

    expect((await api('POST', '/kivoshop/address/deladdress', { id: 4 })).body.code).toBe(1)
    // The deleted address held the default flag. The three that remain all carry 0, so only their
    // ids decide the order.
    expect((await list()).data.map((a: any) => a.id)).toEqual([1, 2, 3])
  })

  // The second number has eleven digits but starts with 2, and the third starts with 1 but has
  // only ten. The address ' ' is trimmed to nothing, so it counts as missing.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '23600001234' }, '请输入正确的手机号码'],
    [{ mobile: '1360000123' }, '请输入正确的手机号码'],
    [{ city: '' }, '请选择地区'],
    [{ address: ' ' }, '请填写详细信息'],
  ])('refuses %j with "%s"', async (over, msg) => {
    const { body } = await api('POST', '/kivoshop/address/address', { data: { ...fresh, ...over }, type: 'add' })
    expect(body).toMatchObject({ code: 0, msg })
    // All checks run before a record is pushed, so a refused form leaves the three addresses as
    // they were.
    expect((await list()).total).toBe(3)
  })

  it('touches only the signed-in user\'s own addresses', async () => {
    const other = { ...fresh, id: 1 }
    // The last argument is the token. No user holds 'nobody', so the call stops at sign-in with
    // 401, although address 1 exists.
    expect((await api('POST', '/kivoshop/address/address', { data: other, type: 'edit' }, 'nobody')).status).toBe(401)
    expect((await api('POST', '/kivoshop/address/deladdress', { id: 99 })).body).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect((await api('POST', '/kivoshop/address/address', { data: { ...fresh, id: 99 }, type: 'edit' })).body.msg).toBe('收货地址不存在')
  })
})

describe('map input tips', () => {
  // The request goes out with plain fetch because the map service has its own reply body, with no
  // code and msg. By default the search is limited to city 440305, and a test's own values, spread
  // last, replace the defaults.
  const tips = async (q: Record<string, string>) => {
    const qs = new URLSearchParams({ key: 'fake-map-key', location: '113.930413,22.533287', city: '440305', citylimit: 'true', ...q })
    const res = await fetch(`${url()}/map/v3/assistant/inputtips?${qs}`)
    return { status: res.status, body: (await res.json()) as any }
  }

  it('answers unsigned, in the provider\'s own body, limited to the city; a place without address has an empty list', async () => {
    const { status, body } = await tips({ keywords: '深圳湾' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ status: '1', infocode: '10000' })
    // City limiting compares the first four digits of the district code, so 4403 must match. The
    // station has no address, and the reply carries [] there instead of an empty string.
    expect(body.tips.map((t: any) => [t.name, t.address, t.adcode])).toEqual([
      ['深圳湾科技生态园', '高新南十道与沙河西路交汇处', '440305'],
      ['深圳湾科技生态园(地铁站)', [], '440305'],
    ])
    expect(body.tips[0].location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    // Hangzhou's places stay out of a Shenzhen search.
    expect((await tips({ keywords: '华星' })).body.tips.every((t: any) => t.adcode.startsWith('4403'))).toBe(true)
  })

  it('refuses another key with infocode 10001', async () => {
    // The key is checked before the keywords, and the exact comparison also proves that no tips or
    // count come with the refusal.
    expect((await tips({ key: 'wrong', keywords: '深圳湾' })).body).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  })
})
