/** One live-selling task as the task list receives it (and as the `shop` of a taken task). */
export interface WelfareTask {
  id: number | string
  image: string
  title: string
  /** End of the offer, Unix seconds. */
  out_time: number | string
  stock: number | string
  price: number | string
  commission: number | string
  /** 0 (or "0"): not taken by the user; anything else: taken. */
  select?: number | string
  /** Seconds allowed for the proof, counted from taking the task (taken tasks only). */
  make_time?: number | string
}

/** The user's saved identity on the outside platform; any member may be missing. */
export interface UidData {
  uid?: string | null
  dy_name?: string | null
  name?: string | null
}

/** One task the user has taken. */
export interface WelfareRecord {
  id: number | string
  /** 0 waiting for assignment, 3 completed; 1 live, 2 under review, 5 rejected. */
  state: number | string
  create_time: number | string
  shop: WelfareTask | null
  remark?: string
  /** Settlement list only. */
  create_time_text?: string
  num?: number | string
  number?: number | string
  commission?: number | string
}

/** True when the task list's `select` says the user has not taken the task. */
export const isOpen = (select: unknown) => select === undefined || select === null || String(select).trim() === '0'
