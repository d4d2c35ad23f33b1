/** What the user-centre tab shows and how its settlement link is made. */
import { buildUrl } from '@/platform'
import { toFormat } from '@/utils/format'

export interface CentreFacts {
  level: unknown
  levelname: { image?: unknown } | null | undefined
  /** The post payload; undefined until it arrives. */
  post: { post_name?: unknown } | null | undefined
  assets: { integral?: unknown; commission?: unknown; user_menu_show_status?: unknown } | null | undefined
  notice: { notice?: unknown; order?: unknown; chat?: unknown }
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface CentreVisibility {
  levelPicture: boolean
  postBadge: boolean
  notSpecialist: boolean
  settlement: boolean
  friends: boolean
  withdrawSettings: boolean
  noticeDot: boolean
}

export function visibility(f: CentreFacts): CentreVisibility {
  const level = num(f.level)
  const menu = !!f.assets?.user_menu_show_status
  const image = f.levelname?.image
  const postName = f.post?.post_name
  return {
    levelPicture: !!f.levelname && typeof image === 'string' && image !== '',
    postBadge: typeof postName === 'string' && postName !== '',
    notSpecialist: level <= 1,
    settlement: menu && (num(f.assets?.integral) > 0 || num(f.assets?.commission) > 0 || level > 1),
    friends: menu,
    withdrawSettings: level > 1,
    noticeDot: num(f.notice.notice) + num(f.notice.order) + num(f.notice.chat) > 0,
  }
}

/** An order shortcut's badge text; '' when it shows no badge. */
export const badgeText = (counter: unknown) => (num(counter) > 0 ? toFormat(counter, 'hundred') : '')

/** The phone's own check of the typed pay password: the message, or '' when it may be sent. */
export function payPasswordProblem(password: string): string {
  if (!password) return '请输入支付密码'
  if ([...password].length < 5) return '密码不能小于5位'
  return ''
}

/** The operator's web settlement page for the user of `token`. */
export function settlementLink(baseUrl: string, token: string): string {
  return baseUrl.replace(/\/$/, '') + '/lang/#/' + buildUrl('', { token })
}

export const ORDER_SHORTCUTS = [
  { text: '待付款', state: 1, counter: 'pay', icon: 'balance-pay' },
  { text: '待发货', state: 2, counter: 'delive', icon: 'logistics' },
  { text: '待收货', state: 3, counter: 'receiving', icon: 'gift-o' },
  { text: '待评价', state: 4, counter: 'evaluate', icon: 'comment-o' },
] as const
