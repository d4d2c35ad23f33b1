/**
 * Seeds of the IM area beyond conversations: more people, friendships (with the top-contacts group),
 * notices of the four kinds, favourites of every kind, to-dos, a second group that invites A, blocks,
 * deleted messages and reports.
 *
 * The people and the group below join the conversation seeds' own lists (imUsers, imGroups, imSessions,
 * imMembers) when the state is built, so the conversation side knows them too.
 */
import { defineSeed, state } from '../state.ts'
import { cdnFile } from '../core.ts'
import { avatarSvg } from './pictures.ts'
import { FAST_REPLY, ICON_PATH, IM_USER_A, IM_USER_B, type ImUser } from './im.ts'

export interface ImFriend {
  user_id: number
  friend_id: number
  /** "common": a top contact; otherwise "all_friends". */
  group: 'common' | 'all_friends'
  remark: string
}

export type ImNoticeType = 'friend_apply' | 'group_apply' | 'group_invitation' | 'group_notice'

export interface ImNoticeRecord {
  id: number
  /** Who it is for. */
  to_id: number
  type: ImNoticeType
  /** The applicant or the inviting user. */
  from_id: number
  group_id?: number
  /** Friend applications: the user may agree at once. */
  friendship?: boolean
  note: string
  source: string
  /** The outcome text; empty while open. */
  result: string
  /** Text of a group notice. */
  title?: string
  createtime: number
}

export interface ImCollectionRecord {
  id: number
  user_id: number
  type: string
  message: unknown
  from: string
  createtime: number
}

export interface ImTodoItem {
  id: number
  user_id: number
  content: string
  from: string
  createtime: number
  done: boolean
}

declare module '../state.ts' {
  interface FakeState {
    imFriends: ImFriend[]
    imNotices: ImNoticeRecord[]
    imCollections: ImCollectionRecord[]
    imTodoItems: ImTodoItem[]
    /** "sessionId:userId" of blocked sessions. */
    imShields: string[]
    /** "messageId:userId" of messages a user deleted. */
    imDeleted: string[]
    /** Chosen status per IM user (0 invisible, 1 online, 2 busy, 3 away). */
    imStatus: Record<number, number>
    imReports: Array<{ user_id: number; type: string; target: string; content: string; createtime: number }>
    /** Per user: privacy and general switches. */
    imConfig: Record<number, Record<string, number>>
    /** Group notices posted per group id (besides the pinned one). */
    imGroupNotices: Array<{ id: number; group_id: number; publisher_id: number; content: string; createtime: number; readers: number[] }>
    /** Group ids dissolved, with the time. */
    imDissolved: Record<number, number>
    /** Leaders of the groups. */
    imLeaders: Record<number, number>
    imBios: Record<number, string>
    /** SMS codes sent by the chat server, per mobile. */
    imSms: Record<string, string>
    /** Quick replies per IM user (agents). */
    imFastReplies: Record<number, Array<{ id: number; title: string; content: string }>>
  }
}

export const SESSION_INVITE_GROUP = 8
export const GROUP_TEA = 2
export const GROUP_CLOSED = 3

/** Pinyin initials of the people, for the contacts' index. */
export const LETTERS: Record<number, string> = { 1: 'Y', 2: 'L', 101: 'C', 102: 'W', 103: 'Z', 104: 'Z', 105: 'A', 106: 'B', 107: 'G', 108: 'H', 109: 'T', 110: 'S' }

const MORE_USERS: ImUser[] = [
  { id: 104, nickname: '赵小川', avatar: '/cdn/uploads/im/avatar/zhao.png', gender: 1, type: 'user' },
  { id: 105, nickname: '安然', avatar: '/cdn/uploads/im/avatar/an.png', gender: 2, type: 'user' },
  { id: 106, nickname: '白露', avatar: '/cdn/uploads/im/avatar/bai.png', gender: 2, type: 'user' },
  { id: 107, nickname: '郭子航', avatar: '/cdn/uploads/im/avatar/guo.png', gender: 1, type: 'user' },
  { id: 108, nickname: '何青', avatar: '/cdn/uploads/im/avatar/he.png', gender: 2, type: 'user' },
  { id: 109, nickname: '唐果', avatar: '/cdn/uploads/im/avatar/tang.png', gender: 2, type: 'user' },
  { id: 110, nickname: '孙一凡', avatar: '/cdn/uploads/im/avatar/sun.png', gender: 1, type: 'user' },
]
for (const u of MORE_USERS) cdnFile(u.avatar.replace(/^\/cdn/, ''), avatarSvg(u.nickname), 'image/svg+xml')
cdnFile('/uploads/im/avatar/tea-group.png', avatarSvg('周末茶话会'), 'image/svg+xml')
cdnFile('/uploads/im/avatar/closed-group.png', avatarSvg('春季团购群'), 'image/svg+xml')

const DAY = 86400
const ago = (days: number, hours = 0) => Math.floor(Date.now() / 1000) - days * DAY - hours * 3600

/** The people, the invited group and the dissolved group join the conversation seeds' lists. */
defineSeed('imExtraPeople', () => {
  state.imUsers.push(...MORE_USERS.map((u) => ({ ...u })))
  state.imGroups.push(
    {
      id: GROUP_TEA,
      name: '周末茶话会',
      avatar: '/cdn/uploads/im/avatar/tea-group.png',
      notice: { id: 21, content: '本周六下午三点，老地方见。', images: [], publisher_id: IM_USER_B, createtime: ago(2), receipt: false, receipts: [], readers: [] },
    },
    {
      id: GROUP_CLOSED,
      name: '春季团购群',
      avatar: '/cdn/uploads/im/avatar/closed-group.png',
      notice: { id: 31, content: '团购已结束，感谢参与。', images: [], publisher_id: 101, createtime: ago(40), receipt: false, receipts: [], readers: [] },
    },
  )
  state.imSessions.push({ id: SESSION_INVITE_GROUP, type: 'group', members: [IM_USER_B, 101], group_id: GROUP_TEA, createtime: ago(5) })
  for (const uid of [IM_USER_B, 101]) state.imMembers.push({ session_id: SESSION_INVITE_GROUP, user_id: uid, top: false, unread: 0, removed: false, muted: false })
  return MORE_USERS.map((u) => u.id)
})

defineSeed<Record<number, number>>('imLeaders', () => ({ 1: IM_USER_A, [GROUP_TEA]: IM_USER_B, [GROUP_CLOSED]: 101 }))
defineSeed<Record<number, number>>('imDissolved', () => ({ [GROUP_CLOSED]: ago(30) }))

const pair = (a: number, b: number, group: ImFriend['group'] = 'all_friends', remark = ''): ImFriend[] => [
  { user_id: a, friend_id: b, group, remark },
  { user_id: b, friend_id: a, group: 'all_friends', remark: '' },
]

defineSeed<ImFriend[]>('imFriends', () => [
  ...pair(IM_USER_A, IM_USER_B, 'common', '小夏'),
  ...pair(IM_USER_A, 101),
  ...pair(IM_USER_A, 102),
  ...pair(IM_USER_A, 105, 'common'),
  ...pair(IM_USER_A, 106),
  ...pair(IM_USER_A, 107),
  ...pair(IM_USER_A, 108),
])

defineSeed<ImNoticeRecord[]>('imNotices', () => [
  { id: 501, to_id: IM_USER_A, type: 'friend_apply', from_id: 103, friendship: true, note: '我是周可可，群里认识的', source: '来自群聊 Orlix福利群', result: '', createtime: ago(0, 2) },
  { id: 502, to_id: IM_USER_A, type: 'friend_apply', from_id: 104, friendship: false, note: '想请教一下茶叶的事', source: '通过搜索账号添加', result: '', createtime: ago(0, 5) },
  { id: 503, to_id: IM_USER_A, type: 'group_apply', from_id: 109, group_id: 1, note: '朋友推荐来的', source: '通过群聊搜索', result: '', createtime: ago(1) },
  { id: 504, to_id: IM_USER_A, type: 'group_invitation', from_id: IM_USER_B, group_id: GROUP_TEA, note: '周末一起喝茶呀', source: '好友邀请', result: '', createtime: ago(1, 3) },
  { id: 505, to_id: IM_USER_A, type: 'group_notice', from_id: 101, group_id: 1, title: '修改了群公告', note: '本周福利：群内专享满99减20券', source: '', result: '', createtime: ago(2) },
  { id: 506, to_id: IM_USER_A, type: 'friend_apply', from_id: 106, friendship: true, note: '你好，我是白露', source: '通过手机号添加', result: '已同意', createtime: ago(6) },
  { id: 507, to_id: IM_USER_A, type: 'friend_apply', from_id: 110, friendship: true, note: '加个好友吧', source: '通过搜索账号添加', result: '已拒绝该好友申请', createtime: ago(8) },
])

defineSeed<ImCollectionRecord[]>('imCollections', () => [
  { id: 601, user_id: IM_USER_A, type: 'default', message: '下单后 48 小时内发货，节假日顺延。老客户再送一个茶罐。', from: '林小夏', createtime: ago(1) },
  { id: 602, user_id: IM_USER_A, type: 'image', message: '/cdn/uploads/im/photo/tea.png', from: '林小夏', createtime: ago(2) },
  { id: 603, user_id: IM_USER_A, type: 'file', message: { url: '/cdn/uploads/im/files/price-list.pdf', size: '186.40Kb', suffix: 'pdf' }, from: '林小夏', createtime: ago(3) },
  { id: 604, user_id: IM_USER_A, type: 'link', message: { url: 'https://www.example.com/tea/jinjunmei', title: '金骏眉冲泡指南' }, from: '林小夏', createtime: ago(3, 2) },
  { id: 605, user_id: IM_USER_A, type: 'video', message: '/cdn/uploads/dianpu/uid_tutorial.webm', from: 'Orlix福利群', createtime: ago(4) },
  { id: 606, user_id: IM_USER_A, type: 'audio', message: '/cdn/uploads/im/voice/hello.wav', from: '林小夏', createtime: ago(5) },
  { id: 607, user_id: IM_USER_A, type: 'voice', message: { url: '/cdn/uploads/im/voice/hello.wav', duration: 4 }, from: '林小夏', createtime: ago(6) },
])

defineSeed<ImTodoItem[]>('imTodoItems', () => [
  { id: 701, user_id: IM_USER_A, content: '周六上午和陈一鸣去看车展', from: '陈一鸣', createtime: ago(4), done: false },
  { id: 702, user_id: IM_USER_A, content: '给林小夏发新品的价格表', from: '林小夏', createtime: ago(1), done: false },
])

defineSeed<string[]>('imShields', () => [])
defineSeed<string[]>('imDeleted', () => [])
defineSeed<Record<number, number>>('imStatus', () => ({}))
defineSeed<FakeReports>('imReports', () => [])
defineSeed<Record<number, Record<string, number>>>('imConfig', () => ({}))
defineSeed('imGroupNotices', () => [
  { id: 801, group_id: 1, publisher_id: IM_USER_B, content: '群内禁止发广告，违者移出。', createtime: ago(10), readers: [IM_USER_A, 101] },
])
defineSeed<Record<number, string>>('imBios', () => ({ [IM_USER_A]: '认真做好每一杯茶', [IM_USER_B]: '爱喝茶的运营小夏', 101: '车迷一枚' }))
defineSeed<Record<string, string>>('imSms', () => ({}))
defineSeed('imFastReplies', () => ({ [IM_USER_A]: FAST_REPLY.map((r, i) => ({ id: i + 1, ...r })) }))

type FakeReports = Array<{ user_id: number; type: string; target: string; content: string; createtime: number }>

/** The status choices of a user. */
export const USER_STATUS = [
  { value: 1, name: '在线', chinese: '在线' },
  { value: 2, name: '忙碌', chinese: '忙碌' },
  { value: 3, name: '离开', chinese: '离开' },
  { value: 0, name: '隐身', chinese: '隐身' },
]

export const DEFAULT_CONFIG = { input_status: 1, friend_verify: 1, search_by_mobile: 1, voice_autoplay: 0, message_sound: 1 }

export { ICON_PATH }
