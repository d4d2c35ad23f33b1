/**
 * The emoji table: our own pictures, drawn as small SVGs. A text holds an emoji as its phrase in
 * square brackets ("[微笑]"); only the drawn copy shows the picture.
 */
export interface EmojiEntry {
  /** The code typed in texts, brackets included. */
  phrase: string
  /** Picture drawn inside texts. */
  icon: string
  /** Tab name; empty counts as "默认". */
  category: string
  /** Picture on the panel. */
  url: string
  /** Text put into the input. */
  value: string
}

/**
 * Filled in only when grouping; faces keep an empty category in the table itself.
 */
export const DEFAULT_CATEGORY = '默认'

/**
 * Encoding is required: a raw "#" would start the URL's fragment and cut the picture at its first
 * colour. `encodeURIComponent` leaves parentheses and single quotes as they are, so a CSS `url()`
 * around the result needs double quotes. The namespace is needed because an SVG loaded as an image
 * is parsed as a document of its own. Bodies draw in a 64 by 64 box, and no width or height is
 * set, so the place of use decides the size.
 */
const svgUrl = (body: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)

/**
 * Goes before the face parts, since SVG paints in document order and the disc would otherwise
 * cover them. Radius 29 plus half the stroke reaches 30 from the centre at 32, so the disc spans 2
 * to 62 of the 64. The gradient id "f" can repeat from face to face because each picture is a
 * separate document; put inline into one page, the ids would collide.
 */
const FACE =
  '<defs><radialGradient id="f" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f7b52c"/></radialGradient></defs>' +
  '<circle cx="32" cy="32" r="29" fill="url(#f)" stroke="#e39b16" stroke-width="2"/>'
/**
 * Mirrored about the centre line, x = 32. Faces with other eyes draw their own instead of adding
 * these.
 */
const EYES = '<circle cx="22" cy="26" r="4" fill="#5a3a12"/><circle cx="42" cy="26" r="4" fill="#5a3a12"/>'
/**
 * Attributes to paste inside a tag, not an element. Without `fill="none"` an open curve would be
 * filled black. A tag using this must not set the same attributes again, as a duplicate makes the
 * SVG malformed and the picture fails to load.
 */
const LINE = 'fill="none" stroke="#5a3a12" stroke-width="3.5" stroke-linecap="round"'

/** Face parts by phrase: eyes, mouth and extras. */
const FACES: Array<[string, string]> = [
  ['微笑', EYES + `<path d="M20 40q12 10 24 0" ${LINE}/>`],
  ['大笑', `<path d="M17 27q5-6 10 0M37 27q5-6 10 0" ${LINE}/><path d="M18 37h28q-2 16-14 16t-14-16z" fill="#7a2e12"/><path d="M22 46q10 6 20 0" fill="#ff7a7a"/>`],
  ['开心', EYES + `<path d="M18 38h28q-3 12-14 12t-14-12z" fill="#7a2e12"/><circle cx="14" cy="36" r="4" fill="#ff9b9b" opacity=".7"/><circle cx="50" cy="36" r="4" fill="#ff9b9b" opacity=".7"/>`],
  ['呲牙', EYES + `<rect x="18" y="38" width="28" height="10" rx="4" fill="#fff" stroke="#5a3a12" stroke-width="2.5"/><path d="M25 38v10M32 38v10M39 38v10" stroke="#5a3a12" stroke-width="1.5"/>`],
  ['眨眼', `<circle cx="22" cy="26" r="4" fill="#5a3a12"/><path d="M37 27h10" ${LINE}/><path d="M20 40q12 10 24 0" ${LINE}/>`],
  ['害羞', `<path d="M17 27q5 4 10 0M37 27q5 4 10 0" ${LINE}/><path d="M26 42q6 4 12 0" ${LINE}/><ellipse cx="15" cy="36" rx="6" ry="4" fill="#ff7f9a" opacity=".75"/><ellipse cx="49" cy="36" rx="6" ry="4" fill="#ff7f9a" opacity=".75"/>`],
  ['亲亲', EYES + `<path d="M30 38q6 3 0 6q6 3 0 6" ${LINE}/><path d="M48 14c2-4 8-2 6 3l-6 6-6-6c-2-5 4-7 6-3z" fill="#ff4d6d"/>`],
  ['得意', `<path d="M16 27q6-4 12 0M36 27q6-4 12 0" ${LINE}/><path d="M22 42q12 6 22-4" ${LINE}/>`],
  ['酷', `<path d="M12 22h40v4l-4 8h-8l-4-7h-8l-4 7h-8l-4-8z" fill="#222"/><path d="M22 43q10 5 20 0" ${LINE}/>`],
  ['惊讶', `<circle cx="22" cy="25" r="5" fill="#fff" stroke="#5a3a12" stroke-width="2.5"/><circle cx="42" cy="25" r="5" fill="#fff" stroke="#5a3a12" stroke-width="2.5"/><circle cx="22" cy="25" r="2" fill="#5a3a12"/><circle cx="42" cy="25" r="2" fill="#5a3a12"/><ellipse cx="32" cy="44" rx="6" ry="8" fill="#7a2e12"/>`],
  ['疑问', EYES + `<path d="M24 44h16" ${LINE}/><path d="M46 8q8 0 8 6t-6 7v3" fill="none" stroke="#3b7dd8" stroke-width="3.5" stroke-linecap="round"/><circle cx="48" cy="29" r="2" fill="#3b7dd8"/>`],
  ['无语', `<path d="M16 26h12M36 26h12" ${LINE}/><path d="M24 43h16" ${LINE}/><path d="M50 14v8" stroke="#6fb7ff" stroke-width="4" stroke-linecap="round"/>`],
  ['尴尬', EYES + `<path d="M20 44l4-4 4 4 4-4 4 4 4-4 4 4" ${LINE}/><path d="M50 16q4 6 0 9q-4-3 0-9z" fill="#6fb7ff"/>`],
  ['委屈', `<path d="M16 24l10 4M48 24l-10 4" ${LINE}/><circle cx="22" cy="31" r="3.5" fill="#5a3a12"/><circle cx="42" cy="31" r="3.5" fill="#5a3a12"/><path d="M22 47q10-8 20 0" ${LINE}/>`],
  ['流泪', EYES + `<path d="M22 46q10-8 20 0" ${LINE}/><path d="M18 31q-4 8 0 12q4-4 0-12z" fill="#4ea7ff"/><path d="M46 31q-4 8 0 12q4-4 0-12z" fill="#4ea7ff"/>`],
  ['哭', `<path d="M16 27q6 4 12 0M36 27q6 4 12 0" ${LINE}/><ellipse cx="32" cy="45" rx="8" ry="6" fill="#7a2e12"/><path d="M17 30v24M47 30v24" stroke="#4ea7ff" stroke-width="5" stroke-linecap="round" opacity=".85"/>`],
  ['生气', `<path d="M15 20l11 5M49 20l-11 5" ${LINE}/><circle cx="22" cy="29" r="3.5" fill="#5a3a12"/><circle cx="42" cy="29" r="3.5" fill="#5a3a12"/><path d="M22 46q10-8 20 0" ${LINE}/><path d="M47 8l3 5 5-2-2 5 5 3-6 1" fill="none" stroke="#e0302f" stroke-width="3"/>`],
  ['困', `<path d="M16 28h12M36 28h12" ${LINE}/><ellipse cx="32" cy="44" rx="4" ry="5" fill="#7a2e12"/><text x="44" y="18" font-size="14" font-family="sans-serif" font-weight="700" fill="#3b7dd8">z</text>`],
  ['晕', `<path d="M17 26q5-5 9 0t-4 4M37 26q5-5 9 0t-4 4" ${LINE}/><path d="M24 44q8-4 16 0" ${LINE}/>`],
  ['再见', EYES + `<path d="M22 41q10 8 20 0" ${LINE}/><path d="M50 30c6-2 9 6 4 10l-6 4-3-8z" fill="#ffd24d" stroke="#e39b16" stroke-width="2"/>`],
]

/**
 * Complete pictures, with no face disc put underneath. A name must not repeat one used here or
 * among the faces, because the phrase built from it is the lookup key.
 */
const THINGS: Array<[string, string]> = [
  ['爱心', '<path d="M32 54C8 38 6 22 16 14c7-5 13-1 16 5c3-6 9-10 16-5c10 8 8 24-16 40z" fill="#ff4d6d"/>'],
  ['心碎', '<path d="M30 54C8 38 6 22 16 14c6-4 12-2 15 3l-4 10 6 6-5 10 6 5" fill="#ff4d6d"/><path d="M34 54c22-16 24-32 14-40c-6-4-11-2-14 3l-2 10 6 6-5 10z" fill="#ff4d6d"/>'],
  ['点赞', '<path d="M10 30h10v24H10z" fill="#f7b52c"/><path d="M22 30l10-18c4-2 8 1 7 6l-3 10h14c4 0 6 4 5 7l-5 16c-1 2-3 3-5 3H22z" fill="#ffcf4d" stroke="#e39b16" stroke-width="2"/>'],
  ['玫瑰', '<path d="M32 34v24" stroke="#3a9b43" stroke-width="4"/><path d="M32 46q-10-6-14 0q8 4 14 0z" fill="#3a9b43"/><circle cx="32" cy="22" r="13" fill="#e52d4b"/><path d="M26 20q6-8 12 0q-6 6-12 0z" fill="#b3122f"/>'],
  ['礼物', '<rect x="10" y="26" width="44" height="28" rx="3" fill="#ff6b6b"/><rect x="8" y="18" width="48" height="10" rx="3" fill="#ff8787"/><path d="M30 18h4v36h-4z" fill="#ffd43b"/><path d="M32 18q-12-12-14-2q4 4 14 2zM32 18q12-12 14-2q-4 4-14 2z" fill="#ffd43b"/>'],
  ['蛋糕', '<rect x="12" y="32" width="40" height="22" rx="4" fill="#ffb3c6"/><path d="M12 40q5 4 10 0t10 0 10 0 10 0" fill="none" stroke="#fff" stroke-width="3"/><rect x="30" y="18" width="4" height="14" fill="#74c0fc"/><path d="M32 8q4 5 0 9q-4-4 0-9z" fill="#ffa94d"/>'],
  ['咖啡', '<path d="M12 24h34v14c0 10-8 16-17 16S12 48 12 38z" fill="#a0522d"/><path d="M46 28h4a6 6 0 0 1 0 12h-4" fill="none" stroke="#a0522d" stroke-width="4"/><path d="M22 10q4 4 0 8M32 8q4 4 0 8" fill="none" stroke="#adb5bd" stroke-width="3" stroke-linecap="round"/>'],
  ['太阳', '<circle cx="32" cy="32" r="12" fill="#ffc107"/><g stroke="#ffa000" stroke-width="4" stroke-linecap="round"><path d="M32 6v8M32 50v8M6 32h8M50 32h8M14 14l6 6M44 44l6 6M14 50l6-6M44 20l6-6"/></g>'],
  ['月亮', '<path d="M40 8a24 24 0 1 0 16 38A20 20 0 0 1 40 8z" fill="#ffd43b"/>'],
  ['强', '<circle cx="32" cy="32" r="26" fill="#51cf66"/><path d="M20 33l8 8 16-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'],
]

/**
 * The text put into the input is the phrase itself, so what the panel inserts is exactly what
 * `emojiMap` has as a key. The panel and the text share one picture string.
 */
function entry(name: string, body: string, category: string): EmojiEntry {
  const pic = svgUrl(body)
  const phrase = `[${name}]`
  return { phrase, icon: pic, category, url: pic, value: phrase }
}

/**
 * Built once when the module loads. The freeze is shallow: the array cannot change, but its
 * entries still can. Faces come first, so `groupEmoji` puts "默认" before "物品".
 */
export const EMOJI_TABLE: readonly EmojiEntry[] = Object.freeze([
  ...FACES.map(([n, b]) => entry(n, FACE + b, '')),
  ...THINGS.map(([n, b]) => entry(n, b, '物品')),
])

/**
 * `entries` holds the table's own objects, not copies, so changing one here changes it in the
 * table.
 */
export interface EmojiGroup {
  category: string
  entries: EmojiEntry[]
}

/** The entries grouped by category, categories in the order they first occur. */
export function groupEmoji(table: readonly EmojiEntry[] = EMOJI_TABLE): EmojiGroup[] {
  // A Map iterates in insertion order, which gives the categories their order without a sort.
  const groups = new Map<string, EmojiEntry[]>()
  for (const e of table) {
    // `||` rather than `??`, because the faces' category is an empty string and not null. A row
    // that names "默认" outright joins the same group.
    const c = e.category || DEFAULT_CATEGORY
    let g = groups.get(c)
    // Stores the new array and keeps it in `g` at once, so the push below reaches the stored
    // group.
    if (!g) groups.set(c, (g = []))
    g.push(e)
  }
  // The groups and their arrays are new on each call; an empty table gives an empty list.
  return [...groups].map(([category, entries]) => ({ category, entries }))
}

/** Phrase (brackets included) to the picture drawn inside texts. */
export function emojiMap(table: readonly EmojiEntry[] = EMOJI_TABLE): Map<string, string> {
  // If two rows share a phrase the later picture wins here, while `groupEmoji` would still list
  // both. Each call builds a new map, so a caller converting many texts can build it once and
  // reuse it.
  return new Map(table.map((e) => [e.phrase, e.icon]))
}
