/** The user's team: counts, the fans invited directly with their remarks, one fan's details. */
import { request, type PageRequest } from '@/request'

export type Id = number | string

/** The user's team counts; any may be missing. */
export interface TeamSummary {
  team_count?: number | string | null
  push_total?: number | string | null
  team_yw?: number | string | null
  team_agency?: number | string | null
  team_agency_sum?: number | string | null
}

/** A fan in a list (my team, or the fans of personal data). */
export interface FanRecord {
  id: Id
  avatar?: string
  levelname?: string
  nickname?: string
  username?: string
  jointime?: number
  jointime_text?: string
  mobile?: string
  push_remark?: string | null
  total_pv?: number | string
  pv_total?: number | string
}

export interface FanDetails {
  users: { avatar?: string; nickname?: string; jointime?: string | number; id: Id; mobile?: string }
  user_post_level_status?: boolean | number
  levelname?: string
  total_amount?: string | number
  team_total?: string | number
  push_total?: string | number
  team_agency?: string | number
  team_yw?: string | number
  team_agency_sum?: string | number
  user_week_total_amount?: string | number
  team_week_total_amount?: string | number
  week_pv_total?: string | number
  user_last_week_total_amount?: string | number
  team_last_week_total_amount?: string | number
  last_week_pv_total?: string | number
}

export const myTeam = () => request<TeamSummary | null>({ url: '/kivoshop/user/myTeam' })

/** One page of the fans invited directly (a paginator). */
export const pushListPage = (page: number): PageRequest => ({ url: '/kivoshop/user/push_list', data: { page } })

export const pushUserRemark = (push_remark: string, push_id: Id) =>
  request<null>({ url: '/kivoshop/user/pushUserRemark', method: 'POST', data: { push_remark, push_id } })

export const teamDetails = (user_id: Id) => request<FanDetails | null>({ url: '/kivoshop/user/teamDetails', data: { user_id } })
