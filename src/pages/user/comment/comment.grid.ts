/** Columns of a review's photo grid: 3 when there are more than 3 photos, else one per photo. */
export const photoColumns = (count: number) => (count > 3 ? 3 : Math.max(1, count))

export const NO_CONTENT = '没有评价内容~'
export const reviewText = (content: unknown) => (typeof content === 'string' && content !== '' ? content : NO_CONTENT)
