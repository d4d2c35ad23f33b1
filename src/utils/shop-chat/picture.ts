/** Pictures in a chat: fitting a picture into the bubble limit. */
export interface Size {
  w: number
  h: number
}

/**
 * A picture larger than `limit` on either side shrinks to it, keeping its ratio; smaller ones keep
 * their size. Sides that are missing or not positive are left as they are.
 */
export function fitPicture(w: unknown, h: unknown, limit: number): Size {
  const W = Number(w)
  const H = Number(h)
  if (!(W > 0) || !(H > 0)) return { w: W || 0, h: H || 0 }
  if (W <= limit && H <= limit) return { w: W, h: H }
  const r = W / H
  return r > 1 ? { w: limit, h: limit / r } : { w: limit * r, h: limit }
}
