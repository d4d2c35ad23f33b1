/*
 * Paints a goods poster on one named canvas and hands the address of its PNG to a callback. Later
 * shapes cover earlier ones, and each text takes the font size and fill last set, so the order of
 * calls matters.
 */
import { canvasToTempFilePath, createCanvasContext } from '@/platform'
import { textByteLength } from './text'

export const POSTER_CANVAS = 'firstCanvas'

/** Draws the goods poster on "firstCanvas" and calls back with the exported 750 × 1280 PNG; `failed` hears an export that did not work. */
export function PosterCanvas(
  pictures: string[],
  title: string,
  price: unknown,
  marketPrice: unknown,
  pv: unknown,
  callback: (path: string) => void,
  failed: (err: unknown) => void = (e) => console.error('[poster] export failed', e),
): void {
  const ctx = createCanvasContext(POSTER_CANVAS, { width: 750, height: 1280 })
  ctx.setTextAlign('left')
  ctx.setFillStyle('#fff')
  ctx.fillRect(0, 0, 750, 1150)
  ctx.drawImage(pictures[3], 305, 10, 120, 80)
  ctx.drawImage(pictures[1], 0, 100, 750, 750)
  ctx.drawImage(pictures[2], 580, 1000, 130, 130)
  // A wide character takes 2 units: 16 of them make 32, and the 17th would pass 33, so it opens a
  // new line.
  let lines = textByteLength(title, 33)[1]
  if (lines.length > 2) lines = [lines[0], lines[1] + '……']
  ctx.setFontSize(36)
  ctx.setFillStyle('#000')
  if (lines[0] !== undefined) ctx.fillText(lines[0], 40, 900, 1100)
  if (lines[1] !== undefined) ctx.fillText(lines[1], 40, 900 + 36 + 18, 1100)
  ctx.setFontSize(52)
  ctx.setFillStyle('#9D1C21')
  ctx.fillText(String(price ?? ''), 170, 1036)
  ctx.setFontSize(32)
  ctx.setFillStyle('#9D1C21')
  ctx.fillText('折后：￥', 40, 1036)
  ctx.setFontSize(32)
  ctx.setFillStyle('#333333')
  ctx.fillText('原价：￥' + String(marketPrice ?? ''), 40, 1116)
  ctx.setFontSize(32)
  ctx.setFillStyle('#333333')
  ctx.fillText('PV值 ' + String(pv ?? ''), 320, 1116)
  // With true, the drawing is added to what the canvas holds. The export waits for this callback,
  // or it could catch an unfinished picture.
  ctx.draw(true, () => {
    canvasToTempFilePath({ canvasId: POSTER_CANVAS, width: 750, height: 1280, destWidth: 750, destHeight: 1280, fileType: 'png' }).then(
      (r) => callback(r.tempFilePath),
      failed,
    )
  })
}
