/**
 * Address area: the user's delivery addresses (page, save, delete), and the map provider's input tips
 * under "/map" (an outside service: no signature, its own body, keyed by FAKE_AMAPKEY).
 */
import { areaList } from '@vant/area-data'
import { fail, get, http, ok, paginate, post } from '../core.ts'
import type { FakeState, FakeUser } from '../state.ts'
import type { FakeAddress, FakePlace } from '../seeds/address.ts'
import '../seeds/address.ts'

export const ADDRESSES_PER_PAGE = 10
/** The key the fake map service accepts; the app's default `amapkey`. */
export const mapKey = () => process.env.FAKE_AMAPKEY || 'fake-map-key'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function addressesOf(state: FakeState, user: FakeUser): FakeAddress[] {
  return state.addresses.filter((a) => a.user_id === user.id)
}

function view(a: FakeAddress) {
  const { user_id: _u, ...rest } = a
  return rest
}

get('/kivoshop/address/getaddress', (ctx) => {
  const user = ctx.requireUser()
  const list = addressesOf(ctx.state, user).sort((a, b) => b.default - a.default || a.id - b.id)
  const page = paginate(list, ctx.query.page, ADDRESSES_PER_PAGE)
  return ok({ ...page, data: page.data.map(view) })
})

const FIELDS = ['name', 'mobile', 'country', 'province', 'city', 'district', 'citycode', 'adcode', 'formatted_address', 'address', 'address_name', 'location'] as const

post('/kivoshop/address/address', (ctx) => {
  const user = ctx.requireUser()
  const d = ctx.body.data && typeof ctx.body.data === 'object' ? ctx.body.data : {}
  const type = ctx.body.type === 'edit' ? 'edit' : 'add'
  if (!text(d.name)) return fail('请填写收货人姓名')
  if (!/^1\d{10}$/.test(text(d.mobile))) return fail('请输入正确的手机号码')
  if (!text(d.city)) return fail('请选择地区')
  if (!text(d.address)) return fail('请填写详细信息')
  const mine = addressesOf(ctx.state, user)
  let record: FakeAddress | undefined
  if (type === 'edit') {
    record = mine.find((a) => same(a.id, d.id))
    if (!record) return fail('收货地址不存在')
  } else {
    record = { id: ctx.state.addresses.reduce((m, a) => Math.max(m, a.id), 0) + 1, user_id: user.id } as FakeAddress
    ctx.state.addresses.push(record)
  }
  for (const f of FIELDS) record[f] = text(d[f])
  // The first address of a user is the default one.
  record.default = Number(d.default) === 1 || !mine.some((a) => a !== record) ? 1 : 0
  if (record.default === 1) for (const a of addressesOf(ctx.state, user)) if (a !== record) a.default = 0
  return ok(view(record), '保存成功')
})

post('/kivoshop/address/deladdress', (ctx) => {
  const user = ctx.requireUser()
  const i = ctx.state.addresses.findIndex((a) => a.user_id === user.id && same(a.id, ctx.body.id))
  if (i < 0) return fail('收货地址不存在')
  ctx.state.addresses.splice(i, 1)
  return ok(null, '删除成功')
})

// ---------------------------------------------------------------- map input tips

const COORD = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

/** Province, city and district names of a district code ("" where unknown). */
function regionNames(adcode: string): { province: string; city: string; district: string } {
  return {
    province: areaList.province_list[adcode.slice(0, 2) + '0000'] ?? '',
    city: areaList.city_list[adcode.slice(0, 4) + '00'] ?? '',
    district: areaList.county_list[adcode] ?? '',
  }
}

function tipOf(p: FakePlace, i: number) {
  const r = regionNames(p.adcode)
  return {
    id: `B0FFK${p.adcode}${String(i).padStart(3, '0')}`,
    name: p.name,
    district: r.province + (r.city === r.province ? '' : r.city) + r.district,
    adcode: p.adcode,
    location: p.location || [],
    // The provider sends an empty list where it has no address.
    address: p.address || [],
    typecode: p.address ? '120000' : '190000',
  }
}

/** Tips for a keyword the seeded places do not know: a residential estate and a building in the district asked for. */
function madeUpPlaces(keywords: string, city: string, near: string): FakePlace[] {
  const adcode = areaList.county_list[city] ? city : ''
  if (!adcode) return []
  const district = regionNames(adcode).district
  return [
    { name: `${keywords}小区`, adcode, address: `${district}${keywords}路1号`, location: near },
    { name: `${keywords}大厦`, adcode, address: `${district}${keywords}路88号`, location: near },
  ]
}

get('/map/v3/assistant/inputtips', (ctx) => {
  const q = ctx.query
  if (q.key !== mapKey()) return http(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  const keywords = text(q.keywords)
  if (!keywords) return http(200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  const city = text(q.city)
  const inCity = (p: FakePlace) => !city || q.citylimit !== 'true' || p.adcode.slice(0, 4) === city.slice(0, 4)
  let places = (ctx.state.places as FakePlace[]).filter((p) => inCity(p) && (p.name.includes(keywords) || p.address.includes(keywords)))
  if (!places.length) places = madeUpPlaces(keywords, city, COORD.test(text(q.location)) ? text(q.location) : '')
  const tips = places.slice(0, 10).map(tipOf)
  return http(200, { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips })
})
