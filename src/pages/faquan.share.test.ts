import { describe, expect, it } from 'vitest'
import { copyText, saveAll, videoSource, type Downloaded } from './faquan.share'

/** A download or save that settles when the test says so. */
function gate<T>() {
  // The Promise constructor runs its callback at once, so `open` is set before `gate` returns.
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives `saveAll` time to reach its
 * next wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('copied text', () => {
  // The fourth row shows the rule is purely textual: "< 2 且 3 >" goes as if it were a tag, and the
  // spaces on both sides of it remain.
  it.each([
    ['<p>🔥<b>星曜X9</b> 直降 300 元！</p>', '🔥星曜X9 直降 300 元！'],
    ['<p>a</p><ul><li>b</li></ul><br/>c', 'abc'],
    ['<span style="color:#f44">满 299 减 50</span>', '满 299 减 50'],
    ['1 < 2 且 3 > 2', '1  2'],
    ['', ''],
  ])('%s', (html, text) => expect(copyText(html)).toBe(text))
})

describe('video address', () => {
  const cdn = (p: string) => 'https://cdn.test' + p
  // A path with a single leading slash goes through `cdn`. A double slash would name another host,
  // so it gives "", as does any scheme other than http(s).
  it.each([
    ['/uploads/materials/tea_story.webm', 'https://cdn.test/uploads/materials/tea_story.webm'],
    ['https://video.example/a.mp4', 'https://video.example/a.mp4'],
    ['//evil.example/a.mp4', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['"><script>alert(1)</script>', ''],
    ['', ''],
  ])('%s', (url, src) => expect(videoSource(url, cdn)).toBe(src))
})

describe('saving all pictures at once', () => {
  function rig(urls: string[]) {
    // Keyed by address, so the addresses in one rig must differ.
    const downloads = new Map(urls.map((u) => [u, gate<Downloaded>()]))
    const saves = new Map<string, ReturnType<typeof gate<string>>>()
    const toasts: string[] = []
    const asked: string[] = []
    const deps = {
      download: (u: string) => (asked.push(u), downloads.get(u)!.promise),
      // A save's gate exists only once its download has succeeded, so `fetched` must come before
      // `saved` for the same picture.
      save: (p: string) => {
        const g = gate<string>()
        saves.set(p, g)
        return g.promise
      },
      toast: (t: string) => void toasts.push(t),
    }
    const fetched = async (u: string, status = 200) => {
      downloads.get(u)!.open({ statusCode: status, tempFilePath: status === 200 ? 'file:' + u : '' })
      await flush()
    }
    const saved = async (u: string, ok = true) => {
      saves.get('file:' + u)!.open(ok ? 'album:' + u : '')
      await flush()
    }
    return { deps, toasts, asked, fetched, saved }
  }

  it('asks every picture at once and says "保存成功" when the last one is saved, earlier ones still out', async () => {
    const r = rig(['a', 'b', 'c'])
    const done = saveAll(['a', 'b', 'c'], r.deps)
    // Each callback runs up to its first wait as soon as it is mapped, so all three are asked
    // before `saveAll` returns.
    expect(r.asked).toEqual(['a', 'b', 'c'])
    await r.fetched('c')
    await r.saved('c')
    // "c" holds the last position and nothing has failed yet, so the toast comes while "a" and "b"
    // are still out.
    expect(r.toasts).toEqual(['保存成功'])
    await r.fetched('a')
    await r.saved('a')
    await r.fetched('b')
    await r.saved('b')
    expect(r.toasts).toEqual(['保存成功'])
    // Paths follow the order of finishing, c, a, b, not the order of the addresses.
    expect(await done).toEqual({ paths: ['album:c', 'album:a', 'album:b'], complete: true })
  })

  it.each([
    ['a failed download', 'download', '下载图片失败'],
    ['another status', 'status', '下载图片失败'],
    ['a refused save', 'save', '请允许访问相册后重试'],
  ])('shows no "保存成功" after %s of the same batch, and the others go on', async (_n, how, text) => {
    const r = rig(['a', 'b'])
    const done = saveAll(['a', 'b'], r.deps)
    if (how === 'save') {
      await r.fetched('a')
      // An empty saved path stands for the album's refusal.
      await r.saved('a', false)
    } else await r.fetched('a', how === 'status' ? 404 : 0)
    // "b" is last and saves well, but "a" has already failed, so its success stays silent.
    await r.fetched('b')
    await r.saved('b')
    expect(r.toasts).toEqual([text])
    expect(await done).toEqual({ paths: ['album:b'], complete: false })
  })

  it('saves nothing and says nothing without pictures', async () => {
    const r = rig([])
    // Zero saved of zero would match, so `complete` also demands at least one address.
    expect(await saveAll([], r.deps)).toEqual({ paths: [], complete: false })
    expect(r.toasts).toEqual([])
  })
})
