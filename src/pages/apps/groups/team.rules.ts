import type { GroupTeam } from '@/api/groups'
import { buildUrl } from '@/platform'
import type { RouteUrl } from '@/config/routes'

/** Rules of the group team screen: the texts by state, the members and seats, the main button by viewer. */

export type TeamState = 'start' | 'success' | 'auto' | 'fail' | string

const isGroup = (t: Pick<GroupTeam, 'group_type'>) => t.group_type === 'group'

/** The group's size; 0 when the reply has none. */
const size = (t: Pick<GroupTeam, 'people_num'>) => {
  const n = Number(t.people_num)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** "发起了3人拼团" / "发起了5人阶梯团"; nothing without a size. */
export const openerLine = (t: Pick<GroupTeam, 'people_num' | 'group_type'>) => (size(t) ? `发起了${size(t)}人${isGroup(t) ? '拼团' : '阶梯团'}` : '')

/** The goods card's tag: "3人 团" / "5人 阶梯团"; nothing without a size. */
export const goodsTag = (t: Pick<GroupTeam, 'people_num' | 'group_type'>) => (size(t) ? `${size(t)}人${isGroup(t) ? ' 团' : ' 阶梯团'}` : '')

/** Seats still empty: never below 0. */
export const missing = (t: Pick<GroupTeam, 'people_num' | 'team'>) => Math.max(0, size(t) - (t.team?.length ?? 0))

/** The members' card head by state; `note` is the smaller line under a failed group. */
export function teamHead(t: Pick<GroupTeam, 'state' | 'people_num' | 'team'>): { text: string; countdown: boolean; note: string } {
  switch (t.state) {
    case 'start':
      return { text: size(t) ? `邀请${missing(t)}位好有，团满可拼团成功` : '', countdown: true, note: '' }
    case 'success':
    case 'auto':
      return { text: '团长人气太高，已拼团成功', countdown: false, note: '' }
    case 'fail':
      return { text: '该团未能按时凑齐人数，拼团失败', countdown: false, note: '自动退款将返余额' }
    default:
      return { text: '', countdown: false, note: '' }
  }
}

/** The member's picture: its own `avatar` when it has no account, else its account's. */
export const memberAvatar = (m: GroupTeam['team'][number]) => (Number(m.user_id) === 0 ? String(m.avatar ?? '') : String(m.user?.avatar ?? ''))

export const isLeader = (t: Pick<GroupTeam, 'user_id'>, m: GroupTeam['team'][number]) => String(m.user_id) === String(t.user_id)

export type MainAction = 'share' | 'join' | 'again'

/** The one button: the signed-in opener invites (or starts again once over); anyone else joins (or starts anew). */
export function mainButton(t: Pick<GroupTeam, 'state' | 'user_id'>, viewer: { isLogin: boolean; id: number | string }): { text: string; action: MainAction } {
  const open = t.state === 'start'
  const opener = viewer.isLogin && String(viewer.id) === String(t.user_id)
  if (opener) return open ? { text: '邀请好有拼团', action: 'share' } : { text: '再次拼团', action: 'again' }
  return open ? { text: '参与好友的拼团', action: 'join' } : { text: '发起新的拼团', action: 'again' }
}

const GOODS_ROUTE = '/pages/apps/groups/goods'

/** The group product screen: for joining this group, or (`again`) for a new group. */
export function goodsUrl(t: Pick<GroupTeam, 'id' | 'orderGoods'>, join: boolean): RouteUrl {
  return join ? buildUrl(GOODS_ROUTE, { id: t.orderGoods?.goods_id, groups_id: t.id }) : buildUrl(GOODS_ROUTE, { id: t.orderGoods?.goods_id })
}

/** The invitation link: whoever opens it lands on the product ready to join this group. */
export function shareHref(domain: string, t: Pick<GroupTeam, 'id' | 'orderGoods'>): string {
  return String(domain ?? '') + buildUrl(GOODS_ROUTE, { id: t.orderGoods?.goods_id, groups_id: t.id, QRtype: 'goods' })
}
