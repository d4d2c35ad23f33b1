/**
 * Publishing seed: the goods each user has bought (the demo user's fill two pages of the bought-goods
 * sheet), the upload proofs handed out and the posts received. Pictures of the publishing screens are
 * drawn here.
 */
import { cdnFile } from '../core.ts'

/**
 * uploaded is kept apart from the rest of the record, so a proof can exist before its file has
 * arrived.
 */
export interface FakeProof {
  videoId: string
  key: string
  user_id: number
  name: string
  uploaded: boolean
}

/**
 * Mutable state: posted holds bodies as unknown values, so a reader has to check each field's type
 * before using it.
 */
export interface PublishSeed {
  /** Bought goods ids per user id, newest purchase first. */
  bought: Record<number, number[]>
  proofs: FakeProof[]
  /** Every addData body as received, with the user who sent it. */
  posted: Array<{ user_id: number; body: Record<string, unknown> }>
  nextVideo: number
}

/**
 * Each call returns a new object with new arrays, so changes to one result never reach the next.
 * Only user 1 has an entry in bought; looking up any other id gives undefined although the type
 * promises an array.
 */
export function buildPublish(): PublishSeed {
  return {
    bought: { 1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14] },
    proofs: [],
    posted: [],
    nextVideo: 1,
  }
}

/**
 * Must stay above the drawings: their templates read it while the module loads, and a const used
 * before its line throws. Single quotes around the font names keep the double-quoted attribute
 * intact.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

// Runs once, when the module is first imported. The path ends in .png but the content is SVG, so
// the third argument has to name the real type.
cdnFile(
  '/static/img/realname.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect x="8" y="22" width="104" height="76" rx="10" fill="#fff4ef" stroke="#ff7a30" stroke-width="4"/>` +
    `<circle cx="38" cy="52" r="12" fill="#ff7a30"/><path d="M20 84c2-12 10-18 18-18s16 6 18 18z" fill="#ff7a30"/>` +
    `<rect x="64" y="44" width="36" height="6" rx="3" fill="#ffb08a"/><rect x="64" y="58" width="28" height="6" rx="3" fill="#ffb08a"/><rect x="64" y="72" width="32" height="6" rx="3" fill="#ffb08a"/>` +
    `</svg>`,
  'image/svg+xml',
)

// The plus is centred in the camera body: x 10 + 58/2 = 39, y 22 + 52/2 = 48.
cdnFile(
  '/uploads/publish/upload.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="10" y="22" width="58" height="52" rx="10" fill="none" stroke="#bbb" stroke-width="5"/>` +
    `<path d="M68 40 L86 30 V66 L68 56 Z" fill="none" stroke="#bbb" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M39 36 V60 M27 48 H51" stroke="#ff7a30" stroke-width="6" stroke-linecap="round"/>` +
    `</svg>`,
  'image/svg+xml',
)

// The inner edges come after the filled outline because SVG paints in document order; placed
// earlier, the fill would hide them.
cdnFile(
  '/uploads/publish/nodata.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="192" viewBox="0 0 240 192">` +
    `<ellipse cx="120" cy="170" rx="80" ry="10" fill="#eee"/>` +
    `<path d="M60 70 L120 44 L180 70 L180 140 L120 166 L60 140 Z" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/>` +
    `<path d="M60 70 L120 96 L180 70 M120 96 V166" fill="none" stroke="#ddd" stroke-width="3"/>` +
    `<text x="120" y="30" text-anchor="middle" ${FONT} font-size="18" fill="#ccc">?</text>` +
    `</svg>`,
  'image/svg+xml',
)

// The gradient rectangle goes first as the backdrop. The id "g" must match url(#g), or the
// background loses its fill.
cdnFile(
  '/uploads/publish/video_cover.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#c2185b"/></linearGradient></defs>` +
    `<rect width="360" height="480" fill="url(#g)"/><circle cx="280" cy="90" r="120" fill="#fff" opacity="0.12"/>` +
    `<circle cx="180" cy="230" r="54" fill="#000" opacity="0.3"/><path d="M160 200 L214 230 L160 260 Z" fill="#fff"/>` +
    `<text x="180" y="420" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">好物短视频</text>` +
    `</svg>`,
  'image/svg+xml',
)
