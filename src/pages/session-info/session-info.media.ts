/** Uploads of the conversation: the kind a stored file is sent as, its size text, and the upload itself. */

/** The kind an uploaded file goes out as, by the extension of its stored path, compared as written. */
const KINDS: Array<[readonly string[], 'image' | 'audio' | 'video']> = [
  [['png', 'jpg', 'gif', 'jpeg', 'bmp'], 'image'],
  [['mp3', 'mpeg', 'wav', 'acc'], 'audio'],
  [['mp4', 'ogg', 'webm'], 'video'],
]

export const extensionOf = (url: string) => {
  const path = String(url ?? '').split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1)
}

/** Kilobytes or megabytes with two decimals and their unit; 0 stays the number 0. */
export function sizeText(bytes: unknown): string | 0 {
  const kb = (Number(bytes) || 0) / 1024
  if (!(kb > 0)) return 0
  return kb > 1024 ? (kb / 1024).toFixed(2) + 'Mb' : kb.toFixed(2) + 'Kb'
}

/** The message an uploaded video-picker file is sent as. */
export function messageForUpload(reply: { url: string; fullurl: string }, size: unknown): { kind: string; message: unknown } {
  const ext = extensionOf(reply.url)
  const found = KINDS.find(([exts]) => exts.includes(ext))
  if (found) return { kind: found[1], message: reply.fullurl }
  return { kind: 'file', message: { url: reply.fullurl, size: sizeText(size), suffix: ext } }
}

export interface UploadReplyBody {
  code: number
  msg: string
  data: { url: string; fullurl: string }
}

/** The upload reply's body: JSON with a code, or null (a reply that is not JSON counts as failed). */
export function readUploadReply(text: unknown): UploadReplyBody | null {
  try {
    const v = JSON.parse(String(text))
    return v && typeof v === 'object' && 'code' in v ? (v as UploadReplyBody) : null
  } catch {
    return null
  }
}

export const UPLOAD_FAILED = '上传失败,请重试~'

export interface UploadDeps {
  send: (file: UploadFile) => Promise<{ data: string }>
  loading: (on: boolean) => void
  alert: (content: string) => void
  /** Whether a rejection is a refusal with the server's words, and those words. */
  refusedMsg: (e: unknown) => string
}

export interface UploadFile {
  filePath?: string
  file?: Blob
  fileName?: string
  size?: number
}

/** Uploads a file; `done` runs only for a stored file (code 1); every failure says so in a dialog. */
export function uploadWith(deps: UploadDeps) {
  return function upload(file: UploadFile, done: (reply: UploadReplyBody, file: UploadFile) => void): Promise<void> {
    deps.loading(true)
    return deps.send(file).then(
      (res) => {
        deps.loading(false)
        const body = readUploadReply(res.data)
        if (!body) return deps.alert(UPLOAD_FAILED)
        if (Number(body.code) !== 1 || !body.data?.fullurl) return deps.alert(body.msg || UPLOAD_FAILED)
        done(body, file)
      },
      (e: unknown) => {
        deps.loading(false)
        deps.alert(deps.refusedMsg(e) || UPLOAD_FAILED)
      },
    )
  }
}
