/*
 * These tests drive `createVideoUpload` through its three stages, with each stage answered by
 * hand: the picker through the platform recorder, the upload proof through the fake request layer,
 * and the file transfer through `up.list`. Each started transfer adds one entry there, whose `ok`,
 * `fail` and `progress` settle or advance it. A test therefore queues its answers, starts an
 * upload, calls `flush` so the pick and the proof can complete, and only then touches the entry.
 * This makes it possible to interleave two uploads in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo } from '@/testing/request'
import { createVideoUpload, uploadName, type VideoProgress } from './video-upload'

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const up = vi.hoisted(() => ({
  list: [] as Array<{ opts: { url: string; name: string; formData: unknown; onProgress?: (p: VideoProgress) => void }; ok(): void; fail(): void; progress(sent: number, total: number): void }>,
}))
// Only `upload` is replaced here; the rest of the module comes from the testing request layer,
// which is what lets `answer` and `sentTo` see the proof request.
vi.mock('@/request', async () => ({
  ...(await import('@/testing/request')),
  upload: (opts: (typeof up.list)[number]['opts']) =>
    new Promise((resolve, reject) => {
      up.list.push({
        opts,
        ok: () => resolve({ statusCode: 200, data: '', header: {} }),
        fail: () => reject({ errMsg: 'uploadFile:fail' }),
        // The percentage is worked out from the byte counts, so 512 of 2048 reports 25.
        progress: (sent, total) => opts.onProgress?.({ progress: Math.round((sent / total) * 100), totalBytesSent: sent, totalBytesExpectedToSend: total }),
      })
    }),
}))

const PROOF = '/kivoshop/video/getUploadProof'
const proof = (videoId: string, ossUrl = 'https://oss.example/up') => ({ data: { ossUrl, file: 'video_file', formData: { key: videoId }, videoId } })
const pick = (name: string) => recorder('media').answer('pickVideo', { names: [name] })

beforeEach(() => {
  resetRequests()
  up.list.length = 0
})

describe('video upload', () => {
  it('sends the file under the proof\'s field and form, copying progress', async () => {
    const seen: VideoProgress[] = []
    const u = createVideoUpload((p) => seen.push(p))
    pick('clip.mp4')
    answer(PROOF, proof('v1'))
    const run = u.pickAndUpload()
    await flush()
    expect(sentTo(PROOF)[0].data).toEqual({ name: 'clip.mp4' })
    expect(up.list[0].opts).toMatchObject({ url: 'https://oss.example/up', name: 'video_file', formData: { key: 'v1' } })
    up.list[0].progress(512, 2048)
    up.list[0].progress(2048, 2048)
    up.list[0].ok()
    expect(await run).toMatchObject({ outcome: 'done', videoId: 'v1' })
    expect(seen.map((p) => p.progress)).toEqual([25, 100])
  })

  it('a later pick supersedes the earlier upload: its progress and completion are ignored', async () => {
    const seen: number[] = []
    const u = createVideoUpload((p) => seen.push(p.progress))
    answer(PROOF, proof('v1'), proof('v2'))
    pick('a.mp4')
    const first = u.pickAndUpload()
    await flush()
    up.list[0].progress(50, 100)
    // Once this second pick resolves, the generation moves from 1 to 2. The first upload's 100 is
    // then dropped and its completion ends as superseded, which leaves 50 from before the pick,
    // then 30 and 100 from the second upload.
    pick('b.mp4')
    const second = u.pickAndUpload()
    await flush()
    up.list[0].progress(100, 100)
    up.list[0].ok()
    up.list[1].progress(30, 100)
    expect(await first).toEqual({ outcome: 'superseded' })
    up.list[1].progress(100, 100)
    up.list[1].ok()
    expect(await second).toMatchObject({ outcome: 'done', videoId: 'v2' })
    expect(seen).toEqual([50, 30, 100])
  })

  it('a cancelled pick leaves the upload under way alone', async () => {
    const u = createVideoUpload(() => undefined)
    answer(PROOF, proof('v1'))
    pick('a.mp4')
    const first = u.pickAndUpload()
    await flush()
    // A cancelled pick returns before the generation is raised, so the first upload still counts
    // as current and can finish as done.
    recorder('media').answer('pickVideo', 'cancelled')
    expect(await u.pickAndUpload()).toEqual({ outcome: 'cancelled' })
    up.list[0].ok()
    expect(await first).toMatchObject({ outcome: 'done', videoId: 'v1' })
  })

  // The last column is how many transfers begin: the first two rows stop at the proof, the third
  // gets as far as the transfer and fails there.
  it.each([
    ['refused proof', 'refused' as const, 0],
    ['a target that is not http(s)', proof('v1', 'javascript:alert(1)'), 0],
    ['an upload without reply', proof('v1'), 1],
  ])('%s fails without a video', async (_n, reply, uploads) => {
    const u = createVideoUpload(() => undefined)
    answer(PROOF, reply)
    pick('a.mp4')
    const run = u.pickAndUpload()
    await flush()
    expect(up.list).toHaveLength(uploads)
    // Optional chaining is needed because two of the rows never create an entry.
    up.list[0]?.fail()
    expect(await run).toEqual({ outcome: 'failed' })
  })

  // A blank name is trimmed to nothing and so gets the same random twelve-character name as a
  // missing one.
  it.each([
    ['clip.mp4', 'clip.mp4'],
    ['  ', /^[A-Za-z0-9]{12}\.mp4$/],
    [undefined, /^[A-Za-z0-9]{12}\.mp4$/],
  ])('upload name of %j', (name, out) => expect(uploadName(name)).toMatch(out))
})
