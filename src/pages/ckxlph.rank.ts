/** Rank marks of the sales ranking, by 1-based position. */

export interface RankMark {
  kind: 'gold' | 'silver' | 'bronze' | 'plain'
  /** "NO." text: colour, outline and fill (from, to). */
  no: { color: string; outline?: string; fill?: [string, string] }
  /** "去购买 >" button: ends and middle of its gradient, or one flat colour. */
  buy: { ends: string; middle?: string }
}

const MARKS: RankMark[] = [
  { kind: 'gold', no: { color: '#ffb661', outline: '#ffb661', fill: ['#ffb661', '#edd79f'] }, buy: { ends: '#ffd69c', middle: '#f5f5f5' } },
  { kind: 'silver', no: { color: '#cccfde', outline: '#cccfde', fill: ['#cccfde', '#eceefc'] }, buy: { ends: '#cbd4f2', middle: '#f5f5f5' } },
  { kind: 'bronze', no: { color: '#ffa18c', outline: '#ffa18c', fill: ['#ffa18c', '#fcdfc5'] }, buy: { ends: '#ffbfaa', middle: '#f5f5f5' } },
]
const PLAIN: RankMark = { kind: 'plain', no: { color: '#ffcbae' }, buy: { ends: '#edd79e' } }

export function rankMark(position: number): RankMark {
  return MARKS[position - 1] ?? PLAIN
}

/** Inline styles of the marks. */
export function rankStyles(position: number): { no: Record<string, string>; buy: Record<string, string> } {
  const m = rankMark(position)
  const no: Record<string, string> = {}
  if (m.no.fill) {
    no.backgroundImage = `linear-gradient(180deg, ${m.no.fill[0]}, ${m.no.fill[1]})`
    no.webkitBackgroundClip = 'text'
    no.backgroundClip = 'text'
    no.color = 'transparent'
    no.webkitTextStroke = `0.5px ${m.no.outline}`
  } else no.color = m.no.color
  const buy: Record<string, string> = m.buy.middle
    ? { backgroundImage: `linear-gradient(90deg, ${m.buy.ends}, ${m.buy.middle}, ${m.buy.ends})` }
    : { backgroundColor: m.buy.ends }
  return { no, buy }
}
