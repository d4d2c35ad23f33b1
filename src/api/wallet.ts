/**
 * Wallet endpoints: payout accounts, real-name verification, asset logs and their entry types, the reward
 * list and the week's figures, bill entries and their details, withdrawals and their log, the user
 * search, the points gift and the reward exchange.
 */
import { buildUrl, getStorageSync } from '@/platform'
import { request, isRecord, type PageRequest } from '@/request'
import { USER_KEY } from '@/config/storage-keys'
import type { AssetLogRow, Id, Money } from './pay'

export type { AssetLogRow }

export type Coin = 'balance' | 'integral' | 'commission'

/** One payout account as the server lists it and as the forms edit it. */
export interface PayoutAccount {
  id?: Id
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
  bankAddress?: string
  /** 0 debit, 1 credit. */
  cardType?: number | string
}

/** An entry type of the commission or welfare-points log (a tab). */
export interface AssetTypeRow {
  id: Id
  name: string
}

/** One row of the reward list. */
export interface RewardRow {
  momo: string
  createtime: number
  amount: Money
}

/** This week's reward figures. */
export interface WeeklyReward {
  zhitui?: Money
  liuliang?: Money
  jixiao?: Money
  tuandui?: Money
  starttime?: string
  endtime?: string
}

export type MoneyLogType = 'pay' | 'groups' | 'recharge' | 'withdraw' | 'refund' | 'sys'

/** One bill entry. */
export interface MoneyLogEntry {
  id: Id
  type: MoneyLogType | string
  memo: string
  money: Money
  createtime: number
  service_ids: Id
  after: Money
  before: Money
}

/** One withdrawal request. */
export interface WithdrawRecord {
  id: Id
  type: string
  account: string
  coin_id: string
  money: Money
  handingfee: Money
  status: 'created' | 'successed' | 'rejected' | string
  memo?: string
  createtime: number
  transfertime?: number
  orderid?: string
}

export interface BillOrder {
  id: Id
  shop?: { shopname?: string }
  goods?: Array<{ image?: string; title?: string; difference?: string; number?: number | string; price?: Money }>
  pay?: Partial<Record<'price' | 'order_no' | 'pay_no' | 'order_price' | 'trade_no' | 'actual_payment' | 'freight_price' | 'discount_price' | 'total_amount', Money>>
  paymenttime_text?: string
  createtime_text?: string
}

export interface BillRecharge {
  orderid?: string
  paytype?: string
  memo?: string
}

export interface BillRefund {
  shop?: { shopname?: string }
  order_no?: string
  createtime_text?: string
  paymenttime_text?: string
  refund?: { id?: Id; price?: Money; type?: number | string; reason?: number | string; createtime?: number; completetime?: number }
}

/** The business record behind a bill entry; its form follows the entry's type. */
export type BillDetails = BillOrder[] | BillRecharge | WithdrawRecord | BillRefund | null

/** What the withdrawal screen starts from. */
export interface InitialWithdraw {
  money: Money
  bank: PayoutAccount | '' | null
  /** Per mille, commission withdrawals. */
  servicefee: number | string
  /** Per mille, balance withdrawals. */
  balance_servicefee: number | string
}

export interface UserSearchRow {
  id: Id
  avatar: string
  nickname: string
  mobile?: string
}

/** The stored user's token, for the paths that carry it as "?token=" ('' when nobody is stored). */
function storedToken(): string {
  const u = getStorageSync<{ token?: unknown }>(USER_KEY)
  return isRecord(u) && u.token !== undefined && u.token !== null ? String(u.token) : ''
}
const withToken = (path: string) => buildUrl(path, { token: storedToken() })

// ---- payout accounts

export const payAccounts = () => request<PayoutAccount[]>({ url: '/kivoshop/pay/getPayAccount', method: 'POST' })

export const addPayAccount = (a: PayoutAccount) =>
  request<unknown>({
    url: '/kivoshop/pay/addPayAccount',
    method: 'POST',
    data: { bankAddress: a.bankAddress ?? '', username: a.username, mobile: a.mobile, bankCode: a.bankCode, bankName: a.bankName, cardCode: a.cardCode },
  })

export const editPayAccount = (a: PayoutAccount) =>
  request<unknown>({ url: withToken('/kivoshop/pay/editPayAccount'), method: 'POST', data: { ...a } })

export const deletePayAccount = (id: Id) => request<unknown>({ url: '/kivoshop/pay/delPayAccount', data: { ids: id } })

// ---- real-name verification

export const certify = (name: string, card: string) =>
  request<unknown>({ url: '/kivoshop/user/certification', method: 'POST', data: { name, card } })

// ---- asset logs

/** GET the entry types of the commission log. */
export const commissionTypes = () => request<AssetTypeRow[]>({ url: '/coin/assets/assetsTypeList' })
/** GET the entry types of the welfare-points log. */
export const integralTypes = () => request<AssetTypeRow[]>({ url: '/coin/assets/integralTypes' })

/** GET pages of one coin's log (bare lists; an empty page ends it), of one entry type when `type` is given. */
export const assetLogPage =
  (coin: string, type?: Id) =>
  (page: number): PageRequest => ({ url: '/coin/assets/assetsList', data: type === undefined ? { coin, page } : { type, coin, page } })

/** GET pages of the reward list: the rows are the payload's `data`. */
export const rewardPage = (page: number): PageRequest => ({ url: '/kivoshop/user/reward_list', data: { page } })

export const weeklyReward = (type: string) => request<WeeklyReward>({ url: '/kivoshop/user/comm_info', data: { type } })

// ---- bills

/** POST pages of one coin's bill entries (paginator). */
export const billPage =
  (coin: string) =>
  (page: number): PageRequest => ({ url: '/coin/assets/assetsList', method: 'POST', data: { page, coin } })

export const billDetails = (id: Id, type: string) => request<BillDetails>({ url: '/kivoshop/pay/details', data: { id, type } })

// ---- withdrawals

export const initialWithdraw = () => request<InitialWithdraw>({ url: '/kivoshop/pay/initialWithdraw', method: 'POST' })

/** POST a withdrawal; the payload is the amount left. */
export const withdraw = (money: number, account_id: Id | undefined, coin_id: string) =>
  request<Money>({ url: '/kivoshop/pay/withdraw', method: 'POST', data: { money, account_id, coin_id } })

/** POST a withdrawal at the task backend (its token in the path). */
export const taskWithdraw = (money: string, account_id: Id | undefined) =>
  request<unknown>({ url: withToken('/cpa/Index_new/withdraw'), method: 'POST', data: { money, account_id } })

/** POST pages of the withdrawal log (paginator). */
export const withdrawLogPage = (page: number): PageRequest => ({ url: '/kivoshop/pay/withdrawLog', method: 'POST', data: { page } })

// ---- gift and exchange

export const searchUser = (id: string) => request<UserSearchRow[]>({ url: '/kivoshop/user/search', method: 'POST', data: { id } })

export const giftPoints = (num: number, mobile: string, password: string) =>
  request<unknown>({ url: '/coin/assets/transferByUser', method: 'POST', data: { num, mobile, password } })

export const exchangeReward = (num: string) => request<unknown>({ url: '/coin/assets/transfer', method: 'POST', data: { num } })
