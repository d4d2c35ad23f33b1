/** User endpoints of the shop API. */
import { request } from '@/request'

/** Payload of the user refresh. */
export interface RefreshPayload {
  userinfo: Record<string, unknown>
  levelname: Record<string, any> | null
  statistics?: Record<string, unknown>
  apply_status?: unknown
  user_pv_amount?: unknown
  user_month_pv?: unknown
  [key: string]: unknown
}

/** POST for the signed-in user's record and badge counters. */
export const refreshUser = () => request<RefreshPayload>({ url: '/kivoshop/user/refresh', method: 'POST' })
