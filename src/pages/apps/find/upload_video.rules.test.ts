/*
 * Runs the publisher's pure rules without mounting a screen: the ordered publish checks, the
 * real-name check and the goods toggle. The publish checks share one complete draft, and each row
 * spoils only part of it, so the toast returned shows which check fired.
 */
import { describe, expect, it } from 'vitest'
import { checkVideoPost, notVerified, pushId, type VideoDraft } from './upload_video.rules'

/**
 * Passes each check as it stands. Rows are merged over it shallowly, so a row that changes `video`
 * must give all three of its fields.
 */
const ready: VideoDraft = {
  desc: '描述',
  title: '标题',
  src: 'blob:v',
  video_id: 'v1',
  video: { progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 },
  ids: [1],
}

describe('video post checks, first failure wins', () => {
  it.each([
    ['upload at 100 % without completion', { src: '', video_id: '' }, '请上传视频'],
    ['id without a local video', { src: '' }, '请上传视频'],
    ['no progress reported', { video: { progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 } }, '异常请重开此页面'],
    ['part sent', { video: { progress: 100, totalBytesSent: 9, totalBytesExpectedToSend: 10 } }, '视频还没有上传完成哦~'],
    ['description required though not sent (before title)', { desc: '', title: '' }, '请输入视频描述'],
    ['no title', { title: '' }, '请输入视频标题'],
    ['no goods', { ids: [] }, '请选择商品'],
    ['ready', {}, null],
  ] as const)('%s', (_n, change, toast) => expect(checkVideoPost({ ...ready, ...change } as VideoDraft)).toBe(toast))
})

describe('who may pick a video', () => {
  // Only 0 and "0" refuse; a user without the field, or no user object at all, may go on.
  it.each([
    [{ is_real: 0 }, true],
    [{ is_real: '0' }, true],
    [{ is_real: 1 }, false],
    [{ is_real: '1' }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('%j refused: %s', (user, refused) => expect(notVerified(user)).toBe(refused))
})

it('goods toggle in choice order without a limit', () => {
  let ids: Array<number | string> = []
  for (const id of [5, 2, 9, 1, 7, 3, 4, 6, 8, 10]) ids = pushId(ids, id)
  expect(ids).toHaveLength(10)
  // The text '2' removes the number 2, because ids are compared as strings.
  expect(pushId(ids, '2')).toEqual([5, 9, 1, 7, 3, 4, 6, 8, 10])
})
