/** Display rules shared by the feed grids. */

/** A post's grid text: its content with every tag, then every blank (U+0020), removed. */
export function gridText(content: unknown): string {
  return String(content ?? '')
    .replace(/<.+?>/g, '')
    .replace(/ /g, '')
}

/** Tag colour of each post kind: a CSS background. */
export const TAG_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  new: 'linear-gradient(90deg, #ffd24d, #ffb300)',
  live: 'var(--kv-warning-strong)',
  want: 'linear-gradient(90deg, #5fd68a, #1fb35a)',
  activity: 'linear-gradient(90deg, #ffa24d, #ff5e1f)',
  show: 'var(--kv-pink-strong)',
  video: 'var(--kv-pink-strong)',
})

export function tagColour(type: unknown): string {
  return TAG_COLOURS[String(type ?? '')] ?? '#999'
}

/** "mm-dd" of a Unix time, in the phone's time zone. */
export function monthDay(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A count shown to the user: below 0 (or not a number) is 0. */
export function shownCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
