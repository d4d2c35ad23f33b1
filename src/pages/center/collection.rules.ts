/** Favourites: the picks of the send mode as the conversation sends them, and the long-press actions. */
export interface CollectionRow {
  id: number | string
  type: string
  message: unknown
  checked?: boolean
}

/** The picked favourites, in list order, as {message, type}. */
export const picksOf = (rows: readonly CollectionRow[]) => rows.filter((r) => r.checked).map((r) => ({ message: r.message, type: r.type }))

export const sendLabel = (rows: readonly CollectionRow[]) => {
  const n = rows.filter((r) => r.checked).length
  return n ? `发送(${n})` : '发送'
}

/** Actions of a long press: copying only for text. */
export const actionsFor = (row: CollectionRow | undefined) => (row?.type === 'default' ? [{ name: '复制' }, { name: '删除', color: 'var(--kv-danger)' }] : [{ name: '删除', color: 'var(--kv-danger)' }])
