/**
 * The task detail shows the record of the list it was opened from: a hall row (`id`) or a row of my
 * tasks (`user_task.id`), as the list below holds it.
 */
import type { MyRewardTask, RewardTask } from '@/api/tasks'
import { isRecord } from '@/utils/record'

export interface TaskView {
  image: string
  title: string
  /** Reward with its sign: "￥" for an open task, "+" for a taken one. */
  reward: string
  classifyname: string
  /** Earners and places of an open task. */
  places?: string
  /** State, remark and date of a taken task. */
  state?: string
  remark?: string
  date?: string
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function hallView(t: RewardTask): TaskView {
  return {
    image: t.task_image,
    title: t.title,
    reward: '￥' + t.none_price,
    classifyname: t.classifyname,
    places: `${t.fictfinsh_num}人已赚 | 剩余${t.surplusnum}个名额`,
  }
}

export function takenView(t: MyRewardTask): TaskView {
  return {
    image: t.task_image,
    title: t.title,
    reward: '+' + t.task_price,
    classifyname: t.classifyname,
    state: t.state_name,
    remark: t.audit_remarks,
    date: t.createDt,
  }
}

/** The record `id` names among the rows the screen below exposes (the hall's or my tasks'), or null. */
export function fromList(below: { rmtjList2?: unknown; itemconList?: unknown } | undefined, id: string): TaskView | null {
  const hall = below?.rmtjList2
  if (Array.isArray(hall)) {
    const row = hall.find((r) => isRecord(r) && same(r.id, id))
    return row ? hallView(row as RewardTask) : null
  }
  const mine = below?.itemconList
  if (Array.isArray(mine)) {
    const row = mine.find((r) => isRecord(r) && isRecord(r.user_task) && same(r.user_task.id, id))
    return row ? takenView(row as MyRewardTask) : null
  }
  return null
}
