import type { Order } from '@/api/order'

/** Order rules shared by the order, group order and refund screens: time left and the address line. */

export const DAY = 86400

/**
 * How long is left before `deadline` (Unix seconds) at `now`: days, hours and minutes while at least
 * a day is left, hours and minutes while at least an hour, minutes while at least a minute; else "".
 */
export function deadlineText(deadline: number, now: number, suffix = ''): string {
  const r = Math.floor(deadline) - Math.floor(now)
  if (!(r >= 60)) return ''
  const d = Math.floor(r / DAY)
  const h = Math.floor((r % DAY) / 3600)
  const m = Math.floor(((r % DAY) % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${suffix}`
  if (h > 0) return `还剩${h}小时${m}分${suffix}`
  if (m > 0) return `还剩${m}分${suffix}`
  return ''
}

/** The delivery address in one line: the parts separated by blanks, with the picked place "附近". */
export function addressText(a: Partial<Order['address']> | undefined): string {
  const text = String(a?.address ?? '').replaceAll('/', ' ')
  return a?.address_name ? `${text}（${a.address_name}）附近` : text
}

