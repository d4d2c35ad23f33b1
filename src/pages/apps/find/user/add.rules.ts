/** The publishing screen's rules: limits, goods choice, the checks before publishing and the body sent. */
import type { Id } from '@/api/find'
import type { NewPost } from '@/api/publish'

export const MAX_PICTURES = 9
export const MAX_GOODS = 8

export type PostKind = 'want' | 'video'

/** The post being written. */
export interface PostParams {
  type: string
  content: string
  goods_ids: Id[]
  video_id: string | null
  images: string[]
}

/** The video upload as the screen shows it. */
export interface VideoTile {
  tempFilePath: string | null
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface CheckFailure {
  toast: string
  /** The goods picker opens after the toast. */
  openGoods?: boolean
}

/** The checks of "发布", in order; the first failure stops. */
export function checkPost(params: PostParams, video: VideoTile): CheckFailure | null {
  if (params.type === 'video') {
    if (!video.tempFilePath || !params.video_id) return { toast: '请上传视频' }
    if (!video.progress) return { toast: '异常请重开此页面' }
    if (video.progress < 100 || video.totalBytesSent !== video.totalBytesExpectedToSend) return { toast: '视频还没有上传完成哦~' }
    if (!params.content) return { toast: '请编辑视频标题~' }
  } else if (params.type === 'want') {
    if (!params.images.length) return { toast: '至少添加一张图片' }
    if (!params.content) return { toast: '请编辑种草详情~' }
  }
  if (!params.goods_ids.length) return { toast: '至少选择一个商品', openGoods: true }
  return null
}

/** The body sent: a picture post carries no video, a video post no pictures; the HTML passes `clean`. */
export function postBody(params: PostParams, clean: (html: string) => string): NewPost {
  const video = params.type === 'video'
  return {
    type: params.type,
    content: clean(params.content),
    goods_ids: [...params.goods_ids],
    video_id: video ? params.video_id : null,
    images: video ? [] : [...params.images],
  }
}

const same = (a: Id, b: Id) => String(a) === String(b)

/**
 * Flips the choice of row `id`. Returns the new chosen ids, or null (with nothing changed) when an
 * unchosen row would make more than `MAX_GOODS`.
 */
export function toggleChoice(chosen: readonly Id[], id: Id): Id[] | null {
  if (chosen.some((c) => same(c, id))) return chosen.filter((c) => !same(c, id))
  if (chosen.length >= MAX_GOODS) return null
  return [...chosen, id]
}

/** The chosen rows in list order. */
export function chosenRows<T extends { id: Id }>(rows: readonly T[], chosen: readonly Id[]): T[] {
  return rows.filter((r) => chosen.some((c) => same(c, r.id)))
}

/** The add tile's caption, or null when the grid is full. */
export function addTileText(count: number): string | null {
  if (count >= MAX_PICTURES) return null
  return count ? '继续添加' : '添加图片'
}

/** The publish button's caption. */
export function publishText(type: string): string {
  return '发布' + (type === 'want' ? '种草' : '短视频')
}

/** The bought-goods list has ended after a page: its last page, or nothing bought at all. */
export function boughtEnded(r: { total: number; current_page: number; last_page: number }): boolean {
  return r.total === 0 || r.last_page === r.current_page
}

/** The editor's HTML as the post's content: "" when it holds no text and no picture. */
export function editorContent(html: string, text: string): string {
  return text.trim() || /<img\b/i.test(html) ? html : ''
}
