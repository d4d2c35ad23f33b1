/*
 * Checks that the goods column of the category browser scrolls after the new goods are drawn, not
 * before. Requests are held, so the test decides when each goods reply arrives; a replaced
 * scrollTo notes the target and the number of rows present at that moment. Each choice of a
 * sub-category is answered before the next one is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { heldTo, holdRequests, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { useCommonStore } from '@/store/modules/common'

vi.mock('@/request', () => import('@/testing/request'))

await loadScreen('/pages/category')

const subs = Array.from({ length: 10 }, (_, j) => ({ id: 100 + j, name: `子类${j + 1}` }))

/** Where the goods column was told to scroll, with how many goods rows it held at that moment. */
const moves: { top: number; rows: number }[] = []

beforeEach(() => {
  resetRequests()
  holdRequests()
  moves.length = 0
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, arg?: ScrollToOptions | number) {
    if (!this.classList.contains('cat__goods')) return
    const top = typeof arg === 'object' ? Number(arg.top) : Number(arg)
    moves.push({ top, rows: this.querySelectorAll('.cat__row').length })
  } as typeof HTMLElement.prototype.scrollTo
})

describe('category browser goods column', () => {
  it('takes the position of the chosen sub-category once its goods are drawn', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useCommonStore().modulesData.categoryModules = [{ id: 1, name: '数码', image: '', childlist: subs }]
    const s = await mountScreen('/pages/category', { pinia })
    const goods = () => heldTo('/kivoshop/product/lists')
    goods()[0].ok({ data: [], current_page: 1, last_page: 1 })
    await flushPromises()

    // Index 8 is the ninth sub-category, and `subScrollTop` gives 500 for indexes above 7. A
    // scroll made before the 12 rows are drawn would be recorded with another row count, and a
    // real browser would cut it short at the column's height.
    await s.wrapper.find('[data-sub="8"]').trigger('click')
    await flushPromises()
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `商品${i + 1}`, image: '', price: '9.90' }))
    goods()[1].ok({ data: rows, current_page: 1, last_page: 1 })
    await flushPromises()
    expect(moves.at(-1)).toEqual({ top: 500, rows: 12 })

    // Index 2 is not above 7, so the column must go back to 0.
    await s.wrapper.find('[data-sub="2"]').trigger('click')
    await flushPromises()
    goods()[2].ok({ data: rows.slice(0, 3), current_page: 1, last_page: 1 })
    await flushPromises()
    expect(moves.at(-1)).toEqual({ top: 0, rows: 3 })
  })
})
