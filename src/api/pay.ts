/**
 * Cashier and wallet endpoints: payments by channel and their status, the one-order pay ticket, welfare
 * points purchase and balance recharge, the web cashiers' buyer lookup, and the wallet's figures.
 */
import { buildUrl, getStorageSync } from '@/platform'
import { request } from '@/request'
import { USER_KEY } from '@/config/storage-keys'
import { isRecord } from '@/request/record'
import type { Overview } from './estimate'

export type Id = number | string
export type Money = number | string

/** Balance, welfare points and commission of the signed-in user. */
export interface AssetsSummary {
  balance: Money
  integral: Money
  commission: Money
  chongzhi?: Money
  user_menu_show_status?: number
}

/** The facts of one unpaid order, with a fresh one-time pay token. */
export interface PayTicket {
  token: string
  price: Money
  order_type: OrderType
  order_no: string
  pay_no: string
  order_id: Id
}

export interface OrderPayStatus {
  /** 1: paid. */
  pay_state: number | string
}

export interface RechargeStatus {
  /** "paid": finished. */
  status: string
}

/** How much may still be bought through the Alipay row. */
export interface RechargeQuota {
  recharge_money: Money
  recharge_total: Money
}

/** The hosted quick-pay cashier of one purchase. */
export interface QuickPayOrder {
  orderId: string
  url: string
}

export interface AlipayTrade {
  tradeNO: string
}

/** One balance entry of the asset log. */
export interface AssetLogRow {
  id: Id
  remark: string
  amount: Money
  createtime?: number
  [key: string]: unknown
}

/** The estimate overview the wallet shows (the estimate area's endpoint). */
export type EstimateOverview = Partial<Overview>
export { estimateOverview } from './estimate'

/** The stored user's token, for the paths that carry it as "?token=" ('' when nobody is stored). */
function storedToken(): string {
  const u = getStorageSync<{ token?: unknown }>(USER_KEY)
  return isRecord(u) && u.token !== undefined && u.token !== null ? String(u.token) : ''
}

const withToken = (path: string) => buildUrl(path, { token: storedToken() })

/** One created order as the order submission lists it and as the cashier takes it. */
export interface PayOrder {
  order_id: number | string
  order_no: string
  pay_no: string
  /** Money, a decimal number or text. */
  price: number | string
  type: 'goods' | 'groups'
}

export type OrderType = PayOrder['type']

/** Body of a payment from the balance (no outside channel, so no return address). */
export interface BalancePayment {
  order_type: OrderType
  type: 'balance'
  method: 'balance'
  code: null
  order_id: number | string | Array<number | string>
  token: string
  returnPath: ''
}

type OrderIds = Id | Id[]

/** GET the balance, welfare points and commission. */
export const assetsSummary = () => request<AssetsSummary>({ url: '/coin/Assets/getAssetsListByUser' })

/** POST a payment from the balance. */
export const payFromBalance = (body: BalancePayment) => request<unknown>({ url: '/kivoshop/pay/payment', method: 'POST', data: { ...body } })

/** POST an Alipay payment of the cashier; the payload is the address of the hosted Alipay page. */
export const payByAlipay = (order_type: OrderType, order_id: OrderIds, token: string) =>
  request<string>({ url: '/kivoshop/pay/payment', method: 'POST', data: { order_type, type: 'alipay', method: 'hlb', order_id, token } })

/** POST an Alipay payment of the web cashier inside the Alipay app; the payload names the trade. */
export const payByAlipayWeb = (order_id: Id[], token: string, userToken: string) =>
  request<AlipayTrade>({
    url: '/kivoshop/pay/payment',
    method: 'POST',
    data: { order_type: 'goods', type: 'alipay', method: 'hlb', code: null, order_id, token },
    header: { token: userToken },
  })

/** POST a mini-program payment from inside WeChat; `data` is the JSON text of the payment's six members. */
export const payByApplet = (code: string, order_id: Id[], pay_token: string) =>
  request<{ data: string }>({
    url: '/kivoshop/pay/payment',
    method: 'POST',
    data: { order_type: 'goods', type: 'wechat', method: 'applet', code, order_id, pay_token },
  })

/** POST for the pay ticket of one unpaid order. */
export const getPay = (order_id: Id, order_type: string) =>
  request<PayTicket>({ url: '/kivoshop/pay/getPay', method: 'POST', data: { order_id, order_type } })

/** POST before the payment mini program is launched; only its success counts. */
export const getPayToken = () => request<unknown>({ url: '/kivoshop/order/getPayToken', method: 'POST' })

/** POST the payment state of an order, by its number. */
export const orderPayStatus = (order_no: string) =>
  request<OrderPayStatus>({ url: withToken('/kivoshop/order/getOrderStatus'), method: 'POST', data: { order_no } })

/** POST an outside account's authorisation code. */
export const changeThirdOpenid = (code: string | null) =>
  request<unknown>({ url: '/kivoshop/user/changeThirdOpenid', method: 'POST', data: { code } })

/** GET the Alipay quota of the points purchase. */
export const rechargeQuota = () => request<RechargeQuota>({ url: '/kivoshop/user/rechargeMoneyStatus' })

/** POST the preset amounts of the points purchase. */
export const rechargeAmounts = () => request<Money[]>({ url: '/kivoshop/user/rechargeMoneyList', method: 'POST' })

/** POST a points purchase through the hosted quick-pay cashier. */
export const rechargeByQuickPay = (money: Money, returnPath: string) =>
  request<QuickPayOrder>({
    url: '/kivoshop/pay/recharge',
    method: 'POST',
    data: { type: 'shandemobilecashier', method: 'shandemobilecashier', code: null, money, returnPath },
  })

/** POST a balance recharge through a provider of the phone; the payload is that provider's order information. */
export const rechargeByProvider = (type: string, money: Money) =>
  request<unknown>({ url: '/kivoshop/pay/recharge', method: 'POST', data: { type, method: 'app', code: null, money } })

/** POST a points purchase of the web cashier inside the Alipay app. */
export const rechargeByAlipayWeb = (money: Money, userToken: string) =>
  request<AlipayTrade>({
    url: '/kivoshop/pay/recharge',
    method: 'POST',
    data: { type: 'alipay', method: 'hlb', code: null, money },
    header: { token: userToken },
  })

/** POST the state of a points purchase, by its number. */
export const rechargeStatus = (order_no: string) =>
  request<RechargeStatus>({ url: withToken('/kivoshop/order/getRechargeOrderStatus'), method: 'POST', data: { order_no } })

/** GET the Alipay buyer of an authorisation code; only its success counts. */
export const alipayBuyer = (code: string, userToken: string) =>
  request<unknown>({ url: '/kivoshop/user/getBuyerId', data: { code }, header: { token: userToken } })

/** POST the commission estimates. */
/** GET the first page of one asset's log (a bare list). */
export const assetLogFirstPage = (coin: 'balance' | 'integral' | 'commission') =>
  request<AssetLogRow[]>({ url: '/coin/assets/assetsList', data: { page: 1, coin } })

/** POST the task backend's record of the user. */
export const taskUserInfo = () => request<{ tg_money?: Money }>({ url: withToken('/cpa/Index_new/getUserInfo'), method: 'POST' })
