import type { ReturnShipment } from '@/api/refund'

/** Why the return shipment cannot be sent yet, or null. */
export function returnRefusal(r: Pick<ReturnShipment, 'express_no' | 'express_name'>): string | null {
  if (!String(r.express_no ?? '').trim()) return '运单号不能为空'
  if (!r.express_name) return '请选择快递公司'
  return null
}
