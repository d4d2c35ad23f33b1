/** Layout rules and texts both product screens share: the anchor strip, the shop city, the detail pictures. */

/** Opacity of the anchor strip for a page scroll offset: full at 150 px. */
export function headerOpacity(scrollTop: number): number {
  return Math.min(Math.max(Number(scrollTop) || 0, 0), 150) / 150
}

/** An anchor's scroll target: the block's distance from the viewport top, less the bar and 45 px. */
export function anchorTop(blockTop: number, barHeight: number): number {
  return blockTop - barHeight - 45
}

/** The middle part of "province/city/district"; "中国" when the shop names no city. */
export function shopCity(city: string | undefined | null): string {
  if (!city) return '中国'
  return city.split('/')[1] ?? ''
}

/** A node of parsed rich text (the shape the rich-text component draws). */
export type ContentNode =
  | { type: 'text'; text: string }
  | { name: string; attrs?: Record<string, unknown>; children?: ContentNode[]; type?: 'node' }

export type Oss = (path: string, width?: number, height?: number) => string

export const CONTENT_PICTURE_STYLE = 'display:block;max-width:100%;height:auto'

/**
 * Every picture of the parsed detail text becomes a block picture no wider than the text, loaded from
 * the CDN at width 500 (the source's "?" part dropped); it keeps only its source. Returns a new tree.
 */
export function rewritePictures(nodes: readonly ContentNode[], oss: Oss): ContentNode[] {
  return nodes.map((node) => {
    if (!node || typeof node !== 'object' || node.type === 'text') return node
    if (String(node.name).toLowerCase() === 'img') {
      const src = String(node.attrs?.src ?? '').split('?')[0]
      return { name: 'img', attrs: { style: CONTENT_PICTURE_STYLE, src: oss(src, 500, 0) } }
    }
    return { ...node, children: node.children ? rewritePictures(node.children, oss) : node.children }
  })
}
