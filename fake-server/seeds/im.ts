/**
 * Seeds of the chat server's instant messaging: its users (the chat-server accounts A and B, three
 * group members and two service accounts), sessions, per-member session state, messages, the group
 * notice, the emoji table and the pictures they point at.
 *
 * Sessions of A (IM user 1): 1 friend chat with B (two pages of history over four days, every kind), 2 the
 * pinned group "Orlix福利群" with a notice asking a receipt, 3 the service desk (chat_id 3: a conversation),
 * 4 friend notices (chat_id 1: the notice list), 7 a friend chat with 陈一鸣. B (IM user 2) has 1, 2 and 5 (desk).
 */
import { defineSeed } from '../state.ts'
import { cdnFile } from '../core.ts'
import { avatarSvg, escapeXml, sceneSvg } from './pictures.ts'

/**
 * Ids of users and service accounts must not overlap, because `sender_id` of a message can name
 * either one. Here the users are 1, 2 and 101 to 103, and the services 201 and 202.
 */
export interface ImUser {
  id: number
  nickname: string
  avatar: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  /** "user" or "csr" (a service agent, who gets quick replies). */
  type: string
}

/**
 * `type` decides which optional fields are set: a "group" session carries `group_id`, a "service"
 * session carries `service_id` and `chat_id`, and a "single" session carries none of them. For a
 * service session `members` lists just the user; the service account is reached through
 * `service_id`.
 */
export interface ImSession {
  id: number
  type: 'single' | 'group' | 'service'
  members: number[]
  group_id?: number
  /** Service sessions: the service account and its kind. */
  service_id?: number
  chat_id?: number
  createtime: number
}

/**
 * One row per pair of session and user, so the same conversation can look different to its
 * members: the group is pinned for A and not for B. A new session needs a row here for each id in
 * its `members`.
 */
export interface ImMember {
  session_id: number
  user_id: number
  top: boolean
  unread: number
  removed: boolean
  muted: boolean
  /** A nickname in the group, shown as the remark. */
  remark?: string
}

/**
 * Rows in the history builders leave out `id` and `session_id`; the `imMessages` seed fills both
 * in.
 */
export interface ImStoredMessage {
  id: number
  session_id: number
  /** 0 for a system line. */
  sender_id: number
  type: string
  /**
   * The shape follows `type`. "default", "image", "video" and "audio" hold a plain string (text or
   * a path), while "system", "file", "link" and "voice" hold an object. So the same wav file
   * appears as a bare path in an "audio" row and as `{ url, duration }` in a "voice" row. Check
   * `type` before reading it.
   */
  message: unknown
  createtime: number
  /** Members who played a voice message. */
  played?: number[]
}

export interface ImGroup {
  id: number
  name: string
  avatar: string
  /**
   * Reading and confirming are tracked apart: in the seed, users 101 and 102 are in `readers`
   * while `receipts` is still empty.
   */
  notice: {
    id: number
    content: string
    images: string[]
    publisher_id: number
    createtime: number
    receipt: boolean
    /** Users who confirmed it. */
    receipts: number[]
    readers: number[]
  }
}

export interface ImService {
  id: number
  nickname: string
  avatar: string
}

/**
 * Declaration merging adds these keys to the shared state type, so code that reads the state sees
 * them typed. A key added here needs a matching `defineSeed` call below.
 */
declare module '../state.ts' {
  interface FakeState {
    imUsers: ImUser[]
    imServices: ImService[]
    imSessions: ImSession[]
    imMembers: ImMember[]
    imMessages: ImStoredMessage[]
    imGroups: ImGroup[]
    /** Open to-dos per IM user. */
    imTodo: Record<number, number>
  }
}

export const IM_USER_A = 1
export const IM_USER_B = 2
/**
 * Session ids are referred to by the session, member and message seeds alike, so a changed number
 * stays consistent as long as those use the constants.
 */
export const SESSION_AB = 1
export const SESSION_GROUP = 2
export const SESSION_DESK_A = 3
export const SESSION_NOTICES_A = 4
export const SESSION_DESK_B = 5
export const SESSION_A_CHEN = 7
/** Messages per page of a conversation's history. */
export const HISTORY_PAGE = 20

/**
 * The group seed appends "group.png" to this prefix, which is a key of `ICONS`; renaming that key
 * means changing the group's avatar too.
 */
export const ICON_PATH = '/assets/addons/tolvex/icon/'

// ---- pictures ----

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** The faces of the emoji table: eyes and mouth drawn on a round yellow face, or a small picture. */
const FACES: Array<{ code: string; name: string; draw: string; picture?: boolean }> = [
  { code: '[微笑]', name: '微笑', draw: eyes('dot') + mouth('M38 66q26 18 52 0') },
  { code: '[大笑]', name: '大笑', draw: eyes('arc') + '<path d="M34 62h60q-4 30-30 30t-30-30z" fill="#7a3b12"/><path d="M42 80q22 12 44 0" fill="#ff6f6f"/>' },
  { code: '[开心]', name: '开心', draw: eyes('arc') + mouth('M36 64q28 24 56 0') + cheeks() },
  { code: '[眨眼]', name: '眨眼', draw: '<circle cx="46" cy="50" r="6" fill="#5a3310"/><path d="M76 50q7-6 14 0" stroke="#5a3310" stroke-width="5" fill="none" stroke-linecap="round"/>' + mouth('M40 68q24 16 48 0') },
  { code: '[爱心眼]', name: '爱心眼', draw: heart(46, 50, 0.55) + heart(82, 50, 0.55) + mouth('M38 68q26 20 52 0') },
  { code: '[流泪]', name: '流泪', draw: eyes('dot') + '<path d="M44 58q-6 14 0 20q6-6 0-20z" fill="#4fb3ff"/>' + mouth('M42 84q22-14 44 0') },
  { code: '[生气]', name: '生气', draw: '<path d="M34 40l20 8M94 40l-20 8" stroke="#5a3310" stroke-width="5" stroke-linecap="round"/>' + eyes('dot') + mouth('M42 84q22-14 44 0') },
  { code: '[惊讶]', name: '惊讶', draw: eyes('ring') + '<ellipse cx="64" cy="80" rx="9" ry="12" fill="#7a3b12"/>' },
  { code: '[酷]', name: '酷', draw: '<path d="M26 44h76v6q-4 14-18 14t-18-14h-4q-4 14-18 14t-18-14z" fill="#222"/>' + mouth('M42 76q22 12 44 0') },
  { code: '[亲亲]', name: '亲亲', draw: eyes('arc') + '<path d="M60 72q10 4 0 8q10 4 0 8" stroke="#7a3b12" stroke-width="4" fill="none" stroke-linecap="round"/>' + heart(94, 80, 0.4) },
  { code: '[害羞]', name: '害羞', draw: eyes('arc') + mouth('M48 72q16 8 32 0') + cheeks() },
  { code: '[思考]', name: '思考', draw: eyes('dot') + '<path d="M46 78h30" stroke="#5a3310" stroke-width="5" stroke-linecap="round"/><circle cx="98" cy="28" r="6" fill="#fff" stroke="#c9a227" stroke-width="2"/>' },
  { code: '[点赞]', name: '点赞', picture: true, draw: '<rect x="30" y="56" width="16" height="40" rx="4" fill="#f5b21f"/><path d="M50 58l16-30q10-4 12 8l-4 18h22q10 2 8 12l-6 24q-2 8-12 8h-36z" fill="#ffcf4a" stroke="#d99a00" stroke-width="3"/>' },
  { code: '[爱心]', name: '爱心', picture: true, draw: heart(64, 66, 1.5) },
  { code: '[玫瑰]', name: '玫瑰', picture: true, draw: '<path d="M64 60v50" stroke="#3d9b4a" stroke-width="6"/><path d="M64 84q-22-6-26 8q18 6 26-8z" fill="#4caf50"/><circle cx="64" cy="44" r="22" fill="#e8344e"/><path d="M52 40q12-14 24 0q-12 10-24 0z" fill="#b81d36"/>' },
  { code: '[鼓掌]', name: '鼓掌', draw: eyes('arc') + mouth('M40 66q24 18 48 0') + '<path d="M14 96l14-18 10 8-12 16z M114 96l-14-18-10 8 12 16z" fill="#ffcf4a" stroke="#d99a00" stroke-width="2"/>' },
]

/**
 * These drawing helpers must stay function declarations. `FACES` above calls them while the module
 * is still loading, which works because declarations are hoisted; a `const` arrow here would throw
 * on that first use.
 */
function eyes(kind: 'dot' | 'arc' | 'ring'): string {
  if (kind === 'arc') return '<path d="M38 52q8-10 16 0M74 52q8-10 16 0" stroke="#5a3310" stroke-width="5" fill="none" stroke-linecap="round"/>'
  if (kind === 'ring') return '<circle cx="46" cy="50" r="8" fill="#fff" stroke="#5a3310" stroke-width="3"/><circle cx="82" cy="50" r="8" fill="#fff" stroke="#5a3310" stroke-width="3"/><circle cx="46" cy="50" r="3" fill="#5a3310"/><circle cx="82" cy="50" r="3" fill="#5a3310"/>'
  return '<ellipse cx="46" cy="50" rx="6" ry="8" fill="#5a3310"/><ellipse cx="82" cy="50" rx="6" ry="8" fill="#5a3310"/>'
}
/**
 * `d` is an open curve, stroked and not filled. With "M38 66q26 18 52 0" the line runs from
 * (38,66) to (90,66) and its control point lies 18 lower, which bends it into a smile; a negative
 * middle value, as in "q22-14 44 0", turns it into a frown.
 */
function mouth(d: string): string {
  return `<path d="${d}" stroke="#7a3b12" stroke-width="5" fill="none" stroke-linecap="round"/>`
}
function cheeks(): string {
  return '<ellipse cx="34" cy="66" rx="8" ry="5" fill="#ff8a8a" opacity="0.6"/><ellipse cx="94" cy="66" rx="8" ry="5" fill="#ff8a8a" opacity="0.6"/>'
}
/**
 * The heart is drawn around its own origin. SVG applies the rightmost transform first, so the
 * shape is scaled and then moved, and `x` and `y` stay in face coordinates whatever `s` is. For
 * heart(64, 66, 1.5) the lower tip at (0,12) lands on (64, 84).
 */
function heart(x: number, y: number, s: number): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 12C-20-6-26-18-14-26C-6-31 0-24 0-18C0-24 6-31 14-26C26-18 20-6 0 12z" fill="#f0435a"/>`
}

function emojiSvg(draw: string, picture: boolean): string {
  // Entries marked `picture` (thumb, heart, rose) skip the yellow disc and stand on a transparent
  // ground.
  const face = picture ? '' : '<circle cx="64" cy="64" r="56" fill="#ffd43b" stroke="#f0a500" stroke-width="4"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${face}${draw}</svg>`
}

/**
 * File names come from the position in `FACES`, starting at 1, so inserting an entry in the middle
 * renumbers the paths after it. Append new faces at the end if paths must stay stable. `!!` turns
 * a missing `picture` into false.
 */
export const EMOJI = FACES.map((f, i) => ({ code: f.code, name: f.name, path: `/uploads/im/emoji/${i + 1}.png`, picture: !!f.picture, draw: f.draw }))
// Registration happens at import. The paths end in ".png" but the content is SVG, so the type
// passed here is what tells them apart.
for (const e of EMOJI) cdnFile(e.path, emojiSvg(e.draw, e.picture), 'image/svg+xml')

/** The user icons of the chat server by gender, and its group icon. */
export const ICONS: Record<string, string> = {
  '0.png': personIcon('#9aa4b2'),
  '1.png': personIcon('#5b8de0'),
  '2.png': personIcon('#f06595'),
  'group.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="18" fill="#4dabf7"/>` +
    `<circle cx="58" cy="62" r="20" fill="#e7f5ff"/><path d="M22 124c4-28 18-40 36-40s32 12 36 40z" fill="#e7f5ff"/>` +
    `<circle cx="106" cy="56" r="16" fill="#a5d8ff"/><path d="M84 112c4-22 12-32 22-32s26 10 30 32z" fill="#a5d8ff"/></svg>`,
}
/**
 * Hoisting matters here as well: `ICONS` calls this function before its declaration is reached.
 */
function personIcon(colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="18" fill="${colour}"/>` +
    `<circle cx="80" cy="62" r="28" fill="#fff" opacity="0.92"/><path d="M28 140c6-36 28-50 52-50s46 14 52 50z" fill="#fff" opacity="0.92"/></svg>`
  )
}

/**
 * `name` goes into markup and is therefore escaped; `from` and `to` are inserted as they are and
 * must be valid colour values. The gradient id "g" is the same in each avatar, which works while
 * every picture is a document of its own but would clash if several were inlined into one page.
 */
function initialAvatar(name: string, from: string, to: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#g)"/><text x="80" y="100" text-anchor="middle" ${FONT} font-size="62" font-weight="700" fill="#fff">${escapeXml(name)}</text></svg>`
  )
}

function headsetAvatar(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#ff7a30"/>` +
    `<path d="M40 92v-12a40 40 0 0 1 80 0v12" stroke="#fff" stroke-width="10" fill="none"/>` +
    `<rect x="30" y="86" width="22" height="34" rx="8" fill="#fff"/><rect x="108" y="86" width="22" height="34" rx="8" fill="#fff"/>` +
    `<path d="M118 120q0 14-26 16" stroke="#fff" stroke-width="6" fill="none"/><circle cx="88" cy="136" r="6" fill="#fff"/></svg>`
  )
}

function bellAvatar(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#37b24d"/>` +
    `<path d="M80 34c-22 0-36 16-36 40v22l-10 14h92l-10-14V74c0-24-14-40-36-40z" fill="#fff"/><circle cx="80" cy="122" r="10" fill="#fff"/></svg>`
  )
}

// These calls run during import and must stay below the `FONT` constant, which `initialAvatar`
// reads. Paths are registered without the "/cdn" prefix, whereas the seeds below refer to the same
// files with it, for example "/cdn/uploads/im/avatar/chen.png".
cdnFile('/uploads/im/avatar/chen.png', initialAvatar('陈', '#74c0fc', '#1c7ed6'), 'image/svg+xml')
cdnFile('/uploads/im/avatar/wang.png', initialAvatar('王', '#ffc078', '#f76707'), 'image/svg+xml')
cdnFile('/uploads/im/avatar/zhou.png', avatarSvg('周可可'), 'image/svg+xml')
cdnFile('/uploads/im/avatar/desk.png', headsetAvatar(), 'image/svg+xml')
cdnFile('/uploads/im/avatar/notice.png', bellAvatar(), 'image/svg+xml')
cdnFile('/uploads/im/photo/tea.png', sceneSvg('teapot', '#c2726e', '周末的下午茶'), 'image/svg+xml')
cdnFile('/uploads/im/photo/orange.png', sceneSvg('orange', '#ff922b', '刚到的赣南脐橙'), 'image/svg+xml')
cdnFile('/uploads/im/photo/notice.png', sceneSvg('giftbox', '#d9434f', '本周福利：满99减20'), 'image/svg+xml')
cdnFile('/uploads/im/voice/hello.wav', toneWav(1.2), 'audio/wav')
cdnFile('/uploads/im/files/price-list.pdf', onePagePdf('Price list 2026'), 'application/pdf')

/** A short soft tone as 8 kHz mono 16-bit WAV. */
function toneWav(seconds: number): Buffer {
  const rate = 8000
  // Sample count: 1.2 seconds at 8000 per second give 9600 samples.
  const n = Math.floor(rate * seconds)
  // The header takes 44 bytes and each 16-bit sample two more, so 9600 samples make a buffer of
  // 19244 bytes. WAV numbers are little-endian, hence the LE writers throughout.
  const b = Buffer.alloc(44 + n * 2)
  b.write('RIFF', 0)
  // The RIFF size leaves out the first eight bytes of the file: 19244 - 8 = 19236, which equals 36
  // + 19200.
  b.writeUInt32LE(36 + n * 2, 4)
  b.write('WAVEfmt ', 8)
  // Format chunk: 16 bytes long, then format 1 (uncompressed PCM) and one channel. The rate, byte
  // rate, block size and sample width that follow must agree with each other, or players read the
  // samples at the wrong speed or width.
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second: 8000 samples of two bytes give 16000. With more channels this and the block
  // size below would have to grow too.
  b.writeUInt32LE(rate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    // Ramps the volume up over the first 400 samples (50 ms) and down over the last 400, since a
    // tone that starts or stops abruptly clicks. Sample 0 gets 0, sample 200 gets 0.5, and the
    // middle is capped at 1.
    const fade = Math.min(1, i / 400, (n - i) / 400)
    // A 440 Hz sine with a peak of 6000, well inside the 16-bit range up to 32767. `writeInt16LE`
    // throws on larger values, so the amplitude must stay below that.
    b.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000 * fade), 44 + i * 2)
  }
  return b
}

/** A one-page PDF with a line of text. */
function onePagePdf(line: string): Buffer {
  // Object numbers are the array index plus one, and references such as "4 0 R" rely on that
  // order. The fourth slot is a placeholder until the page's content stream is known.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  // `line` is placed unescaped inside a PDF string, so pass plain ASCII without parentheses or
  // backslashes. The lengths and offsets below count characters, which equal bytes just for ASCII.
  const stream = `BT /F1 24 Tf 72 760 Td (${line}) Tj ET`
  objs[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first character. The first
    // offset is 9, the length of the "%PDF-1.4" line with its newline.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Each cross-reference entry must be exactly 20 bytes, which is why offsets are padded to ten
  // digits and a space precedes the newline: 9 becomes "0000000009 00000 n ". Entry 0 is the
  // mandatory head of the free list, so five objects give a table of six.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out)
}

// ---- data ----

const DAY = 86400

/** Unix seconds `days` days ago at hh:mm, China time. */
function at(days: number, hh: number, mm: number): number {
  const now = Date.now() / 1000
  const china = now + 8 * 3600
  // Shifting by eight hours before rounding down makes the day change at midnight in China and not
  // in UTC; shifting back returns a true Unix time. For now = 1748743200 (10:00 in China), the
  // shifted value 1748772000 rounds down to 1748736000, and the result is 1748707200, ten hours
  // earlier.
  const midnight = Math.floor(china / DAY) * DAY - 8 * 3600
  // Fixed 86400-second days are enough because China has no daylight saving time. With the
  // midnight above, at(1, 10, 30) is 1748707200 - 86400 + 37800 = 1748658600.
  return midnight - days * DAY + hh * 3600 + mm * 60
}

/** An "at" time that is never in the future: today's entries move to a minute ago at the latest. */
function past(days: number, hh: number, mm: number): number {
  // The fallback is 60 - mm minutes ago, so rows of the same hour keep their order and spacing.
  // Until 10:00, the rows of 9:12, 9:20 and 9:21 lie 48, 40 and 39 minutes back; from 10:00 on,
  // their real times are the smaller values and win. Shortly after midnight the fallback can fall
  // on the previous day.
  return Math.min(at(days, hh, mm), Math.floor(Date.now() / 1000) - 60 * (60 - mm))
}

const e = (code: string) => {
  // The `!` silences the type check only: a code missing from `EMOJI` makes the next line throw,
  // so a typo in a seed text shows up when the messages are built.
  const row = EMOJI.find((x) => x.code === code)!
  return `<img draggable="false" class="emoji" title="${row.name}" src="/cdn${row.path}"/>`
}

// `type: 'csr'` makes A the service agent of the pair, while B is an ordinary user. The value is a
// function, so a call builds new objects and no earlier changes leak into them.
defineSeed<ImUser[]>('imUsers', () => [
  { id: IM_USER_A, nickname: '演示用户', avatar: '/cdn/uploads/avatar/demo.png', gender: 1, type: 'csr' },
  { id: IM_USER_B, nickname: '林小夏', avatar: '/cdn/uploads/avatar/linxiaoxia.png', gender: 2, type: 'user' },
  { id: 101, nickname: '陈一鸣', avatar: '/cdn/uploads/im/avatar/chen.png', gender: 1, type: 'user' },
  { id: 102, nickname: '王晓北', avatar: '/cdn/uploads/im/avatar/wang.png', gender: 1, type: 'user' },
  { id: 103, nickname: '周可可', avatar: '/cdn/uploads/im/avatar/zhou.png', gender: 2, type: 'user' },
])

// These ids appear as `service_id` in the sessions and as `sender_id` in the messages that the
// desk or the notice account sends.
defineSeed<ImService[]>('imServices', () => [
  { id: 201, nickname: 'Orlix在线客服', avatar: '/cdn/uploads/im/avatar/desk.png' },
  { id: 202, nickname: '好友通知', avatar: '/cdn/uploads/im/avatar/notice.png' },
])

// Both desk sessions point at service 201 yet are separate conversations, one for A and one for B.
// Times are worked out when this function runs, not at import, so they are relative to the moment
// of seeding.
defineSeed<ImSession[]>('imSessions', () => [
  { id: SESSION_AB, type: 'single', members: [IM_USER_A, IM_USER_B], createtime: at(9, 9, 0) },
  { id: SESSION_GROUP, type: 'group', members: [IM_USER_A, IM_USER_B, 101, 102, 103], group_id: 1, createtime: at(20, 9, 0) },
  { id: SESSION_DESK_A, type: 'service', members: [IM_USER_A], service_id: 201, chat_id: 3, createtime: at(30, 9, 0) },
  { id: SESSION_NOTICES_A, type: 'service', members: [IM_USER_A], service_id: 202, chat_id: 1, createtime: at(30, 9, 0) },
  { id: SESSION_DESK_B, type: 'service', members: [IM_USER_B], service_id: 201, chat_id: 3, createtime: at(30, 9, 0) },
  { id: SESSION_A_CHEN, type: 'single', members: [IM_USER_A, 101], createtime: at(12, 9, 0) },
])

// `unread` is a stored number that nothing here derives from the messages. When rows are added to
// or removed from a history, adjust these counts by hand.
defineSeed<ImMember[]>('imMembers', () => [
  { session_id: SESSION_AB, user_id: IM_USER_A, top: false, unread: 0, removed: false, muted: false },
  { session_id: SESSION_AB, user_id: IM_USER_B, top: false, unread: 1, removed: false, muted: false },
  { session_id: SESSION_GROUP, user_id: IM_USER_A, top: true, unread: 3, removed: false, muted: false, remark: '群主' },
  { session_id: SESSION_GROUP, user_id: IM_USER_B, top: false, unread: 2, removed: false, muted: false, remark: '运营小夏' },
  { session_id: SESSION_GROUP, user_id: 101, top: false, unread: 0, removed: false, muted: false },
  { session_id: SESSION_GROUP, user_id: 102, top: false, unread: 0, removed: false, muted: false, remark: '北北' },
  { session_id: SESSION_GROUP, user_id: 103, top: false, unread: 0, removed: false, muted: false },
  { session_id: SESSION_DESK_A, user_id: IM_USER_A, top: false, unread: 1, removed: false, muted: false },
  { session_id: SESSION_NOTICES_A, user_id: IM_USER_A, top: false, unread: 2, removed: false, muted: false },
  { session_id: SESSION_DESK_B, user_id: IM_USER_B, top: false, unread: 0, removed: false, muted: false },
  { session_id: SESSION_A_CHEN, user_id: IM_USER_A, top: false, unread: 0, removed: false, muted: false },
  { session_id: SESSION_A_CHEN, user_id: 101, top: false, unread: 0, removed: false, muted: false },
])

// The notice is dated 10:30 yesterday, one minute before B's group message that announces it; move
// both together.
defineSeed<ImGroup[]>('imGroups', () => [
  {
    id: 1,
    name: 'Orlix福利群',
    avatar: ICON_PATH + 'group.png',
    notice: {
      id: 11,
      content: '本周福利：群内专享满99减20券，周日 24:00 截止。请大家确认收到，领券后记得在群里晒单哦～',
      images: ['/cdn/uploads/im/photo/notice.png'],
      publisher_id: IM_USER_B,
      createtime: at(1, 10, 30),
      receipt: true,
      receipts: [],
      readers: [101, 102],
    },
  },
])

// Both users have an entry, so looking up B gives 0 and not undefined.
defineSeed<Record<number, number>>('imTodo', () => ({ [IM_USER_A]: 2, [IM_USER_B]: 0 }))

/** The friend chat of A and B: two pages over four days with every kind, a link and a peer text holding markup. */
function friendHistory(): Array<Omit<ImStoredMessage, 'id' | 'session_id'>> {
  const A = IM_USER_A
  const B = IM_USER_B
  // Shortens the common "default" rows. `message` is HTML, which is why the results of `e()` can
  // simply be joined to the text.
  const text = (sender: number, t: number, message: string) => ({ sender_id: sender, type: 'default', message, createtime: t })
  // Keep the rows in time order, since ids are handed out in list order. There are 27 of them,
  // more than `HISTORY_PAGE`, so the history splits into one page of 20 and one of 7; dropping
  // below 21 rows would leave no second page.
  const out: Array<Omit<ImStoredMessage, 'id' | 'session_id'>> = [
    { sender_id: 0, type: 'system', message: { message: '你们已经是好友了，开始聊天吧', display_user: 'all' }, createtime: at(9, 9, 0) },
    text(B, at(9, 9, 2), '你好呀，我是林小夏，之前在店里买过你家的茶叶' + e('[微笑]')),
    text(A, at(9, 9, 5), '你好你好，谢谢支持！有什么需要随时找我'),
    text(B, at(9, 9, 6), '好的～'),
    text(B, at(6, 20, 11), '上次买的那款金骏眉还有吗？'),
    text(A, at(6, 20, 15), '有的，这周刚到一批新茶，比上次的更香'),
    { sender_id: A, type: 'image', message: '/cdn/uploads/im/photo/tea.png', createtime: at(6, 20, 16) },
    text(B, at(6, 20, 18), '看起来不错' + e('[点赞]')),
    text(B, at(6, 20, 19), '价格和上次一样吗'),
    text(A, at(6, 20, 21), '一样的，老客户再送一个茶罐'),
    { sender_id: A, type: 'file', message: { url: '/cdn/uploads/im/files/price-list.pdf', size: '186.40Kb', suffix: 'pdf' }, createtime: at(6, 20, 22) },
    text(B, at(6, 20, 30), '收到，我看看'),
    text(B, at(3, 12, 1), '我下单啦，记得帮我挑新鲜一点的' + e('[开心]')),
    text(A, at(3, 12, 4), '放心，今天下午就发货'),
    { sender_id: A, type: 'link', message: { url: 'https://www.example.com/tea/jinjunmei', title: '金骏眉冲泡指南' }, createtime: at(3, 12, 5) },
    text(B, at(3, 12, 9), '谢谢～'),
    { sender_id: B, type: 'voice', message: { url: '/cdn/uploads/im/voice/hello.wav', duration: 4 }, createtime: at(3, 12, 10) },
    text(A, at(3, 12, 12), '语音收到了，没问题'),
    text(B, at(1, 18, 40), '茶收到了，包装很用心'),
    { sender_id: B, type: 'video', message: '/cdn/uploads/dianpu/uid_tutorial.webm', createtime: at(1, 18, 41) },
    text(A, at(1, 18, 45), '喜欢就好' + e('[爱心]') + e('[爱心]')),
    { sender_id: A, type: 'audio', message: '/cdn/uploads/im/voice/hello.wav', createtime: at(1, 18, 46) },
    text(B, at(1, 18, 50), '对了，那个<b>新品</b>什么时候上架？<img src=x onerror=alert(1)>'),
    text(A, at(1, 18, 55), '下周一，到时候第一时间告诉你'),
    text(B, past(0, 9, 12), '早呀，今天有空聊聊新品吗' + e('[微笑]')),
    text(A, past(0, 9, 20), '有空的，下午三点可以吗'),
    text(B, past(0, 9, 21), '可以，到时候见'),
  ]
  return out
}

/**
 * Senders other than 0 must be members of the group session. Names inside the system line and the
 * "@" mention are plain text, so renaming a user does not update them.
 */
function groupHistory(): Array<Omit<ImStoredMessage, 'id' | 'session_id'>> {
  return [
    { sender_id: 0, type: 'system', message: { message: '林小夏 邀请 陈一鸣、王晓北、周可可 加入了群聊', display_user: 'all' }, createtime: at(20, 9, 0) },
    { sender_id: 101, type: 'default', message: '大家好，新人报到' + e('[鼓掌]'), createtime: at(2, 10, 2) },
    { sender_id: 102, type: 'default', message: '欢迎欢迎', createtime: at(2, 10, 5) },
    { sender_id: IM_USER_B, type: 'default', message: '本周福利券已经发到群公告啦，记得确认收到', createtime: at(1, 10, 31) },
    { sender_id: 103, type: 'image', message: '/cdn/uploads/im/photo/orange.png', createtime: at(1, 11, 2) },
    { sender_id: 103, type: 'default', message: '刚到的橙子，超甜' + e('[大笑]'), createtime: at(1, 11, 3) },
    { sender_id: 101, type: 'default', message: '@周可可  在哪家买的？', createtime: past(0, 8, 30) },
  ]
}

defineSeed<ImStoredMessage[]>('imMessages', () => {
  const all: ImStoredMessage[] = []
  // Shared by all sessions, so message ids are unique across the whole list and not just within a
  // conversation. The increment comes first, making 1001 the first id.
  let id = 1000
  const add = (session_id: number, rows: Array<Omit<ImStoredMessage, 'id' | 'session_id'>>) => {
    // Copies the row and adds its two missing fields. Ids rise with time inside a session but not
    // between sessions: the group's first line, 20 days old, gets 1028, while the newest friend
    // message gets 1027. Compare `createtime` when ordering across sessions.
    for (const r of rows) all.push({ ...r, id: ++id, session_id })
  }
  // The order of these calls fixes the ids: the friend chat takes 1001 to 1027, the group 1028 to
  // 1034, and the desk of A starts at 1035. A row added to an earlier history shifts all ids after
  // it.
  add(SESSION_AB, friendHistory())
  add(SESSION_GROUP, groupHistory())
  add(SESSION_DESK_A, [
    { sender_id: 201, type: 'default', message: '您好，Orlix在线客服为您服务，请问有什么可以帮您？', createtime: at(2, 14, 0) },
    { sender_id: IM_USER_A, type: 'default', message: '想问一下发票怎么开', createtime: at(2, 14, 2) },
    { sender_id: 201, type: 'default', message: '在订单详情里点「申请开票」即可，电子发票会发到您的邮箱' + e('[微笑]'), createtime: at(2, 14, 3) },
  ])
  add(SESSION_NOTICES_A, [
    { sender_id: 202, type: 'default', message: '周可可 申请添加你为好友', createtime: at(1, 16, 20) },
    { sender_id: 202, type: 'default', message: '王晓北 申请加入群聊 Orlix福利群', createtime: past(0, 7, 50) },
  ])
  add(SESSION_DESK_B, [{ sender_id: 201, type: 'default', message: '您好，有问题随时联系我们～', createtime: at(4, 9, 0) }])
  add(SESSION_A_CHEN, [
    { sender_id: 101, type: 'default', message: '周末一起去看车展吗', createtime: at(4, 19, 0) },
    { sender_id: IM_USER_A, type: 'default', message: '好啊，周六上午？', createtime: at(4, 19, 5) },
  ])
  // Grouped by session and not sorted by time as a whole.
  return all
})

/** Quick replies of the service agent. */
export const FAST_REPLY = [
  { title: '您好，请问有什么可以帮您？', content: '您好，请问有什么可以帮您？' },
  { title: '发货时间', content: '下单后 48 小时内发货，节假日顺延。' },
  { title: '感谢', content: '感谢您的支持，祝您生活愉快！' },
]
