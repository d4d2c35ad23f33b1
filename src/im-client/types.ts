/** Records of the chat server's instant messaging as the client and the IM screens use them. */

export type { ImFrame, ImController, ImAction } from '@/api/im-actions'

/** One frame from the chat server: its kind and payload. */
export interface ImIncoming {
  type: string
  data?: any
}

/** The event record a reply callback receives: `data` is the decoded frame. */
export interface ImEvent {
  data: ImIncoming
}

export interface ImFastReply {
  title: string
  content: string
}

/** What the chat server sends once the session is up. */
export interface ImInitData {
  tokens: Record<string, string>
  userinfo: { id: number; avatar: string; identity: string | number; type: string; nickname?: string; [k: string]: unknown }
  config: { user_config: { input_status: number; [k: string]: unknown }; fast_reply: ImFastReply[]; [k: string]: unknown }
}

export type ImMessageKind = 'system' | 'default' | 'image' | 'file' | 'link' | 'video' | 'audio' | 'voice' | string

export interface ImPushUser {
  id: number | string
  avatar?: string
  nickname?: string
}

export interface ImMessageStatus {
  status: string
  statusClass: string
}

/** One message as the conversation draws it. */
export interface ImMessage {
  id: number | string
  type: ImMessageKind
  message: any
  sender: 'me' | 'you'
  pushUser?: ImPushUser
  read_number?: number
  status?: ImMessageStatus
  play?: boolean
  currentTime?: string
  duration?: string
  voice_playback?: boolean
  createtime?: string
  from?: string
  checked?: boolean
}

/** A date group of the conversation. */
export interface ImDateGroup {
  datetime: string
  data: ImMessage[]
}

/** One row of the session list. */
export interface ImSessionRow {
  id: number | string
  type: 'single' | 'group' | 'service' | string
  chat_id?: number | string
  top: boolean | number
  avatar?: string
  nickname?: string
  last_message?: string
  last_time?: string
  unread_number?: number
  [k: string]: unknown
}

/** The update `imSession` applies to a row. */
export interface ImSessionUpdate {
  sessionInfo: { id: number | string; top?: boolean | number }
  lastMessage: { last_time: string; last_message: string }
  unreadMessagesNumber: number
}

export interface ImSessionUser {
  id?: number | string
  nickname: string
  avatar?: string
  status?: { value: number; chinese: string }
  user_count?: number
}

/** The conversation's `info`. */
export interface ImSessionInfo {
  id?: number | string
  type?: 'single' | 'group' | 'service' | string
  chat_id?: number | string
  top?: boolean | number
  sessionUser: ImSessionUser
  user?: { id: number | string; avatar?: string }
}

export interface ImNoticeInfo {
  id: number | string
  content: string
  images: string[]
  publisher: { nickname: string; remark?: string }
  createtime: string
  reading_number: number
  receipt: boolean
  receipted: boolean
}

export interface ImAtUser {
  id: number | string
  nickname: string
  avatar?: string
  remark?: string
}

export interface ImEmoji {
  code: string
  name: string
  image: string
}
