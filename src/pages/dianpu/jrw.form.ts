/** The take-task application: its fields, the order-count sheet and the completeness rule. */
export interface Application {
  shop_id: string
  uid: string
  num: string
  dy_name: string
  name: string
}

export const COUNT_SHEET = [{ text: '200' }, { text: '300' }, { text: '400' }, { text: '500' }] as const

/** The fixed time to do the task in, the same for every task: 6 days 10:19:15. */
export const TASK_TIME_SECONDS = 555555

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function applicationFrom(query: Record<string, string | undefined>): Application {
  return { shop_id: text(query.id), uid: text(query.uid), num: '', dy_name: text(query.dy_name), name: text(query.name) }
}

/** Every field but `shop_id` must be non-empty; blanks count as filled. */
export function isComplete(q: Application): boolean {
  return [q.num, q.uid, q.dy_name, q.name].every((v) => text(v) !== '')
}

/** The sheet's choice replaces whatever was typed; an index outside the sheet changes nothing. */
export function chooseCount(q: Application, index: number): Application {
  const entry = COUNT_SHEET[index]
  return entry ? { ...q, num: entry.text } : q
}
