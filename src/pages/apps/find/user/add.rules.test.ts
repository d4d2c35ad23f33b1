// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom is not one.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/kivo-rich-text/sanitize'
import { addTileText, checkPost, chosenRows, editorContent, postBody, toggleChoice, type PostParams, type VideoTile } from './add.rules'

/**
 * A finished upload: a local file, 100 % and equal byte totals. Rows spoil one or two fields to
 * reach a given check.
 */
const done: VideoTile = { tempFilePath: 'blob:v', progress: 100, totalBytesSent: 2048, totalBytesExpectedToSend: 2048 }
/**
 * Builds a picture post that passes the checks; fields in `p` replace the defaults.
 */
const want = (p: Partial<PostParams> = {}): PostParams => ({ type: 'want', content: '<p>好看</p>', goods_ids: [3], video_id: null, images: ['/uploads/a.png'], ...p })
/**
 * The same for a video post, which needs an id but no pictures.
 */
const vid = (p: Partial<PostParams> = {}): PostParams => ({ type: 'video', content: '<p>标题</p>', goods_ids: [3], video_id: 'v1', images: [], ...p })

describe('checks before publishing, first failure wins', () => {
  // Rows marked "before" break two rules at once, so they fail if the order of checks changes. The
  // last "want" row has an empty tile and still passes, because only video posts look at it.
  it.each([
    ['video: no upload finished, even at 100 %', vid({ video_id: null }), { ...done, tempFilePath: null }, '请上传视频'],
    ['video: id without a shown video', vid(), { ...done, tempFilePath: null }, '请上传视频'],
    ['video: nothing reported', vid(), { ...done, progress: 0 }, '异常请重开此页面'],
    ['video: below 100', vid(), { ...done, progress: 60 }, '视频还没有上传完成哦~'],
    ['video: sizes differ', vid(), { ...done, totalBytesSent: 1024 }, '视频还没有上传完成哦~'],
    ['video: no title (before goods)', vid({ content: '', goods_ids: [] }), done, '请编辑视频标题~'],
    ['video: no goods', vid({ goods_ids: [] }), done, '至少选择一个商品'],
    ['want: no picture (before content)', want({ images: [], content: '' }), done, '至少添加一张图片'],
    ['want: no content', want({ content: '' }), done, '请编辑种草详情~'],
    ['want: no goods', want({ goods_ids: [] }), done, '至少选择一个商品'],
    ['want: the video tile is not looked at', want(), { ...done, tempFilePath: null, progress: 0 }, null],
    ['video: complete', vid(), done, null],
  ])('%s', (_n, params, video, toast) => {
    const r = checkPost(params, video)
    expect(r?.toast ?? null).toBe(toast)
    // Only the missing-goods failure asks for the picker; `!!` makes a null result and an absent
    // flag both count as false.
    expect(!!r?.openGoods).toBe(toast === '至少选择一个商品')
  })
})

describe('goods choice', () => {
  it('stops an ninth choice but always lets a chosen row go, and keeps list order', () => {
    let chosen: number[] = []
    // The limit is tested before adding, so the eighth id goes in at length 7 and none of these
    // calls returns null, which the cast relies on.
    for (const id of [8, 1, 2, 3, 4, 5, 6, 7]) chosen = toggleChoice(chosen, id) as number[]
    expect(toggleChoice(chosen, 9)).toBeNull()
    // At the limit, removal still works, and the text '3' matches the number 3. The call returns a
    // new array, so `chosen` keeps all eight ids for the next check.
    expect(toggleChoice(chosen, '3')).toEqual([8, 1, 2, 4, 5, 6, 7])
    const rows = Array.from({ length: 9 }, (_, i) => ({ id: i + 1 }))
    // Id 8 was chosen first but comes last, since the rows are filtered in their own order.
    expect(chosenRows(rows, chosen).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  // The caption changes after the first picture, and at 9 the tile is gone.
  it.each([
    [0, '添加图片'],
    [1, '继续添加'],
    [8, '继续添加'],
    [9, null],
  ])('%i pictures: add tile %s', (n, text) => expect(addTileText(n)).toBe(text))
})

describe('body sent', () => {
  it('a picture post sends no video and its HTML cleaned', () => {
    // The real sanitizer runs here, and the leftover `video_id` must become null in a picture
    // post.
    const body = postBody(want({ content: '<p onclick="x()">好<script>alert(1)</script></p><img src="javascript:alert(1)">', video_id: 'stale' }), sanitizeHtml)
    expect(body).toEqual({ type: 'want', content: expect.any(String), goods_ids: [3], video_id: null, images: ['/uploads/a.png'] })
    expect(body.content).not.toMatch(/script|onclick|javascript/i)
    expect(body.content).toContain('好')
  })

  it('a video post sends its id and an empty picture list', () => {
    // The cleaner returns its input unchanged, so this row tests only the fields; the stray
    // picture is dropped.
    expect(postBody(vid({ images: ['/x.png'] }), (h) => h)).toEqual({ type: 'video', content: '<p>标题</p>', goods_ids: [3], video_id: 'v1', images: [] })
  })

  // Markup without visible text becomes "", which the publish check then treats as missing
  // content. An image alone is enough to keep the HTML.
  it.each([
    ['<br>', '', ''],
    ['<p>  </p>', '  ', ''],
    ['<p><img src="https://a/b.png"></p>', '', '<p><img src="https://a/b.png"></p>'],
    ['<b>好</b>', '好', '<b>好</b>'],
  ])('editor %s counts as %j', (html, text, content) => expect(editorContent(html, text)).toBe(content))
})
