import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { recorder } from '@/platform'
import ProofPictures from './ProofPictures.vue'
import { uploadPick } from './proof-pictures'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))

const TARGET = '/kivoshop/common/uploadData'
const media = recorder('media')
const preview = recorder('preview')

function grid(pictures: string[]) {
  const w = mount(ProofPictures, { props: { modelValue: pictures, 'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }) } })
  return w
}

beforeEach(() => {
  resetRequests()
  media.reset()
  preview.reset()
})

describe('proof pictures', () => {
  it('offers as many picks as are free, from the album only, and adds each upload that succeeds', async () => {
    answer(TARGET, { data: { uploadurl: 'http://127.0.0.1/upload', storage: 'oss', multipart: { policy: 'p' } } })
    answer('http://127.0.0.1/upload', { data: { fullurl: 'http://127.0.0.1/cdn/a.png' } }, 'refused')
    media.answer('pickImages', { names: ['a.png', 'b.png'] })
    const w = grid(['http://127.0.0.1/cdn/x.png', 'http://127.0.0.1/cdn/y.png'])
    await w.find('[data-test="proof-add"]').trigger('click')
    await flushPromises()
    expect(media.callsOf('pickImages')[0].args[0]).toMatchObject({ count: 2, sourceType: ['album'] })
    expect(sentTo(TARGET)).toHaveLength(1)
    expect(sentTo('http://127.0.0.1/upload').map((s) => (s.data as { formData: unknown }).formData)).toEqual([{ policy: 'p' }, { policy: 'p' }])
    expect(w.props('modelValue')).toEqual(['http://127.0.0.1/cdn/x.png', 'http://127.0.0.1/cdn/y.png', 'http://127.0.0.1/cdn/a.png'])
    expect(w.find('[data-test="proof-add"]').exists()).toBe(true)
  })

  it('has no add tile at 4 until one is removed; removing does not preview, a tap previews at its place', async () => {
    const four = ['1', '2', '3', '4'].map((n) => `http://127.0.0.1/cdn/${n}.png`)
    const w = grid(four)
    expect(w.find('[data-test="proof-add"]').exists()).toBe(false)
    await w.findAll('[data-test="proof-delete"]')[1].trigger('click')
    expect(w.props('modelValue')).toEqual([four[0], four[2], four[3]])
    expect(preview.callsOf('previewImage')).toHaveLength(0)
    expect(w.find('[data-test="proof-add"]').exists()).toBe(true)
    await w.findAll('[data-test="proof-picture"]')[2].trigger('click')
    expect(preview.callsOf('previewImage')[0].args[0]).toEqual({ urls: [four[0], four[2], four[3]], current: 2 })
  })

  it('a cancelled pick asks nothing', async () => {
    media.answer('pickImages', 'cancelled')
    const w = grid([])
    await w.find('[data-test="proof-add"]').trigger('click')
    await flushPromises()
    expect(sentTo(TARGET)).toHaveLength(0)
    expect(w.props('modelValue')).toEqual([])
  })

  it('hands addresses over in the order the uploads finish', async () => {
    const got: string[] = []
    const wait = (ms: number, v: string) => new Promise<string>((r) => setTimeout(() => r(v), ms))
    await uploadPick(
      [{ file: new Blob(), name: 'slow' }, { file: new Blob(), name: 'fast' }],
      { target: async () => 't', upload: (_t, _f, name) => (name === 'slow' ? wait(20, 'slow-url') : wait(1, 'fast-url')) },
      (u) => got.push(u),
    )
    expect(got).toEqual(['fast-url', 'slow-url'])
  })
})
