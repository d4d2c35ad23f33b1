/** The goods list's filter drawer: its data, its choices and the filter it builds. */
import type { DrawerReply } from '@/api/catalogue'
import type { Filter, Ops } from '@/utils/goods/zone'

export interface DrawerBrand {
  id: number | string
  name: string
  choice: boolean
}

export interface DrawerValue {
  name: string
  choice: boolean
}

export interface DrawerAttribute {
  name: string
  /** True: the values are shown. */
  fold: boolean
  value: DrawerValue[]
}

export interface DrawerData {
  price: { low: string; high: string }
  brand: DrawerBrand[]
  attribute: DrawerAttribute[]
}

export type { DrawerReply }

export type { Filter, Ops } from '@/utils/goods/zone'

export function emptyDrawer(): DrawerData {
  return { price: { low: '', high: '' }, brand: [], attribute: [] }
}

/** Brands and attributes of a drawer reply, nothing chosen, every attribute folded away. */
export function drawerFromReply(reply: DrawerReply | null | undefined, price: DrawerData['price']): DrawerData {
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])
  return {
    price,
    brand: list(reply?.brand).map((b) => ({ id: b.id, name: String(b.name ?? ''), choice: false })),
    attribute: list(reply?.attribute).map((a) => ({
      name: String(a.name ?? ''),
      fold: false,
      value: list(a.value).map((v) => ({ name: String(v.name ?? ''), choice: false })),
    })),
  }
}

/** Toggles entry `i` and un-chooses the others: at most one chosen. */
export function toggleOne<E extends { choice: boolean }>(entries: E[], i: number): void {
  entries.forEach((e, k) => {
    e.choice = k === i ? !e.choice : false
  })
}

function put(filter: Filter, op: Ops, field: string, value: unknown, operator: string | null) {
  if (operator === null) {
    delete filter[field]
    delete op[field]
  } else {
    filter[field] = value
    op[field] = operator
  }
}

/** The filter and operators after "确定": price, brand and attribute fields set or removed together. */
export function applyDrawer(filter: Filter, op: Ops, d: DrawerData): { filter: Filter; op: Ops } {
  const f = { ...filter }
  const o = { ...op }
  const { low, high } = d.price
  const both = String(low ?? '') !== '' && String(high ?? '') !== ''
  put(f, o, 'price', both ? `${low},${high}` : null, both ? 'BETWEEN' : null)

  const brand = d.brand.find((b) => b.choice)
  put(f, o, 'brand_id', brand?.id, brand ? '=' : null)

  const values = d.attribute.flatMap((a) => a.value.filter((v) => v.choice).map((v) => `%${v.name}%`))
  put(f, o, 'category_attribute', values.join(','), values.length ? 'LIKE' : null)
  return { filter: f, op: o }
}
