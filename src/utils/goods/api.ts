/** The product screens' requests and store effects, wired for the shared goods modules. */
import { isRefused, request } from '@/request'
import { kivoshop } from '@/utils/kivoshop'
import { bcadd, bcsub } from '@/utils/decimal'
import { useStatisticsStore } from '@/store/modules/statistics'
import type { CouponDeps } from './coupon'
import type { FollowDeps, FollowReply } from './follow'
import type { Id } from './types'
import { skuStock, STOCK_URL } from '@/api/product'

export const couponDeps: CouponDeps = {
  post: <T>(url: string, data: Record<string, unknown>) =>
    request<T>({ url, method: 'POST', data }).then((res) => res.data),
  msg: (text) => kivoshop.msg(text),
  couponReceived: () => {
    const stat = useStatisticsStore()
    stat.setDynamic({ coupon: bcadd(stat.dynamic.coupon, 1) })
  },
}

/** Said when a favourite toggle got no reply (it is rolled back). */
export const FOLLOW_NO_REPLY = '收藏失败，请检查网络'

/** The favourite toggle of `url` ("/kivoshop/product/follow" or its group twin). */
export function followDeps(url: string): FollowDeps {
  return {
    send: (id) =>
      request({ url, method: 'POST', data: { id } }).then(
        (res): FollowReply => ({ ok: true, follow: res.data }),
        (e: unknown): FollowReply => {
          // A refusal was shown by the request layer; no reply at all is said here.
          if (!isRefused(e)) kivoshop.msg(FOLLOW_NO_REPLY)
          return { ok: false }
        },
      ),
    count: (delta) => {
      const stat = useStatisticsStore()
      stat.setDynamic({ collection: delta > 0 ? bcadd(stat.dynamic.collection, 1) : bcsub(stat.dynamic.collection, 1) })
    },
  }
}

/** The stock of one variant (GET "/kivoshop/product/stock" or its group twin). */
export async function fetchStock(skuId: Id, url = STOCK_URL): Promise<number> {
  return Number((await skuStock(skuId, url)).data) || 0
}
