import { toRef } from 'vue'
import { defineStore } from 'pinia'
import { isRecord } from '@/utils/record'
import { removeStorageSync, setStorageSync } from '@/platform'
import { refreshUser, type RefreshPayload } from '@/api/user'
import { linkStores } from '@/utils/store-links'
import { useStatisticsStore, COUNTER_GROUPS, type CounterGroup } from './statistics'

/**
 * The signed-in shop user. Server members beyond the defaults (`user_id`, `parent_invite_code`, ...) join
 * `$state` and are read on the store like the defaults.
 */
export interface UserInfo {
  id: number
  isLogin: boolean
  username: string
  nickname: string
  mobile: string
  avatar: string
  level: number
  gender: number
  birthday: string
  bio: string
  money: string
  score: number
  successions: string
  maxsuccessions: string
  prevtime: string
  logintime: string
  loginip: string
  jointim: string
  token: string
  pushs: boolean
  shock: boolean
  voice: boolean
  invite_code: string
  is_real: number
  levelname: Record<string, any> | null
  [key: string]: unknown
}

export { USER_KEY } from '@/config/storage-keys'
import { IM_LOGIN_KEY, USER_KEY } from '@/config/storage-keys'

export function userDefaults(): UserInfo {
  return {
    id: 0,
    isLogin: false,
    username: '',
    nickname: '',
    mobile: '',
    avatar: '',
    level: 0,
    gender: 0,
    birthday: '',
    bio: '',
    money: '0.00',
    score: 0,
    successions: '',
    maxsuccessions: '',
    prevtime: '',
    logintime: '',
    loginip: '',
    jointim: '',
    token: '',
    pushs: true,
    shock: true,
    voice: true,
    invite_code: '',
    is_real: 0,
    levelname: null,
  }
}

export type { RefreshPayload }

export const useUserStore = defineStore('user', {
  state: (): UserInfo => userDefaults(),
  actions: {
    /** Merges the members of `info` (each replaced as a whole) and stores the whole record. */
    setUserInfo(info: Partial<UserInfo> | Record<string, unknown>) {
      const s = this.$state as Record<string, unknown>
      const store = this as unknown as Record<string, unknown>
      if (isRecord(info)) {
        for (const [k, v] of Object.entries(info)) {
          s[k] = v
          // A member the store does not have yet reads and writes through to the state (never over an action).
          if (!(k in store)) store[k] = toRef(s, k)
        }
      }
      this.persist()
    },
    /** Back to the defaults; the stored record stays. */
    clearUserInfo() {
      const s = this.$state as Record<string, unknown>
      const d = userDefaults() as Record<string, unknown>
      for (const k of Object.keys(s)) if (!(k in d)) delete s[k]
      Object.assign(s, d)
    },
    /** Signs out: the defaults, and neither the shop record nor the chat-server login stays stored. */
    logout() {
      this.clearUserInfo()
      removeStorageSync(IM_LOGIN_KEY)
      removeStorageSync(USER_KEY)
    },
    /** Every member to the empty text and signed out; used when the token check finds no user. */
    blank() {
      const s = this.$state as Record<string, unknown>
      for (const k of Object.keys(s)) s[k] = ''
      this.isLogin = false
    },
    persist() {
      setStorageSync(USER_KEY, { ...this.$state })
    },
    /** Refreshes the user record and the badge counters; resolves with the reply. */
    async getUserInfo() {
      const res = await refreshUser()
      const data = isRecord(res.data) ? (res.data as RefreshPayload) : ({} as RefreshPayload)
      this.setUserInfo({ ...(isRecord(data.userinfo) ? data.userinfo : {}), levelname: data.levelname ?? null })
      this.statistics(data.statistics)
      return res
    },
    /** After a shop login: the switches on, the record merged and stored, the counters replaced. */
    login(record: Record<string, unknown>) {
      this.isLogin = true
      this.pushs = true
      this.voice = true
      this.shock = true
      this.setUserInfo(record)
      this.persist()
      this.statistics(isRecord(record) ? record.statistics : undefined)
    },
    /** Replaces the counter groups the record names, then stores all counters. */
    statistics(record: unknown) {
      const stat = useStatisticsStore()
      if (isRecord(record)) {
        const groups: Partial<Record<CounterGroup, unknown>> = {}
        for (const g of COUNTER_GROUPS) if (g in record) groups[g] = record[g]
        stat.edit(groups)
      }
      stat.persist()
    },
  },
})

// `$kivoshop.auth` asks the sign-in state through this link (utils import no store).
linkStores({ signedIn: () => useUserStore().isLogin })
