/**
 * One video upload of the publishing screens: pick, upload proof, upload with progress.
 *
 *   const uploader = createVideoUpload((p) => Object.assign(video, p))
 *   const r = await uploader.pickAndUpload({ compressed: false })
 *   if (r.outcome === 'done') { video_id = r.videoId; src = r.path }
 *
 * A later pick supersedes an earlier upload: from the moment a new video is picked, the earlier
 * upload's progress and completion are ignored (it ends as "superseded"), so the published id is
 * always the shown video's.
 */
import { pickVideo, type PickVideoOptions, type UploadProgress } from '@/platform'
import { uploadProof, uploadVideo } from '@/api/publish'
import { debugLog } from '@/request/debug'
import { guid } from '../format'
import { kivoshop } from '../kivoshop'

export type VideoProgress = UploadProgress

export type VideoUploadResult =
  | { outcome: 'done'; videoId: string; path: string }
  /** No video picked; nothing changed. */
  | { outcome: 'cancelled' }
  /** Proof refused, upload refused or no reply; the earlier video stays. */
  | { outcome: 'failed' }
  /** A later pick took over. */
  | { outcome: 'superseded' }

/** The upload's name: the picked file's, else a random one. */
export function uploadName(name: unknown): string {
  const n = typeof name === 'string' ? name.trim() : ''
  return n || guid(12) + '.mp4'
}

/** Upload addresses from the server are used only when they are http(s). */
export function isUploadAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/\s]/i.test(url.trim())
}

export interface VideoUpload {
  pickAndUpload(o?: PickVideoOptions): Promise<VideoUploadResult>
  /** Ignores whatever upload is out (the screen leaving). */
  drop(): void
}

export function createVideoUpload(onProgress: (p: VideoProgress) => void): VideoUpload {
  let generation = 0
  async function pickAndUpload(o: PickVideoOptions = {}): Promise<VideoUploadResult> {
    const picked = await pickVideo(o)
    if (picked.outcome !== 'done') return { outcome: 'cancelled' }
    const mine = ++generation
    const current = () => mine === generation
    const name = uploadName(picked.name)
    try {
      const proof = (await uploadProof(name)).data
      if (!current()) return { outcome: 'superseded' }
      if (!proof || !isUploadAddress(proof.ossUrl)) {
        kivoshop.msg('上传地址无效')
        return { outcome: 'failed' }
      }
      await uploadVideo(proof, picked.file, name, (p) => {
        if (current()) onProgress({ progress: p.progress, totalBytesSent: p.totalBytesSent, totalBytesExpectedToSend: p.totalBytesExpectedToSend })
      })
      if (!current()) return { outcome: 'superseded' }
      return { outcome: 'done', videoId: String(proof.videoId ?? ''), path: picked.path }
    } catch (e) {
      if (e && typeof e === 'object' && 'errMsg' in e) debugLog('video upload failed', { errMsg: (e as { errMsg: unknown }).errMsg }, 'video-upload')
      return current() ? { outcome: 'failed' } : { outcome: 'superseded' }
    }
  }
  return {
    pickAndUpload,
    drop: () => void generation++,
  }
}
