/** What the result screen shows for a finished action. */
import type { RouteUrl } from '@/config/routes'

export interface ResultButton {
  text: string
  route: RouteUrl
  /** "tab": shown through `on` of the utility object; "push": pushed. */
  open: 'tab' | 'push'
  red?: boolean
}

const RESULTS: Record<string, { title: string; button: ResultButton }> = {
  pay: { title: '支付', button: { text: '用户中心', route: '/pages/user', open: 'tab' } },
  pays: { title: '订单', button: { text: '用户中心', route: '/pages/user', open: 'tab' } },
  comment: { title: '评论', button: { text: '查看评论', route: '/pages/user/comment/comment', open: 'push' } },
  feedback: { title: '反馈', button: { text: '查看反馈', route: '/pages/user/feedback/lists', open: 'push' } },
  withdraw: { title: '请等待后台审核，提交', button: { text: '查看提现列表', route: '/pages/user/money/witlist', open: 'push' } },
  recharge: { title: '充值', button: { text: '查看钱包', route: '/pages/user/money/money', open: 'push' } },
  complaint: { title: '举报', button: { text: '查看举报', route: '/pages/user/complaint/lists', open: 'push' } },
  find: { title: '作品上传', button: { text: '查看创作中心', route: '/pages/apps/find/user', open: 'push', red: true } },
}

export const HOME_BUTTON = '返回首页'
export const ALIPAY_BUTTON = '请返回APP查看'

export interface ResultView {
  type: string
  title: string
  order_type: string
  /** "完成" after the title. */
  header: string
  /** The unfinished-payment body ("pays") instead of the success body. */
  unpaid: boolean
  body: string
  /** The type's button; null for unknown types and for "alipay". */
  button: ResultButton | null
  /** "alipay": one inert button and nothing else. */
  alipay: boolean
}

export function resultView(query: Record<string, string | undefined>): ResultView {
  const type = query.type ?? ''
  const known = Object.prototype.hasOwnProperty.call(RESULTS, type) ? RESULTS[type] : null
  const title = known?.title ?? ''
  const order_type = query.order_type ?? ''
  const unpaid = type === 'pays'
  const alipay = order_type === 'alipay'
  return {
    type,
    title,
    order_type,
    header: title + '完成',
    unpaid,
    body: unpaid ? '订单支付未完成' : title + '已成功',
    button: alipay ? null : (known?.button ?? null),
    alipay,
  }
}
