import { defineStore } from 'pinia'
import { isRecord } from '@/utils/record'
import { getStorageSync, setStorageSync } from '@/platform'

/** Badge counters: orders by state, the user's collections and unread notices. */
export interface OrderCounters {
  pay: number
  delive: number
  receiving: number
  evaluate: number
  customer: number
  whole: number
  groups: number
}
export interface DynamicCounters {
  collection: number
  concern: number
  coupon: number
  accountbank: number
}
export interface NoticeCounters {
  notice: number
  order: number
  chat: number
}
export interface BadgeCounters {
  order: OrderCounters
  dynamic: DynamicCounters
  notice: NoticeCounters
}

export { STATIS_KEY } from '@/config/storage-keys'
import { STATIS_KEY } from '@/config/storage-keys'
export const COUNTER_GROUPS = ['order', 'dynamic', 'notice'] as const
export type CounterGroup = (typeof COUNTER_GROUPS)[number]

export function zeroCounters(): BadgeCounters {
  return {
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0, groups: 0 },
    dynamic: { collection: 0, concern: 0, coupon: 0, accountbank: 0 },
    notice: { notice: 0, order: 0, chat: 0 },
  }
}


export const useStatisticsStore = defineStore('statistics', {
  state: (): BadgeCounters => zeroCounters(),
  actions: {
    /** Sets the given members of `order`. */
    setOrder(part: Partial<OrderCounters>) {
      Object.assign(this.order, part)
    },
    /** Sets the given members of `dynamic`. */
    setDynamic(part: Partial<DynamicCounters>) {
      Object.assign(this.dynamic, part)
    },
    /** Sets the given members of `notice`. */
    noticec(part: Partial<NoticeCounters>) {
      Object.assign(this.notice, part)
    },
    /** Replaces the groups the record holds; other members are ignored. */
    edit(record: unknown) {
      if (!isRecord(record)) return
      for (const g of COUNTER_GROUPS) {
        if (g in record) (this as unknown as Record<CounterGroup, unknown>)[g] = record[g]
      }
    },
    /** Writes every group as it stands. */
    persist() {
      setStorageSync(STATIS_KEY, { order: this.order, dynamic: this.dynamic, notice: this.notice })
    },
    /** Every counter of every group to 0. */
    clear() {
      Object.assign(this, zeroCounters())
    },
    /** Reads back the counters of the last login or refresh. */
    get() {
      this.edit(getStorageSync(STATIS_KEY))
    },
  },
})
