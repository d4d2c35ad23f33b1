/** The complaint form's record, built from the query, and its checks. */
import type { ComplaintRecord } from '@/api/feedback'

export const REASONS = [
  '虚假交易',
  '诈骗欺诈',
  '收到空包裹',
  '假冒盗版',
  '泄露信息',
  '违禁物品',
  '未按成交价交易',
  '未按约定时间发货',
  '垃圾营销',
  '涉黄信息',
  '不实信息',
  '人身攻击',
  '违法信息',
  '诈骗信息',
] as const

const TYPE_NAMES: Record<string, string> = { '0': '用户', '1': '商品', '2': '店铺', '3': '拼团' }

/** The target's name in the captions; '' for an unknown type. */
export const typeName = (type: unknown) => TYPE_NAMES[String(type ?? '').trim()] ?? ''

/** The record for `type` and `id` of the query; `type` travels unchanged. */
export function complaintFor(query: Record<string, string | undefined>): ComplaintRecord {
  const type = query.type ?? 0
  const id = query.id ?? 0
  const t = String(type).trim()
  return {
    type,
    complaint_user_id: t === '0' ? id : 0,
    complaint_shop_id: t === '2' ? id : 0,
    complaint_goods_id: t === '1' || t === '3' ? id : 0,
    images: [],
    content: '',
    reason: -1,
  }
}

/** The picker's answer: -1 (not moved) counts as the first reason. */
export const pickedReason = (index: unknown) => Math.max(0, Math.min(REASONS.length - 1, Math.floor(Number(index)) || 0))

/** Why the complaint cannot be sent yet, or ''. */
export function complaintProblem(r: Pick<ComplaintRecord, 'reason' | 'content'>): string {
  if (r.reason === -1) return '请选择举报理由'
  if (r.content === '') return '请填写举报内容'
  return ''
}
