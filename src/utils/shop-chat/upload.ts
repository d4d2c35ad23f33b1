/** Picking pictures and sending each once its upload finishes. */
import type { PickImagesResult } from '@/platform'

export interface UploadTargetLike {
  uploadurl: string
  storage?: string
  multipart?: Record<string, unknown>
}

export interface PictureSteps {
  pick(): Promise<PickImagesResult>
  target(): Promise<UploadTargetLike>
  /** Width and height of a picked picture. */
  info(path: string): Promise<{ width: number; height: number }>
  /** Uploads one file; resolves with its absolute address. */
  upload(target: UploadTargetLike, file: File | Blob, path: string, name?: string): Promise<string>
  /** Sends one picture record. */
  send(content: { url: string; w: number; h: number }): void
}

/**
 * Picks, asks the upload target once, then reads and uploads every file at the same time; each upload
 * that succeeds sends its record at once, so records go out in the order the uploads finish. A cancelled
 * pick, a failed target or a failed upload sends nothing (the request layer has shown why).
 * Resolves with the number of pictures sent.
 */
export async function sendPictures(steps: PictureSteps): Promise<number> {
  const picked = await steps.pick()
  if (picked.outcome !== 'done' || !picked.files.length) return 0
  let target: UploadTargetLike
  try {
    target = await steps.target()
  } catch {
    return 0
  }
  let sent = 0
  await Promise.all(
    picked.files.map(async (file, i) => {
      const path = picked.paths[i]
      let size = { width: 0, height: 0 }
      try {
        size = await steps.info(path)
      } catch {
        /* drawn at its own size */
      }
      let url: string
      try {
        url = await steps.upload(target, file, path, picked.names[i])
      } catch {
        return
      }
      if (!url) return
      steps.send({ url, w: size.width, h: size.height })
      sent += 1
    }),
  )
  return sent
}

