/**
 * The anchor's live room: preview, start, the server's confirmation, drops and recovery, counters,
 * sending, back and unload. The screen owns one room and wires its lifecycle and layers to it.
 *
 * Timers: 100 ms before the preview, 100 ms before the pusher starts after the start reply, the
 * 10000 ms start time-out (only the last one armed is kept) and one repeating 1500 ms resume timer per
 * drop received while the stream is wanted. Every one of them is cleared when the anchor ends the live
 * and when the room unloads; nothing of the room runs after that.
 */
import { reactive, shallowRef } from 'vue'
import {
  $off,
  $on,
  buildUrl,
  createLivePusherContext,
  hideLoading,
  reLaunch,
  setKeepScreenOn,
  showLoading,
  showModal,
  showToast,
  type LivePusherContext,
} from '@/platform'
import { likeLive, sendLive as sendToRoom, startLive, unloadLive, type LiveData, type LiveMessage } from '@/api/live'
import { debugLog, redact } from '@/request/debug'
import { settings } from '@/config/settings'
import { kivoshop } from '@/utils/kivoshop'
import { isRoomRecord } from '@/utils/live'

export const PUSHER_ID = 'livePusher'
export const PREVIEW_DELAY_MS = 100
export const PUSH_DELAY_MS = 100
export const START_TIMEOUT_MS = 10000
export const RESUME_EVERY_MS = 1500
export const TIMEOUT_HINT = 'API直播回调超时：请检查、1.推流地址是否正确，2.直播是否回调到API服务器，3.检查IM是否正常启动'

/** Where the room is, for the layers and the tests. */
export type RoomPhase = 'preview' | 'starting' | 'requested' | 'live' | 'recovering' | 'timedout' | 'ending' | 'closed'

export interface MessageLayer {
  onMessage(m: LiveMessage): void
}

export interface RoomEnv {
  /** The message layer, once drawn. */
  messageLayer: () => MessageLayer | null
  /** Resolves after the next render pass. */
  afterRender: () => Promise<void>
}

export { isRoomRecord }

const ADDRESS = /\b(?:rtmps?|rtsp|srt|https?|wss?):\/\/[^\s"']+/gi

/** A pusher record as a log may show it: without any address (the push address above all). */
export function withoutAddresses(v: unknown, depth = 0): unknown {
  if (depth > 6) return '…'
  if (typeof v === 'string') return v.replace(ADDRESS, '[address]')
  if (Array.isArray(v)) return v.map((x) => withoutAddresses(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = /url|address|push/i.test(k) ? '[address]' : withoutAddresses(x, depth + 1)
    return out
  }
  return v
}

function json(v: unknown): string {
  try {
    return JSON.stringify(withoutAddresses(v))
  } catch {
    return String(v)
  }
}

/** A debug line of the room through the shared debug log; error lines go out at error level. */
export function roomLog(text: string, level: 'info' | 'error' = 'info'): void {
  if (level === 'error') {
    if (settings.debug) console.error(String(redact(text)))
    return
  }
  debugLog(text, undefined, 'shop/live/live')
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createLiveRoom(env: RoomEnv) {
  const data = reactive({
    state: 0 as 0 | 1,
    publish: true,
    liveStatis: { online: 0, like: 0 },
    liveData: { id: 0, liveid: '' } as LiveData,
    shopData: { shopname: '直播正在准备中' } as Record<string, unknown>,
    goodsData: [] as unknown[],
    goodsSelected: [] as unknown[],
  })
  const phase = shallowRef<RoomPhase>('preview')

  let pusher: LivePusherContext | null = null
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let previewTimer: ReturnType<typeof setTimeout> | undefined
  let pushTimer: ReturnType<typeof setTimeout> | undefined
  const resumeTimers = new Set<ReturnType<typeof setInterval>>()
  let asking = false
  let gone = false

  function clearTimers() {
    clearTimeout(previewTimer)
    clearTimeout(pushTimer)
    clearTimeout(startTimer)
    previewTimer = pushTimer = startTimer = undefined
    for (const t of resumeTimers) clearInterval(t)
    resumeTimers.clear()
  }

  // ------------------------------------------------------------ pusher events (log lines only)
  const startlive = (r: unknown) => roomLog('开启直播事件:' + json(r))
  const statechange = (e: { detail?: { message?: unknown } }) => roomLog('状态变化事件:' + String(withoutAddresses(e?.detail?.message ?? '')))
  const netstatus = (e: unknown) => roomLog('网络状态通知:' + json(e))
  const error = (e: unknown) => roomLog('渲染错误事件:' + json(e), 'error')

  function ready() {
    if (gone) return
    previewTimer = setTimeout(() => {
      previewTimer = undefined
      pusher = createLivePusherContext(PUSHER_ID)
      pusher.startPreview()
    }, PREVIEW_DELAY_MS)
    setKeepScreenOn(true)
    $on('onLiveMessage', onMessage)
  }

  function onTimeout() {
    startTimer = undefined
    hideLoading()
    handleLive('stop')
    showToast({ title: 'API直播回调超时', icon: 'error' })
    roomLog(TIMEOUT_HINT, 'error')
    phase.value = 'timedout'
  }

  async function start(body: Record<string, unknown> | unknown[]) {
    showLoading({ title: '直播启动中', mask: true })
    clearTimeout(startTimer)
    startTimer = setTimeout(onTimeout, START_TIMEOUT_MS)
    phase.value = 'starting'
    let reply: LiveData
    try {
      reply = (await startLive(body)).data
    } catch {
      return
    }
    const now = phase.value as RoomPhase
    if (gone || now === 'ending') return
    data.liveData = reply && typeof reply === 'object' ? reply : { id: 0, liveid: '' }
    data.state = 1
    if (now === 'starting') phase.value = 'requested'
    clearTimeout(pushTimer)
    pushTimer = setTimeout(() => {
      pushTimer = undefined
      pusher?.start({ success: startlive })
    }, PUSH_DELAY_MS)
  }

  /** The layers' actions. */
  function handleLive(action: string, body: Record<string, unknown> | unknown[] = []) {
    if (gone) return
    switch (action) {
      case 'start':
        void start(body)
        return
      case 'stop':
        pusher?.stop()
        return
      case 'switch':
        pusher?.switchCamera()
        return
      case 'snapshot':
        pusher?.snapshot({ success: () => kivoshop.msg('截图成功') })
        return
      case 'user':
        data.shopData = body && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {}
        return
    }
  }

  function startResume() {
    const t = setInterval(() => {
      showToast({ title: '网络状态不佳', icon: 'error' })
      pusher?.resume({
        success: () => {
          clearInterval(t)
          resumeTimers.delete(t)
          if (!resumeTimers.size && phase.value === 'recovering') phase.value = 'live'
        },
      })
    }, RESUME_EVERY_MS)
    resumeTimers.add(t)
    phase.value = 'recovering'
  }

  function onMessage(m: LiveMessage) {
    if (gone) return
    void env.afterRender().then(() => {
      if (!gone) env.messageLayer()?.onMessage(m)
    })
    if (!m || typeof m !== 'object' || !isRoomRecord(m, data.liveData.liveid)) return
    const type = m.message?.type
    if (type === 'publish') {
      if (startTimer !== undefined) {
        hideLoading()
        clearTimeout(startTimer)
        startTimer = undefined
        phase.value = 'live'
      }
    } else if (type === 'publish_done' && data.publish) {
      startResume()
    }
    data.liveStatis.like = num(m.like)
    data.liveStatis.online = num(m.online)
  }

  function sendLive(item: { type?: string; message?: unknown }) {
    if (gone || !item) return
    if (item.type === 'msg') {
      sendToRoom(String(item.message ?? ''), String(data.liveData.liveid ?? '')).catch(() => undefined)
    } else if (item.type === 'like') {
      data.liveStatis.like += 1
      likeLive(data.liveData.id).catch(() => undefined)
    }
  }

  function endLive() {
    phase.value = 'ending'
    data.publish = false
    clearTimers()
    asking = false
    hideLoading()
    handleLive('stop')
    reLaunch(buildUrl('/pages/page/end_live', { id: data.liveData.id })).catch((e) => console.error('[live] end screen not opened', e))
  }

  /** The back key or the bar's arrow. Returns true when the room keeps the screen (a live is on). */
  function back(): boolean {
    if (gone) return true
    if (!data.liveData.id) {
      kivoshop.back(1)
      return false
    }
    if (asking) return true
    asking = true
    showModal({ title: '提示', content: '您确定要结束直播吗？' }).then(
      (r) => {
        asking = false
        if (!gone && r.confirm) endLive()
      },
      () => {
        asking = false
      },
    )
    return true
  }

  /** The back key, asked first by the page host: true keeps the screen. */
  function backPress(): boolean {
    if (!data.liveData.id) return false
    return back()
  }

  function pageUnload() {
    if (data.state === 1) unloadLive(String(data.liveData.liveid ?? '')).catch(() => undefined)
  }

  function unload() {
    if (gone) return
    const masked = startTimer !== undefined
    gone = true
    data.publish = false
    clearTimers()
    if (masked) hideLoading()
    pageUnload()
    $off('onLiveMessage', onMessage)
    setKeepScreenOn(false)
    phase.value = 'closed'
  }

  return { data, phase, ready, handleLive, sendLive, onMessage, back, backPress, pageUnload, unload, startlive, statechange, netstatus, error }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>
