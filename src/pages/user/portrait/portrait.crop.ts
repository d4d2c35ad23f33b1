/** Geometry of the avatar cropper: a square frame over a picture the user moves and zooms. */
export interface CropView {
  /** Side of the square frame in screen px. */
  frame: number
  /** The picture's natural size. */
  width: number
  height: number
  /** Zoom over the smallest scale that covers the frame (1 or more). */
  zoom: number
  /** Offset of the picture's centre from the frame's centre, in screen px. */
  x: number
  y: number
}

/** Screen px per picture px. */
export const scaleOf = (v: CropView) => (v.frame / Math.max(1, Math.min(v.width, v.height))) * Math.max(1, v.zoom)

/** Keeps the frame covered: the offset cannot move an edge of the picture inside the frame. */
export function clampOffset(v: CropView): CropView {
  const s = scaleOf(v)
  const maxX = Math.max(0, (v.width * s - v.frame) / 2)
  const maxY = Math.max(0, (v.height * s - v.frame) / 2)
  return { ...v, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) }
}

export interface CropDraw {
  /** Side of the exported square, at most `max`. */
  size: number
  /** Where the whole picture is drawn on that square so the frame fills it. */
  dx: number
  dy: number
  dw: number
  dh: number
}

export function cropDraw(view: CropView, max = 500): CropDraw {
  const v = clampOffset(view)
  const s = scaleOf(v)
  const sourceSide = v.frame / s
  const size = Math.max(1, Math.min(max, Math.round(sourceSide)))
  const k = size / v.frame
  const dw = v.width * s * k
  const dh = v.height * s * k
  const left = v.frame / 2 + v.x - (v.width * s) / 2
  const top = v.frame / 2 + v.y - (v.height * s) / 2
  return { size, dx: left * k, dy: top * k, dw, dh }
}
