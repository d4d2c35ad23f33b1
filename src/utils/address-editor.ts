import type { Address, InputTip, InputTipsReply } from '@/api/address'

/** Rules of the address editor: the record it starts with, region and tip choice, the detail field and the save checks. */

/** "newadd": a new address switched to default; "add": a new address; "edit": the record in `data`. */
export type EditorType = 'newadd' | 'add' | 'edit'

/** What the region picker hands over. */
export interface PickedRegion {
  country: string
  province: string
  city: string
  citycode: string
  district: string
  formatted_address: string
  location: string
  adcode: string
}

/** The part of the picked region the input tips are asked for. */
export interface TipsArea {
  location: string
  adcode: string
}

/**
 * What the screen below offers the editor. `refreshList` saves the record; the editor waits for the
 * promise it returns and goes back only when it resolves.
 */
export interface EditorHandBack {
  refreshList?: (record: Address, type: EditorType) => unknown
}

export const EDITOR_TITLE = { add: '新增地址 ', edit: '编辑地址' } as const
/** Shown for a tip the provider has no address for; never stored. */
export const NO_TIP_ADDRESS = '暂未收录地址'
export const TIPS_KEY_REFUSED = 10001
export const TIPS_OFF_DELAY_MS = 10

export function editorType(v: unknown): EditorType {
  return v === 'edit' || v === 'newadd' ? v : 'add'
}

/** "add" or "edit", as the record is saved. */
export const saveType = (t: EditorType) => (t === 'edit' ? 'edit' : 'add')

export function emptyRecord(type: EditorType): Address {
  return {
    name: '',
    mobile: '',
    default: type === 'newadd' ? 1 : 0,
    country: '',
    province: '',
    city: '',
    citycode: '',
    district: '',
    adcode: '',
    formatted_address: '',
    address: '',
    address_name: '',
    address_full: '',
    location: '',
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record an editor opens with: a fresh one, or for "edit" the record in `data` with its detail field filled. */
export function openRecord(type: EditorType, data: string | undefined): Address {
  const record = emptyRecord(type)
  if (type !== 'edit' || !data) return record
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return record
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return record
  const { is_address_error: _e, ...rest } = parsed as Record<string, unknown>
  const out = { ...record, ...rest } as Address
  for (const k of ['name', 'mobile', 'province', 'city', 'district', 'address', 'address_name', 'address_full', 'adcode', 'location', 'formatted_address'] as const)
    out[k] = str(out[k])
  out.default = Number(out.default) === 1 ? 1 : 0
  if (out.address) out.address_full = `${out.address_name ?? ''}${out.address}`
  return out
}

/**
 * A region was picked. The detail belongs to the district it was written for: picking another district
 * than the one remembered empties it. Returns the record and the district to remember.
 */
export function applyRegion(record: Address, region: PickedRegion, rememberedDistrict: string): Address {
  const next: Address = {
    ...record,
    country: region.country,
    province: region.province,
    city: region.city,
    citycode: region.citycode,
    district: region.district,
    formatted_address: region.formatted_address,
    location: region.location,
    adcode: region.adcode,
  }
  if (rememberedDistrict && rememberedDistrict !== region.district) {
    next.address = ''
    next.address_full = ''
    next.address_name = ''
  }
  return next
}

/**
 * The detail field's text as the record keeps it: `address_full` is the text, `address` the part after
 * the picked place's name. When the name no longer leads the text it is dropped, so the name is never
 * written twice.
 */
export function detailText(record: Address, text: string): Address {
  const name = record.address_name ?? ''
  if (name && text.startsWith(name)) return { ...record, address_full: text, address: text.slice(name.length) }
  return { ...record, address_full: text, address: text, address_name: '' }
}

/** A provider text: the provider writes an empty list where it has none. */
export const tipText = (v: unknown): string => (typeof v === 'string' ? v : '')

const COORD = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

export interface ShownTip {
  tip: InputTip
  name: string
  /** The tip's address, or the "not recorded" text. */
  address: string
}

export type TipsOutcome = { kind: 'refused'; toast: string } | { kind: 'tips'; tips: ShownTip[] } | { kind: 'keep' }

/** What a tips reply does: a refused key is told; a reply without a tips list leaves the shown tips. */
export function tipsOutcome(reply: InputTipsReply | null | undefined): TipsOutcome {
  if (!reply || typeof reply !== 'object') return { kind: 'keep' }
  if (Number(reply.infocode) === TIPS_KEY_REFUSED) return { kind: 'refused', toast: '获取位置失败：错误' + str(reply.info) }
  if (!Array.isArray(reply.tips)) return { kind: 'keep' }
  return {
    kind: 'tips',
    tips: reply.tips
      .filter((t): t is InputTip => !!t && typeof t === 'object')
      .map((tip) => ({ tip, name: tipText(tip.name), address: tipText(tip.address) || NO_TIP_ADDRESS })),
  }
}

/**
 * A tip was picked: its area code, location and place. A tip with an address fills the detail field
 * with name and address; one without leaves the field as typed. A tip without a real location keeps
 * the record's.
 */
export function applyTip(record: Address, tip: InputTip): Address {
  const address = tipText(tip.address)
  const location = tipText(tip.location)
  const adcode = tipText(tip.adcode)
  const next: Address = { ...record }
  if (adcode) next.adcode = adcode
  if (COORD.test(location)) next.location = location
  if (!address) return detailText(next, next.address_full ?? '')
  next.address_name = tipText(tip.name)
  next.address = address
  next.address_full = next.address_name + address
  return next
}

/** The first failing save check's message, or null when the record may be saved. */
export function saveRefusal(r: Address): string | null {
  if (!str(r.name).trim()) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(str(r.mobile))) return '请输入正确的手机号码'
  if (!str(r.city)) return '请选择地区'
  if (!str(r.address).trim()) return '请填写详细信息'
  return null
}

export const savedText = (t: EditorType) => '地址' + (t === 'edit' ? '修改' : '添加') + '成功'
