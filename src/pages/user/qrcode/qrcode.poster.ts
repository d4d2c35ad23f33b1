/** The invitation poster drawn on a canvas of the window's size: background, a white card, the code and its QR picture. */
import type { CanvasContext } from '@/platform'

export interface PosterInput {
  width: number
  height: number
  background: string
  inviteCode: string
  qr: string
}

type Point = [number, number]
type Piece = { from: Point; to: Point; control?: Point }

/** The card's rim as eight pieces (lines and quadratic corners), then its body as one path. */
export function cardOutline(width: number, height: number): { rim: Piece[]; body: Point[] } {
  const cx = width / 2
  const t = (height - 150) / 2
  const L = cx - 100
  const R = cx + 100
  const rim: Piece[] = [
    { from: [L, t + 90], to: [L, t + 280] },
    { from: [L, t + 280], control: [L, t + 292], to: [cx - 90, t + 292] },
    { from: [cx - 90, t + 292], to: [cx + 90, t + 292] },
    { from: [cx + 90, t + 292], control: [R, t + 292], to: [R, t + 280] },
    { from: [R, t + 280], to: [R, t + 90] },
    { from: [R, t + 90], control: [R, t + 70], to: [cx + 90, t + 70] },
    { from: [cx + 90, t + 70], to: [cx - 90, t + 70] },
    { from: [cx - 90, t + 70], control: [L, t + 70], to: [L, t + 90] },
  ]
  const body: Point[] = [
    [L, t + 80], [L, t + 280], [cx - 90, t + 292], [cx + 90, t + 292], [R, t + 280], [R, t + 90], [cx + 90, t + 70], [cx - 90, t + 70],
  ]
  return { rim, body }
}

/** Queues the poster's drawing on `ctx` (the caller draws it). */
export function drawPoster(ctx: CanvasContext, p: PosterInput): void {
  const { width: W, height: H } = p
  const cx = W / 2
  const t = (H - 150) / 2
  const { rim, body } = cardOutline(W, H)
  ctx.drawImage(p.background, 0, 0, W, H)
  ctx.setFillStyle('#FFFFFF')
  ctx.setStrokeStyle('#FFFFFF')
  ctx.beginPath()
  for (const piece of rim) {
    ctx.moveTo(...piece.from)
    if (piece.control) ctx.quadraticCurveTo(...piece.control, ...piece.to)
    else ctx.lineTo(...piece.to)
  }
  ctx.stroke()
  ctx.fill()
  ctx.beginPath()
  ctx.moveTo(...body[0])
  for (const pt of body.slice(1)) ctx.lineTo(...pt)
  ctx.setFillStyle('#FFFFFF')
  ctx.fill()
  ctx.setTextAlign('center')
  ctx.setFillStyle('#000000')
  ctx.setFontSize(18)
  ctx.fillText('我的分享码', cx, t + 95)
  ctx.setFillStyle('#FB4949')
  ctx.setFontSize(20)
  ctx.fillText(p.inviteCode, cx, t + 135)
  ctx.drawImage(p.qr, (W - 150) / 2, t + 155, 150, 150)
}
