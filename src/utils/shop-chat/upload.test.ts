/*
 * Runs sendPictures against in-memory steps, so each case controls the order and the failures of
 * the uploads. Uploads settle on real timers with a delay per file name, while the helper records
 * what was sent and how often the upload target was requested.
 */
import { describe, expect, it } from 'vitest'
import type { PickImagesResult } from '@/platform'
import { sendPictures, type PictureSteps } from './upload'

const file = (n: string) => new File(['x'], n, { type: 'image/png' })
const picked = (names: string[]): PickImagesResult => ({ outcome: 'done', paths: names.map((n) => 'blob:' + n), names, files: names.map(file) })

/**
 * Steps given in `over` replace the defaults because it is spread last; `delays` and `failing`
 * only steer the default upload.
 */
function steps(over: Partial<PictureSteps> & { delays?: Record<string, number>; failing?: string[] } = {}) {
  const sent: Array<{ url: string; w: number; h: number }> = []
  let targets = 0
  const s: PictureSteps = {
    pick: async () => picked(['a.png', 'b.png', 'c.png']),
    target: async () => {
      targets++
      return { uploadurl: '/upload', storage: 'local', multipart: {} }
    },
    info: async (path) => ({ width: path.length * 10, height: 100 }),
    upload: (_t, _f, path, name) =>
      new Promise((resolve, reject) =>
        setTimeout(() => (over.failing?.includes(name!) ? reject(new Error('x')) : resolve('https://cdn/' + name)), over.delays?.[name!] ?? 0),
      ),
    send: (c) => sent.push(c),
    ...over,
  }
  // The counter is handed out as a function, since a plain number would be fixed at 0 before the
  // run.
  return { s, sent, targets: () => targets }
}

describe('sending pictures', () => {
  it('asks the target once, sends each upload as it finishes and skips the failed one', async () => {
    const { s, sent, targets } = steps({ delays: { 'a.png': 30, 'b.png': 5, 'c.png': 15 }, failing: ['c.png'] })
    expect(await sendPictures(s)).toBe(2)
    expect(targets()).toBe(1)
    // b settles after 5 ms and a after 30 ms, so the order follows the delays and not the pick; c
    // rejects at 15 ms without stopping a.
    expect(sent.map((c) => c.url)).toEqual(['https://cdn/b.png', 'https://cdn/a.png'])
    // The default width is ten times the path length: 'blob:b.png' has 10 characters, giving 100.
    expect(sent[0]).toMatchObject({ w: 100, h: 100 })
  })

  it.each([
    ['a cancelled pick', { pick: async (): Promise<PickImagesResult> => ({ outcome: 'cancelled', paths: [], names: [], files: [], message: '' }) }],
    ['a refused upload target', { target: () => Promise.reject(new Error('refused')) }],
  ])('%s sends nothing', async (_n, over) => {
    const { s, sent } = steps(over as Partial<PictureSteps>)
    expect(await sendPictures(s)).toBe(0)
    expect(sent).toEqual([])
  })
})
