import { ref } from 'vue'
import { buildUrl } from '@/platform'
import { saveAddress, type Address } from '@/api/address'
import type { Id } from '@/api/order'
import { kivoshop } from '@/utils/kivoshop'
import { isRecord } from '@/utils/record'

/** What the two checkouts share: the `data` query's item list and the address hand-backs. */

export const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** A purchase item: a record with a goods id, a sku id and a whole number above 0 (read as `number`). */
export type ItemRecord = Record<string, unknown> & { goods_id: number | string; sku_id: number | string; number: number }

/** The `data` query as a JSON list: its well-formed purchase items, [] for anything else. */
export function itemRecords(text: unknown): ItemRecord[] {
  let list: unknown
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((i) => {
    const n = Number(i.number)
    return isId(i.goods_id) && isId(i.sku_id) && Number.isInteger(n) && n > 0 ? [{ ...i, number: n } as ItemRecord] : []
  })
}

const EDITOR = '/pages/user/address/addressManage'
const BOOK = '/pages/user/address/address'

export interface CheckoutOptions<P> {
  /** Asks the preview, for `addressId` when given (else the server chooses the address). */
  ask: (addressId?: Id) => Promise<{ data: P | null }>
  /** Takes a preview that arrived. */
  apply: (preview: P) => void
  /** A refused or unanswered preview, after the failed state is set. */
  refused: (e: unknown) => void
}

/**
 * The checkout's preview and address. A preview shown once stays until a new one arrives; until
 * then a failed one (refused, no reply, not a preview) shows the error, whose retry asks the same
 * again. The address book hands back a picked id (`loadData`), the editor a new record
 * (`refreshList`, saved here; the editor waits for the promise). A preview refused for want of an
 * address opens the editor (`askAddress`) and marks that its new address asks the preview again, once.
 */
export function useCheckout<P>(o: CheckoutOptions<P>) {
  const addressData = ref<Partial<Address>>({})
  /** Set by a refusal for want of an address; the next new address asks the preview again and clears it. */
  const reload = ref(false)
  const previewed = ref(false)
  const previewFailed = ref(false)
  let asked: Id | undefined

  const missed = () => {
    if (!previewed.value) previewFailed.value = true
  }

  function preview(addressId?: Id) {
    asked = addressId
    previewFailed.value = false
    o.ask(addressId).then(
      (r) => {
        if (!isRecord(r.data)) return missed()
        o.apply(r.data)
        previewed.value = true
      },
      (e) => {
        missed()
        o.refused(e)
      },
    )
  }

  const retry = () => preview(asked)
  const loadData = (addressId: Id) => preview(addressId)

  function refreshList(record: Address): Promise<void> {
    return saveAddress(record, 'add').then((r) => {
      addressData.value = r.data ?? {}
      if (reload.value) {
        reload.value = false
        preview()
      }
    })
  }

  /** The preview wants an address first: the editor opens for a new one. */
  function askAddress() {
    reload.value = true
    kivoshop.to(buildUrl(EDITOR, { type: 'newadd' }))
  }

  /** The address card: the book when there is an address, else the editor. */
  function onAddress(hasAddress: boolean) {
    if (hasAddress) kivoshop.to(buildUrl(BOOK, { source: 1 }))
    else kivoshop.to(buildUrl(EDITOR, { type: 'newadd' }))
  }

  return { addressData, previewed, previewFailed, preview, retry, loadData, refreshList, askAddress, onAddress }
}
