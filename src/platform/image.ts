import { recorder } from './double'

/** Picture information and compression over a canvas. */
const rec = recorder('image')

export interface ImageInfo {
  path: string
  width: number
  height: number
}

function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') return reject(new Error('getImageInfo:fail no image support'))
    const img = new Image()
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    img.src = src
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  rec.record('getImageInfo', src)
  const img = await load(src)
  return { path: src, width: img.naturalWidth, height: img.naturalHeight }
}

export interface CompressOptions {
  src: string
  /** 0 to 100. */
  quality?: number
  /** Target width in px; the other side keeps the ratio when absent. */
  width?: number
  height?: number
}

/** Redraws a picture at the given size and quality as a JPEG; resolves with its temporary address. */
export async function compressImage(o: CompressOptions): Promise<{ tempFilePath: string }> {
  rec.record('compressImage', o)
  const img = await load(o.src)
  const ratio = img.naturalHeight / (img.naturalWidth || 1)
  const w = Math.round(o.width ?? (o.height ? o.height / ratio : img.naturalWidth))
  const h = Math.round(o.height ?? w * ratio)
  const el = document.createElement('canvas')
  el.width = Math.max(1, w)
  el.height = Math.max(1, h)
  const g = el.getContext('2d')
  if (!g) throw new Error('compressImage:fail no canvas')
  g.drawImage(img, 0, 0, el.width, el.height)
  const quality = Math.min(100, Math.max(1, o.quality ?? 80)) / 100
  const blob = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('compressImage:fail export')
  return { tempFilePath: URL.createObjectURL(blob) }
}
