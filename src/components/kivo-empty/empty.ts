/** Texts and pictures of the empty state. */
export const EMPTY_TEXT = '没有找到任何数据'
export const EMPTY_PICTURE = 'find_default3x'

/** The static picture path of a picture key ("cart_default3x" -> "/default/cart_default3x.png"). */
export function emptyPicture(key: string | undefined | null): string {
  return `/default/${key || EMPTY_PICTURE}.png`
}
