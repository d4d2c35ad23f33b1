/** Estimates of commission and subsidies, computed by the backend: periods, fans, commission and income rows. */
import { request, type PageRequest } from '@/request'

export type Id = number | string
export type Money = string | number

/** The periods of personal data. */
export type PeriodType = 'down' | 'this' | 'last'
/** The totals of the overview. */
export type OverviewType = 'shang' | 'this' | 'down'

export interface PrefBlock {
  price: Money
  data: { user_price: Money; count_price: Money; all_price: Money }
}

export interface EstimatePeriod {
  share_price: Money
  agency_subsidy: { price: Money; data: { pv_amount: Money; agency_number: Money } }
  all_pref: PrefBlock
  agency_pref: PrefBlock
  count_pref: PrefBlock
  re_status: number | string
  re_amount: Money
}

export interface EstimateSummary {
  total_price: Record<PeriodType, Money>
  estimate: Record<PeriodType, EstimatePeriod>
}

export interface GoodsLine {
  image: string
  title: string
  price: Money
  number: number | string
}

export interface CommissionRow {
  total_pv: Money
  user_id: Id
  ordergoods: GoodsLine[]
  reward: Money
  paymenttime: string
  order_no: string
  status_name: string
}

export interface CauseLine {
  name: string
  price: Money
}

export interface IncomeRow {
  id: Id
  zong_pv: Money
  user_id: Id
  order_goods: GoodsLine[]
  details: { zong_price: Money; details: CauseLine[] }
  paymenttime: string
  order_no: string
  status_name: string
}

export type Overview = Record<OverviewType, Money>

export const userEstimate = () => request<EstimateSummary | null>({ url: '/kivoshop/estimate/userEstimate' })

/** One page of the period's fans (a bare list). */
export const estimateFansPage = (type: () => PeriodType) => (page: number): PageRequest => ({
  url: '/kivoshop/estimate/userEstimateFans',
  data: { type: type(), page },
})

/** One page of the commission rows of a period (a paginator). */
export const estimateDetailsPage = (type: string) => (page: number): PageRequest => ({
  url: '/kivoshop/estimate/estimateDetails',
  data: { page, type },
})

/** One page of income rows (a paginator). */
export const incomePage = (type: string) => (page: number): PageRequest => ({
  url: '/kivoshop/estimate/lists',
  method: 'POST',
  data: { page, type },
})

export const incomeCause = (type: string, order_id: Id) =>
  request<CauseLine[] | null>({ url: '/kivoshop/estimate/getCause', method: 'POST', data: { type, order_id } })

export const estimateOverview = () => request<Overview | null>({ url: '/kivoshop/estimate/overview', method: 'POST' })
