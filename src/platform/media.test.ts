/*
 * Checks both ways an image pick can settle: from an answer queued on the recorder, and from the
 * hidden file input, driven here by dispatching its events by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickImages } from './media'
import { recorder } from './double'

const rec = recorder('media')
afterEach(() => rec.reset())

function pickerInput() {
  return document.querySelector('input[data-picker="images"]') as HTMLInputElement
}

describe('pickImages', () => {
  it.each([
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
    [{ outcome: 'cancelled' }, 'cancelled'],
    [{ names: [] }, 'cancelled'],
  ] as const)('answer %j settles as %s with nothing picked', async (answer, outcome) => {
    // The answer must be queued before the pick starts, because pickImages takes it synchronously.
    rec.answer('pickImages', answer)
    const r = await pickImages({ count: 3 })
    expect(r).toMatchObject({ outcome, paths: [], names: [], files: [] })
  })

  it('answered names become pictures, kept to the count, with blob addresses', async () => {
    rec.answer('pickImages', { names: ['a.png', 'b.png', 'c.png'] })
    const r = await pickImages({ count: 2, sourceType: ['album'] })
    expect(r.outcome).toBe('done')
    expect(r.names).toEqual(['a.png', 'b.png'])
    expect(r.files.map((f) => f.type)).toEqual(['image/svg+xml', 'image/svg+xml'])
    // The prefix holds for real object URLs and for the fallback address alike.
    expect(r.paths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(rec.callsOf('pickImages')[0].args[0]).toEqual({ count: 2, sourceType: ['album'] })
  })

  it('without an answer opens a file input: change gives the files, cancel gives cancelled', async () => {
    const p = pickImages({ count: 1, sourceType: ['camera'] })
    // The input is already in the document although the pick is still pending: pickImages appends
    // it before returning its promise.
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['x'], 'shot.jpg', { type: 'image/jpeg' })
    // A script cannot fill a file input with a plain array, so an own property shadows the
    // built-in files getter.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const r = await p
    expect(r).toMatchObject({ outcome: 'done', names: ['shot.jpg'], files: [file] })
    expect(pickerInput()).toBeNull()

    // Nine is more than one, so multiple is set; with no sourceType both sources apply and capture
    // stays off.
    const q = pickImages({ count: 9 })
    expect(pickerInput().multiple).toBe(true)
    expect(pickerInput().hasAttribute('capture')).toBe(false)
    pickerInput().dispatchEvent(new Event('cancel'))
    expect((await q).outcome).toBe('cancelled')
    expect(pickerInput()).toBeNull()
  })
})
