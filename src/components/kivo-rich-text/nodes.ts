/** The node-list form of rich text, and its conversion from and to HTML text. */

export interface RichElementNode {
  name: string
  attrs?: Record<string, unknown>
  children?: RichNode[]
  type?: 'node'
}

export interface RichTextNode {
  type: 'text'
  text: string
}

export type RichNode = RichElementNode | RichTextNode

const VOID = new Set(['area', 'br', 'col', 'hr', 'img', 'wbr'])
const TAG_NAME = /^[a-z][a-z0-9-]*$/i
const ATTR_NAME = /^[a-z_:][-a-z0-9_:.]*$/i

export function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function escapeAttr(s: string): string {
  return escapeText(s).replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

function attrText(v: unknown): string | null {
  if (v === null || v === undefined || v === false) return null
  if (v === true) return ''
  if (typeof v === 'object') {
    // A style record: { color: 'red' } -> "color:red"
    return Object.entries(v as Record<string, unknown>)
      .filter(([, x]) => x !== null && x !== undefined && x !== '')
      .map(([k, x]) => `${k}:${String(x)}`)
      .join(';')
  }
  return String(v)
}

/** HTML text of a node list; names that are not plain tag or attribute names are dropped (a bad tag keeps its children). */
export function nodesToHtml(nodes: readonly RichNode[] | null | undefined): string {
  if (!Array.isArray(nodes)) return ''
  let out = ''
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue
    if (node.type === 'text') {
      out += escapeText(String((node as RichTextNode).text ?? ''))
      continue
    }
    const el = node as RichElementNode
    const inner = nodesToHtml(el.children)
    const name = typeof el.name === 'string' ? el.name : ''
    if (!TAG_NAME.test(name)) {
      out += inner
      continue
    }
    let attrs = ''
    for (const [k, v] of Object.entries(el.attrs ?? {})) {
      const text = attrText(v)
      if (text === null || !ATTR_NAME.test(k)) continue
      attrs += ` ${k}="${escapeAttr(text)}"`
    }
    const tag = name.toLowerCase()
    out += VOID.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${inner}</${tag}>`
  }
  return out
}

/** Parses HTML text into a node list (inert: nothing is loaded or run while parsing). */
export function parseHtml(html: string): RichNode[] {
  if (!html || typeof DOMParser === 'undefined') return []
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  return toNodes(doc.body.childNodes)
}

function toNodes(list: NodeListOf<ChildNode>): RichNode[] {
  const out: RichNode[] = []
  list.forEach((n) => {
    if (n.nodeType === 3) out.push({ type: 'text', text: n.textContent ?? '' })
    else if (n.nodeType === 1) {
      const el = n as Element
      const attrs: Record<string, string> = {}
      for (const a of Array.from(el.attributes)) attrs[a.name] = a.value
      out.push({ name: el.tagName.toLowerCase(), attrs, children: toNodes(el.childNodes) })
    }
  })
  return out
}
