/** How a news row is drawn: three pictures, a cover on the left, or text only; and its flag colour. */

export type RowLayout = 'three' | 'cover' | 'text'

export function rowLayout(a: { image?: string; images?: unknown }): RowLayout {
  if (Array.isArray(a.images) && a.images.length > 2) return 'three'
  return a.image ? 'cover' : 'text'
}

/** "hot" orange, "index" blue, "recommend" red; other flags have no tag. */
export const FLAG_COLOURS: Record<string, string> = { hot: 'var(--kv-warning-strong)', index: 'var(--kv-link-strong)', recommend: 'var(--kv-danger-strong)' }
