import type { GroupOrder, GroupOrderLine } from '@/api/groups'

/**
 * Group order states and what each shows and offers; shared by the group order list and the details.
 *
 *   1 awaiting payment, 2 paid and waiting for the group to fill, 3 awaiting shipment,
 *   4 shipped, 5 received (awaiting review), 6 completed, 7 closed.
 */
export type GroupOrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export const GROUP_STATES = { unpaid: 1, grouping: 2, toShip: 3, shipped: 4, toReview: 5, done: 6, closed: 7 } as const

const TIPS: Record<number, { tip: string; color: string }> = {
  1: { tip: '等待支付', color: '#f40' },
  2: { tip: '等待分享成团', color: '#333' },
  3: { tip: '等待卖家发货', color: '#333' },
  4: { tip: '卖家已发货', color: '#333' },
  5: { tip: '交易成功', color: '#333' },
  6: { tip: '已完成', color: '#333' },
  7: { tip: '订单已关闭', color: '#777' },
}

/** The list tip of a state and its colour; any other state has an empty tip in "#333". */
export function stateTip(state: unknown): { stateTip: string; stateTipColor: string } {
  const t = TIPS[Number(state)]
  return { stateTip: t?.tip ?? '', stateTipColor: t?.color ?? '#333' }
}

export type TippedOrder = GroupOrder & { stateTip: string; stateTipColor: string }

/** A row as the list keeps it: with its tip and colour. */
export const withTip = (o: GroupOrder, state: unknown = o.state): TippedOrder => ({ ...o, state: state as GroupOrder['state'], ...stateTip(state) })

export const REFUND_LABELS: Record<number, string> = { 0: '退款', 1: '退款中', 2: '待退货', 3: '退款完成', 4: '退款关闭', 5: '退款被拒' }
export const refundLabel = (status: unknown) => REFUND_LABELS[Number(status)] ?? ''

/** The kind of a line: "直购" bought alone, "N人团", "N人阶梯"; none without its kind or team size. */
export function groupTypeLabel(line: Pick<GroupOrderLine, 'group_type' | 'people_num'>): string {
  if (line.group_type === 'alone') return '直购'
  if (line.people_num === undefined || line.people_num === null || String(line.people_num) === '') return ''
  if (line.group_type === 'ladder') return `${line.people_num}人阶梯`
  if (line.group_type === 'group') return `${line.people_num}人团`
  return ''
}

export const isAlone = (o: Pick<GroupOrder, 'goods'>) => o.goods?.[0]?.group_type === 'alone'

// ---------------------------------------------------------------- the list

export interface GroupTab {
  state: number
  text: string
}

export const TABS: readonly GroupTab[] = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '待成团' },
  { state: 3, text: '待发货' },
  { state: 4, text: '待收货' },
  { state: 5, text: '待评论' },
]
export const ALL_TAB = 0
export const PAY_TAB = 1

/** The tab of the entry query's `state`; anything else opens "全部". */
export function tabIndex(state: unknown): number {
  const n = Number(state ?? 0)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** Tabs 1 to 5 keep only rows of their own state; "全部" keeps every row. */
export const keepRow = (tab: number, row: Pick<GroupOrder, 'state'>) => tab === ALL_TAB || Number(row.state) === TABS[tab]?.state

export type GroupAction = 'address' | 'cancel' | 'pay' | 'contact' | 'invite' | 'team' | 'logistics' | 'confirm' | 'comment'

export const ACTION_LABELS: Record<GroupAction, string> = {
  address: '修改地址',
  cancel: '取消拼团',
  pay: '立即支付',
  contact: '联系商家',
  invite: '邀请参团',
  team: '查看拼团',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '评论订单',
}

const ACTIONS: Record<number, GroupAction[]> = {
  1: ['address', 'cancel', 'pay'],
  2: ['contact', 'invite'],
  3: ['contact', 'team', 'address'],
  4: ['logistics', 'team', 'confirm'],
  5: ['logistics', 'team', 'comment'],
}

/** The buttons of an order, left to right; "查看拼团" is left out for an order bought alone. */
export function actionsOf(o: Pick<GroupOrder, 'state' | 'goods'>): GroupAction[] {
  const list = ACTIONS[Number(o.state)] ?? []
  return isAlone(o) ? list.filter((a) => a !== 'team') : list
}

/** State 7 offers the waste bin that deletes the order. */
export const canDelete = (o: Pick<GroupOrder, 'state'>) => Number(o.state) === GROUP_STATES.closed

/**
 * The tabs' rows after order `id` was cancelled on tab `from`: the card takes state 7 where it is
 * shown, and leaves the "待支付" tab; a cancel made on "待支付" closes the "全部" copy too.
 * Rows on other tabs are left as they are.
 */
export function afterCancel(lists: TippedOrder[][], id: GroupOrder['id'], from: number): TippedOrder[][] {
  const same = (o: TippedOrder) => String(o.id) === String(id)
  return lists.map((rows, tab) => {
    if (tab === PAY_TAB) return rows.filter((r) => !same(r))
    if (tab === from || (from === PAY_TAB && tab === ALL_TAB)) return rows.map((r) => (same(r) ? withTip(r, 7) : r))
    return rows
  })
}

/** A card on tab `tab` after its receipt was confirmed: state 5, "交易成功". */
export const afterConfirm = (rows: TippedOrder[], id: GroupOrder['id']) => rows.map((r) => (String(r.id) === String(id) ? withTip(r, 5) : r))
