/** The proof-picture road: how many more may be picked, and the uploads of one pick. */

export const MAX_PICTURES = 4

/** How many pictures may still be added (never below 0). */
export const freeSlots = (held: number, max = MAX_PICTURES) => Math.max(0, max - held)

export interface PickedFile {
  file: Blob
  name: string
}

export interface UploadRoad<T> {
  /** Asked once per pick, before the first upload. */
  target(): Promise<T>
  /** Uploads one file; resolves with its address ("" for none). */
  upload(target: T, file: Blob, name: string): Promise<string>
}

/**
 * Uploads the files of one pick side by side and hands each address over as its upload finishes
 * (so pictures land in finish order). A failed or refused upload, or a failed target request, hands
 * nothing over. Resolves when every upload has settled.
 */
export async function uploadPick<T>(files: PickedFile[], road: UploadRoad<T>, done: (url: string) => void): Promise<void> {
  if (!files.length) return
  let target: T
  try {
    target = await road.target()
  } catch {
    return
  }
  await Promise.all(
    files.map((f) =>
      road.upload(target, f.file, f.name).then(
        (url) => {
          if (url) done(url)
        },
        () => undefined,
      ),
    ),
  )
}
