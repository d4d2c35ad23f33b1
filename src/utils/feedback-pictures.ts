/** The pictures of the feedback and complaint forms: at most eight, uploaded one by one. */
export const MAX_PICTURES = 8

/** How many more pictures the next pick may take. */
export const roomFor = (images: readonly string[]) => Math.max(0, MAX_PICTURES - images.length)

/** The add tile stands last while there is room. */
export const showAddTile = (images: readonly string[]) => images.length < MAX_PICTURES

/** Columns of a list row's picture grid: 3 when there are more than 3, else one per picture. */
export const gridColumns = (count: number) => (count > 3 ? 3 : Math.max(1, count))

export interface PicturePorts {
  /** The upload target; asked once per pick. */
  target(): Promise<unknown>
  /** Uploads one picked file; resolves with its full address ('' when the reply names none). */
  upload(target: unknown, path: string): Promise<string>
}

/**
 * Uploads the picked files and appends each address to `images` as its upload finishes. A refused
 * upload adds nothing and the others go on; nothing is appended past the limit.
 */
export async function uploadPicked(images: string[], paths: readonly string[], ports: PicturePorts): Promise<void> {
  if (!paths.length) return
  let target: unknown
  try {
    target = await ports.target()
  } catch {
    return
  }
  await Promise.all(
    paths.map(async (p) => {
      try {
        const url = await ports.upload(target, p)
        if (url && images.length < MAX_PICTURES) images.push(url)
      } catch {
        // The upload layer has shown why.
      }
    }),
  )
}
