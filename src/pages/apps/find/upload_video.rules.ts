/** The video publisher's rules: who may pick a video, the checks before publishing and the goods choice. */
import type { Id } from '@/api/find'
import type { VideoProgress } from '@/utils/find/video-upload'

/** The tab switch after publishing waits so the toast can be read. */
export const SWITCH_DELAY_MS = 800

export interface VideoDraft {
  desc: string
  title: string
  src: string
  video_id: string
  video: VideoProgress
  ids: Id[]
}

/** The checks of "发布视频", in order; the first failing toast, or null. */
export function checkVideoPost(d: VideoDraft): string | null {
  if (!d.src || !d.video_id) return '请上传视频'
  if (!d.video.progress) return '异常请重开此页面'
  if (d.video.progress < 100 || d.video.totalBytesSent !== d.video.totalBytesExpectedToSend) return '视频还没有上传完成哦~'
  if (!d.desc) return '请输入视频描述'
  if (!d.title) return '请输入视频标题'
  if (!d.ids.length) return '请选择商品'
  return null
}

/** A stored user whose `is_real` is 0 or "0" has not passed real-name verification; anything else may go on. */
export function notVerified(user: unknown): boolean {
  if (!user || typeof user !== 'object') return false
  const v = (user as { is_real?: unknown }).is_real
  return v === 0 || v === '0'
}

/** Removes `id` when chosen, else appends it; no upper limit. */
export function pushId(ids: readonly Id[], id: Id): Id[] {
  return ids.some((x) => String(x) === String(id)) ? ids.filter((x) => String(x) !== String(id)) : [...ids, id]
}
