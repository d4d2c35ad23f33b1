// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; happy-dom is not one.
import { describe, expect, it } from 'vitest'
import { rewriteContent, saveInSequence } from './detail.content'

/**
 * A height of 0 is left out of the address. `rewriteContent` passes width 500 and height 0, so the
 * expected addresses end in `?w=500`.
 */
const oss = (src: string, w: number, h: number) => `https://cdn.test${src.startsWith('/') ? '' : '/'}${src}?w=${w}${h ? `&h=${h}` : ''}`
const FITTED = 'display:block;max-width:100%'

describe('article pictures', () => {
  // Each row holds a name, the article's HTML and the exact markup expected. Attributes come out
  // as style, then src, because that is the order in which they are set again.
  it.each([
    ['double quotes', '<p><img src="/a.jpg" width="750" height="500"></p>', '<p><img style="display:block;max-width:100%" src="https://cdn.test/a.jpg?w=500"></p>'],
    ['single quotes, capitals, a class', `<IMG class="wide" SRC='/b.jpg' style="width:900px">`, `<img style="${FITTED}" src="https://cdn.test/b.jpg?w=500">`],
    ['a handler among the attributes', '<img alt="x" src="/c.jpg" onerror="alert(1)">', `<img style="${FITTED}" src="https://cdn.test/c.jpg?w=500">`],
    ['spaces around "=" and a self-closing slash', '<img data-size="big" src = "/d.jpg" />', `<img style="${FITTED}" src="https://cdn.test/d.jpg?w=500">`],
    ['two in one paragraph', `<p><img src='/e.jpg'><img src="/f.jpg"></p>`, `<p><img style="${FITTED}" src="https://cdn.test/e.jpg?w=500"><img style="${FITTED}" src="https://cdn.test/f.jpg?w=500"></p>`],
    ['no source', '<p><img alt="x"></p>', '<p><img alt="x"></p>'],
  ])('%s', (_name, html, shown) => {
    expect(rewriteContent(html, oss)).toBe(shown)
  })

  // The single-quoted source contains double quotes. Pasted as text into a double-quoted
  // attribute, it would end the value early and turn `onerror` into an attribute of its own; set
  // through the DOM, it stays part of the address.
  it('cannot be led out of the attribute by a source that carries quotes and markup', () => {
    const shown = rewriteContent(`<img src='/x.jpg"onerror="alert(1)'><p>after</p>`, oss)
    const doc = new DOMParser().parseFromString(shown, 'text/html')
    const imgs = doc.querySelectorAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].getAttributeNames().sort()).toEqual(['src', 'style'])
    expect(doc.querySelector('p')?.textContent).toBe('after')
    expect(imgs[0].getAttribute('src')).toBe('https://cdn.test/x.jpg"onerror="alert(1)?w=500')
  })

  it('keeps the text around the pictures and drops scripts', () => {
    expect(rewriteContent('<p>好物</p><script>alert(1)</script><p>推荐</p>', oss)).toBe('<p>好物</p><p>推荐</p>')
  })
})

describe('saving pictures one after another', () => {
  // `failAt` names the input that fails: a download by its address, a save by the path the
  // download returned, hence `file:b` for picture b.
  function rig(failAt: { download?: string; save?: string } = {}) {
    const events: string[] = []
    // Counts pictures whose download has begun and whose save has not finished.
    let busy = 0
    const deps = {
      download: async (u: string) => {
        events.push('download ' + u)
        busy++
        // An overlapping download would make this 2. The error is thrown inside `download`, where
        // `saveInSequence` turns it into 'failed', so the test notices it by the result.
        expect(busy).toBe(1)
        // The short wait lets other work run in between, so downloads started together would show
        // up in the order of events.
        await new Promise((r) => setTimeout(r, 1))
        return failAt.download === u ? '' : 'file:' + u
      },
      save: async (p: string) => {
        events.push('save ' + p)
        await new Promise((r) => setTimeout(r, 1))
        // Lowered only once the save is over. After a failed download it stays at 1, which does
        // not matter because the run stops and each test builds its own rig.
        busy--
        return failAt.save !== p
      },
    }
    return { deps, events }
  }

  it('starts each download once the previous picture is in the album', async () => {
    const r = rig()
    expect(await saveInSequence(['a', 'b', 'c'], r.deps)).toBe('saved')
    expect(r.events).toEqual(['download a', 'save file:a', 'download b', 'save file:b', 'download c', 'save file:c'])
  })

  // Picture a is saved in both cases; they differ in whether `save` is still called for b.
  it.each([
    ['a failed download', { download: 'b' }, ['download a', 'save file:a', 'download b']],
    ['a refused save', { save: 'file:b' }, ['download a', 'save file:a', 'download b', 'save file:b']],
  ])('stops at %s of the second picture: the third is never asked', async (_n, failAt, events) => {
    const r = rig(failAt)
    expect(await saveInSequence(['a', 'b', 'c'], r.deps)).toBe('failed')
    expect(r.events).toEqual(events)
  })
})
