import type { GoodsComment } from '@/api/comment'

/** The review screens' grades and the word of a star count. */

const SCORE_WORDS = ['', '极差', '差', '一般', '好', '极好']
export const scoreInfo = (stars: unknown) => SCORE_WORDS[Number(stars)] ?? ''

export const GRADES: { state: GoodsComment['state']; text: string }[] = [
  { state: 0, text: '好评' },
  { state: 1, text: '中评' },
  { state: 2, text: '差评' },
]
