/** Daily sign-in: its state, signing in, filling up a missed day, the points log and the ranking. */
import { request, type PageRequest } from '@/request'

export interface SigninScores {
  s1: number | string
  s2: number | string
  s3: number | string
  s4: number | string
  s5: number | string
  s6: number | string
  s7: number | string
  /** Every day after the seventh. */
  sn: number | string
}

export interface SigninState {
  signin: unknown
  successions: number | string
  /** Points the next sign-in gives. */
  score: number | string
  signinscore: SigninScores
  list: { createtime: number | string }[]
  user_score: number | string
  /** Today, written as the calendar writes its days. */
  date: string
  isfillup: number | string
  fillupscore: number | string
}

export interface ScoreLogRow {
  id: number | string
  memo: string
  score: number | string
  createtime: number | string
}

export interface RankRow {
  id: number | string
  user: { avatar: string; nickname: string; score: number | string } | null
  days: number | string
}

export const signinState = () => request<SigninState>({ url: '/kivoshop/signin/getSignin' })

export const doSign = () => request<unknown>({ url: '/kivoshop/signin/dosign', method: 'POST' })

export const fillUp = (date: string) => request<unknown>({ url: '/kivoshop/signin/fillup', data: { date } })

export const scoreLogPage = (page: number): PageRequest => ({ url: '/kivoshop/user/scoreLog', method: 'POST', data: { page } })

export const signinRank = () => request<{ ranklist: RankRow[] }>({ url: '/kivoshop/signin/rank', method: 'POST' })
