/** Footprints grouped by the local day they were made on. */
export interface DayGroup<T> {
  day: string
  rows: T[]
}

/** The local date of a Unix time, as year-month-day without leading zeros (2024-1-5). */
export function dayKey(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Groups in the order their first row came; rows keep list order inside a group. */
export function groupByDay<T extends { createtime: unknown }>(rows: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = []
  const byDay = new Map<string, DayGroup<T>>()
  for (const row of rows) {
    const day = dayKey(row.createtime)
    let g = byDay.get(day)
    if (!g) {
      g = { day, rows: [] }
      byDay.set(day, g)
      groups.push(g)
    }
    g.rows.push(row)
  }
  return groups
}
