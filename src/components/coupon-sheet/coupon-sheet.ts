import { computed, ref } from 'vue'
import { queryCoupons, type Coupon } from '@/api/coupon'

/** A checkout list as the coupon sheet reads it: its coupons, asked on first opening. */
export interface CouponHolder {
  coupon?: Coupon[] | unknown
}

/**
 * The checkouts' coupon sheet: which list it is open for, its coupons (asked while the list has
 * none; a failed ask leaves none) and the collect hand-back.
 */
export function useCouponSheet<L extends CouponHolder>(lists: () => L[], query: (list: L) => Parameters<typeof queryCoupons>[0]) {
  const shop = ref<number | null>(null)
  const show = ref(false)
  const loading = ref(false)

  /** Opens the sheet of list `index` at once; its coupons are asked while it has none. */
  function open(index: number) {
    const list = lists()[index]
    if (!list) return
    shop.value = index
    show.value = true
    if (Array.isArray(list.coupon) && list.coupon.length) return
    loading.value = true
    queryCoupons(query(list))
      .then(
        (r) => (list.coupon = Array.isArray(r.data) ? r.data : []),
        () => undefined,
      )
      .finally(() => (loading.value = false))
  }

  const coupons = computed<Coupon[]>(() => {
    const c = shop.value === null ? undefined : lists()[shop.value]?.coupon
    return Array.isArray(c) ? c : []
  })
  function setCoupons(list: Coupon[]) {
    const l = shop.value === null ? undefined : lists()[shop.value]
    if (l) l.coupon = list
  }

  return { shop, show, loading, open, coupons, setCoupons }
}
