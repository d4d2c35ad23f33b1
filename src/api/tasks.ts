/**
 * Task backends: the live-selling programme ("/dy/index/"), its screenshot upload, and the reward tasks
 * ("/cpa/"). Every programme path but the explanation carries the stored token as "?token=" (built by
 * `taskPath` at the moment of the call), besides the header the request layer adds.
 */
import { getStorageSync } from '@/platform'
import { request, upload, type PageRequest } from '@/request'
import { settings } from '@/config/settings'
import { USER_KEY } from '@/config/storage-keys'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The token the task backends want in the path as well as in the header: read from the stored user
 * record at the moment of the call ("" when none is stored).
 */
export function taskToken(): string {
  const user = getStorageSync<{ token?: unknown }>(USER_KEY)
  if (!isRecord(user) || user.token === undefined || user.token === null) return ''
  return String(user.token)
}

/** `path` + "?token=" + the stored token, encoded so that a token can never add a parameter of its own. */
export function taskPath(path: string): string {
  return `${path}?token=${encodeURIComponent(taskToken())}`
}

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

export interface WelfareConfig {
  /** The programme's explanation, HTML. */
  shop_welfare: string
}

export interface WelfareList {
  data: WelfareTask[]
  uid_data?: UidData | null
}

/** The application of the take-task screen, sent whole. */
export interface TaskApplication {
  shop_id: string
  uid: string
  num: string
  dy_name: string
  name: string
}

export interface RecordList {
  list: WelfareRecord[]
  total: number | string
}

/** Tab state of the taken tasks: 1 in progress, 2 under review, 5 rejected. */
export type RecordState = 1 | 2 | 5

export const welfareConfig = () => request<WelfareConfig>({ url: '/dy/index/getConfig', method: 'POST' })

export const welfareList = () => request<WelfareList>({ url: taskPath('/dy/index/getIndexList'), method: 'POST' })

/** The id of the sample goods' category. */
export const sampleCategory = () => request<number | string>({ url: taskPath('/dy/index/getSampleId'), method: 'POST' })

export const applyTask = (q: TaskApplication) =>
  request<unknown>({ url: taskPath('/dy/index/apply'), method: 'POST', data: { shop_id: q.shop_id, uid: q.uid, num: q.num, dy_name: q.dy_name, name: q.name } })

export const recordList = (state: RecordState) => request<RecordList>({ url: taskPath('/dy/index/getRecordList'), method: 'POST', data: { state } })

/** Sends the proof of a live record: its screenshot addresses joined by ",". */
export const submitRecord = (id: WelfareRecord['id'], images: string[]) =>
  request<unknown>({ url: taskPath('/dy/index/submitRecord'), method: 'POST', data: { id, images: images.join(',') } })

/** The settlement records, a bare list. */
export const finishLog = () => request<WelfareRecord[]>({ url: taskPath('/dy/index/finishLog'), method: 'POST' })

/** Where a proof screenshot goes: the API base without a trailing "/", then the upload path. */
export const proofUploadUrl = () => settings.appurl.replace(/\/+$/, '') + taskPath('/common/upload')

/**
 * Uploads one screenshot; resolves with its `data.fullurl`, or "" when the reply names none. Rejects
 * like the upload layer (a refused upload has been shown there).
 */
export async function uploadProof(filePath: string): Promise<string> {
  const reply = await upload({ url: proofUploadUrl(), filePath, name: 'file' })
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return ''
  }
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  return data && typeof data.fullurl === 'string' ? data.fullurl : ''
}

/** A row of the task hall. */
export interface RewardTask {
  id: number | string
  task_image: string
  title: string
  fictfinsh_num: number | string
  surplusnum: number | string
  classifyname: string
  none_price: number | string
}

/** A row of my tasks. */
export interface MyRewardTask {
  user_task: { id: number | string }
  task_image: string
  title: string
  state_name: string
  classifyname: string
  audit_remarks: string
  createDt: string
  task_price: number | string
}

/** The hall's page: the search text travels with every page; the reply holds the rows in `list`. */
export const hallPage =
  (search: () => string) =>
  (page: number): PageRequest => ({ url: '/cpa/Index/taskList', method: 'POST', data: { page, pageSize: 10, search: search() } })

/** The hall's rows inside its reply; a reply without a list stays unreadable (a failed page, not an empty one). */
export const hallRows = (payload: unknown) => (isRecord(payload) && Array.isArray(payload.list) ? payload.list : Array.isArray(payload) ? payload : undefined)

/** My tasks of one state (1 to submit, 2 under review, 4 failed, 3 done); the reply is a bare list. */
export const myTaskPage =
  (state: () => number) =>
  (page: number): PageRequest => ({ url: taskPath('/cpa/api_common/myTaskList'), method: 'POST', data: { state: state(), page, pageSize: 10 } })

/** One page of the hall for every task (no search text); the rows are in the payload's `list`. */
export const hallList = (page: number) => request<unknown>(hallPage(() => '')(page))
