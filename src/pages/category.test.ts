import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY } from '@/platform'
import { PageContext } from '@/platform/page-context'
import { findRoute } from '@/config/routes'
import { useCommonStore, type CategoryModule } from '@/store/modules/common'

interface Call {
  url: string
  data: Record<string, unknown>
  ok(payload: unknown): void
}
const calls: Call[] = []
const dispatched: string[] = []

vi.mock('@/request', async (orig) => ({
  ...(await orig<typeof import('@/request')>()),
  request: (o: any) => {
    calls.push({
      url: o.url,
      data: o.data,
      ok: (payload) => {
        const reply = { statusCode: 200, data: payload }
        o.success?.(reply)
        o.complete?.(reply)
      },
    })
  },
}))
vi.mock('@/store', async (orig) => ({
  ...(await orig<typeof import('@/store')>()),
  dispatch: async (name: string) => void dispatched.push(name),
}))

const Category = (await import('./category.vue')).default

function open(tree: CategoryModule[]) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useCommonStore().modulesData.categoryModules = tree
  const ctx = new PageContext(1, '/pages/category', {}, findRoute('/pages/category')!, Category)
  const w = mount(Category, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } } })
  ctx.fire('load', {})
  return { w, ctx }
}

/** Pull-down as the page frame starts it. */
function pullDown(ctx: PageContext) {
  ctx.frame.refreshing = true
  ctx.fire('pullDownRefresh')
}

const goodsCalls = () => calls.filter((c) => c.url === '/kivoshop/product/lists')

beforeEach(() => {
  calls.length = 0
  dispatched.length = 0
})

describe('pull-down refresh', () => {
  it('asks page 1 of the chosen sub-category again, refreshes the store, and stops when the goods answer', async () => {
    const { w, ctx } = open([{ id: 1, name: '数码', image: '', childlist: [{ id: 5, name: '手机' }] }])
    goodsCalls()[0].ok({ data: [{ id: 9, title: 'g', image: '', price: '1' }], current_page: 1, last_page: 1 })
    await flushPromises()
    pullDown(ctx)
    expect(dispatched).toEqual(['common/init'])
    expect(goodsCalls()).toHaveLength(2)
    expect(goodsCalls()[1].data).toMatchObject({ page: 1, filter: { category_id: 5 } })
    expect(ctx.frame.refreshing).toBe(true)
    goodsCalls()[1].ok({ data: [], current_page: 1, last_page: 1 })
    await flushPromises()
    expect(ctx.frame.refreshing).toBe(false)
    expect(w.text()).toContain('暂无数据')
  })

  it.each([
    ['no category tree', []],
    ['a first top category without sub-categories', [{ id: 1, name: '数码', image: '', childlist: [] }]],
  ])('with %s asks no goods and does not leave the animation running', async (_name, tree) => {
    const { ctx } = open(tree)
    pullDown(ctx)
    expect(goodsCalls()).toHaveLength(0)
    expect(dispatched).toEqual(['common/init'])
    expect(ctx.frame.refreshing).toBe(false)
  })
})
