import { canvasToTempFilePath, createCanvasContext } from './canvas'
import { recorder } from './double'

const rec = recorder('qr')

export interface QrOptions {
  /** The named canvas to draw on. */
  canvasId: string
  text: string
  /** Side in px, quiet zone included. */
  size?: number
  foreground?: string
  background?: string
}

/** Draws `text` as a QR code on a named canvas and resolves with the exported picture's address. */
export async function makeQrCode(o: QrOptions): Promise<string> {
  rec.record('makeQrCode', o)
  const size = o.size ?? 200
  // Loaded on first use: only the poster screens draw codes.
  const { default: QRCode } = await import('qrcode')
  const qr = QRCode.create(o.text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 2
  const cell = size / (n + quiet * 2)
  const ctx = createCanvasContext(o.canvasId, { width: size, height: size })
  ctx.setFillStyle(o.background ?? '#ffffff')
  ctx.fillRect(0, 0, size, size)
  ctx.setFillStyle(o.foreground ?? '#000000')
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (qr.modules.get(row, col)) {
        // Overlap by a hair so no seams show between cells.
        ctx.fillRect((col + quiet) * cell, (row + quiet) * cell, cell + 0.5, cell + 0.5)
      }
    }
  }
  return new Promise((resolve, reject) => {
    ctx.draw(false, () => {
      canvasToTempFilePath({ canvasId: o.canvasId, width: size, height: size }).then((r) => resolve(r.tempFilePath), reject)
    })
  })
}
