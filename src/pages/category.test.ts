import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCommonStore, type CategoryModule } from '@/store/modules/common'

const dispatched: string[] = []

vi.mock('@/request', () => import('@/testing/request'))
vi.mock('@/store', async (orig) => ({
  ...(await orig<typeof import('@/store')>()),
  dispatch: async (name: string) => void dispatched.push(name),
}))

await loadScreen('/pages/category')

/** The category screen over `tree`, loaded as the page host opens it. */
async function open(tree: CategoryModule[]) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useCommonStore().modulesData.categoryModules = tree
  const s = await mountScreen('/pages/category', { pinia })
  return { w: s.wrapper, s }
}

const goodsCalls = () => heldTo('/kivoshop/product/lists')

beforeEach(() => {
  resetRequests()
  holdRequests()
  dispatched.length = 0
})
describe('pull-down refresh', () => {
  it('asks page 1 of the chosen sub-category again, refreshes the store, and stops when the goods answer', async () => {
    const { w, s } = await open([{ id: 1, name: '数码', image: '', childlist: [{ id: 5, name: '手机' }] }])
    goodsCalls()[0].ok({ data: [{ id: 9, title: 'g', image: '', price: '1' }], current_page: 1, last_page: 1 })
    await flushPromises()
    await s.pullDown()
    expect(dispatched).toEqual(['common/init'])
    expect(goodsCalls()).toHaveLength(2)
    expect(goodsCalls()[1].data).toMatchObject({ page: 1, filter: { category_id: 5 } })
    expect(s.refreshing).toBe(true)
    goodsCalls()[1].ok({ data: [], current_page: 1, last_page: 1 })
    await flushPromises()
    expect(s.refreshing).toBe(false)
    expect(w.text()).toContain('暂无数据')
  })

  it.each([
    ['no category tree', []],
    ['a first top category without sub-categories', [{ id: 1, name: '数码', image: '', childlist: [] }]],
  ])('with %s asks no goods and does not leave the animation running', async (_name, tree) => {
    const { s } = await open(tree)
    await s.pullDown()
    expect(goodsCalls()).toHaveLength(0)
    expect(dispatched).toEqual(['common/init'])
    expect(s.refreshing).toBe(false)
  })
})
