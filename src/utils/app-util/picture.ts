import { compressImage, getImageInfo } from '@/platform'

/** Resolves with the compressed picture's temporary address; rejects when reading or compressing fails. */
export async function handleCompressImage(path: string, width = 300, height?: number, quality = 80): Promise<string> {
  try {
    const info = await getImageInfo(path)
    const r = await compressImage({ src: info.path, quality, width, height })
    return r.tempFilePath
  } catch (e) {
    console.log('压缩失败', e)
    throw e
  }
}
