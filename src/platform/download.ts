import { recorder } from './double'
import { appConfig } from '@/config/app'

/** Download manager and file store. Downloads are real fetches; files live as blobs for the page's life. */
const rec = recorder('download')

export interface DownloadProgress {
  /** Whole percent, 0 when the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** HTTP status; 0 when no reply came (network failure, time-out, abort). */
  statusCode: number
  /** The downloaded file, '' when there is none. */
  tempFilePath: string
  errMsg?: string
}

export interface DownloadTask {
  /** Settles once with the outcome; never rejects. */
  readonly promise: Promise<DownloadResult>
  abort(): void
}

export interface DownloadOptions {
  onProgress?: (p: DownloadProgress) => void
  timeout?: number
}

const files = new Map<string, Blob>()
const saved = new Set<string>()
let fileCount = 0

function fileUrl(blob: Blob): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      /* no object URLs here */
    }
  }
  return `blob:download/${++fileCount}`
}

export function downloadFile(url: string, opts: DownloadOptions = {}): DownloadTask {
  rec.record('downloadFile', url)
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), opts.timeout ?? appConfig.networkTimeout.downloadFile)
  const run = async (): Promise<DownloadResult> => {
    try {
      const res = await fetch(url, { signal: ctl.signal })
      const total = Number(res.headers.get('content-length')) || 0
      const report = (written: number) =>
        opts.onProgress?.({
          progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      let blob: Blob
      const reader = res.body?.getReader?.()
      if (reader) {
        const chunks: Uint8Array[] = []
        let written = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          report(written)
        }
        blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      } else {
        blob = await res.blob()
        report(blob.size)
      }
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      const path = fileUrl(blob)
      files.set(path, blob)
      return { statusCode: res.status, tempFilePath: path }
    } catch (e) {
      return { statusCode: 0, tempFilePath: '', errMsg: ctl.signal.aborted ? 'abort' : String((e as Error)?.message ?? e) }
    } finally {
      clearTimeout(timer)
    }
  }
  const promise = run()
  return {
    promise,
    abort: () => ctl.abort(),
  }
}

/** Keeps a downloaded file; returns its saved path, or null for an unknown file. */
export function saveFile(tempFilePath: string): string | null {
  if (!files.has(tempFilePath)) return null
  saved.add(tempFilePath)
  return tempFilePath
}

export function getFile(path: string): Blob | undefined {
  return files.get(path)
}

export function removeSavedFile(path: string): void {
  saved.delete(path)
  files.delete(path)
}
