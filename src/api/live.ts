/** The anchor's live endpoints. */
import { request } from '@/request'

/** The started live, as the start reply holds it. */
export interface LiveData {
  /** The live's id; 0 before a live. */
  id: number
  /** The room's message group. */
  liveid: string
  title?: string
  /** Where the pusher publishes. Never logged. */
  push_url?: string
  shop?: { shopname?: string; avatar?: string }
  [key: string]: unknown
}

/** One live-room record delivered on "onLiveMessage". */
export interface LiveMessage {
  group: string | number
  message: { type: string; [key: string]: unknown }
  like: number
  online: number
}

/** The ended live's summary. */
export interface LiveSummary {
  image: string
  shop: { avatar: string; shopname: string }
  like: number
  views: number
  goodsnum: number
}

export const startLive = (data: Record<string, unknown> | unknown[]) =>
  request<LiveData>({ url: '/kivoshop/live/startLive', method: 'POST', data: (Array.isArray(data) ? {} : data) as Record<string, unknown> })

export const sendLive = (message: string, group: string) => request<unknown>({ url: '/kivoshop/live/send', data: { message, group } })

export const likeLive = (id: number) => request<unknown>({ url: '/kivoshop/live/like', data: { id } })

/** Tells the server that the room's stream is gone. */
export const unloadLive = (group: string) => request<unknown>({ url: '/kivoshop/live/unload', data: { group, type: 'rtmp' } })

export const endLive = (id: string | number) => request<LiveSummary>({ url: '/kivoshop/live/endLive', data: { id } })
