import { recorder } from './double'

/** Full-screen picture preview. Recorded; tests may answer 'skip' to open nothing. */
const rec = recorder('preview')

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its address or its index. */
  current?: string | number
  /** Show "n / total". Default false. */
  indicator?: boolean
}

export function previewImage(o: PreviewOptions): Promise<void> {
  rec.record('previewImage', o)
  if (rec.take<string | undefined>('previewImage', undefined) === 'skip') return Promise.resolve()
  const urls = o.urls.filter((u) => typeof u === 'string' && u)
  if (!urls.length) return Promise.resolve()
  const at = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => {
    m.showImagePreview({ images: urls, startPosition: Math.min(at, urls.length - 1), showIndex: !!o.indicator, closeable: true })
  })
}
