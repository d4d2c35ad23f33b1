import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recorder } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo', 'navigateBack'])))

await loadScreen('/pages/user/address/address')

const LIST = '/kivoshop/address/getaddress'
const SAVE = '/kivoshop/address/address'
const DEL = '/kivoshop/address/deladdress'
const ui = recorder('ui')

const row = (id: number, name: string, city: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  mobile: '1380000000' + id,
  default: id === 1 ? 1 : 0,
  province: '省',
  city,
  district: '区',
  formatted_address: `省${city}区`,
  address: `路${id}号`,
  address_name: '',
  ...over,
})
const rows = [row(1, '张晓明', '深圳市'), row(2, '李娜', '杭州市'), row(3, '王强', '三沙市')]
const page = (data: unknown[], current_page = 1, last_page = 1, total = data.length) => ({ data: { data, total, current_page, last_page } })

async function open(query: Record<string, string> = {}) {
  return mountScreen('/pages/user/address/address', { query, user: true })
}
type Screen = Awaited<ReturnType<typeof open>>
const names = (s: Screen) => s.wrapper.findAll('.book-row__name').map((n) => n.text())
const rowEl = (s: Screen, i: number) => s.wrapper.findAll('.book-row')[i]

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.restoreAllMocks()
})

describe('address book list', () => {
  it('shows each row with its badge, default mark and detail, and marks the undeliverable city', async () => {
    answer(LIST, page(rows))
    const s = await open({ source: '1', is_address_error: '三沙市' })
    expect(sentTo(LIST)[0].data).toEqual({ page: 1 })
    expect(names(s)).toEqual(['张晓明', '李娜', '王强'])
    expect(s.wrapper.findAll('.book-row__badge').map((b) => b.text())).toEqual(['张', '李', '王'])
    expect(rowEl(s, 0).find('.book-row__detail').text()).toBe('默认省深圳市区 路1号')
    expect(s.wrapper.findAll('.book-row').map((r) => r.find('.book-row__error').exists())).toEqual([false, false, true])
    expect(s.wrapper.find('.book-row__error').text()).toBe('请重新修改地址')
  })

  it('pages on at the bottom, ends at the last page, and a pull-down loads page 1 again', async () => {
    answer(LIST, page(rows.slice(0, 2), 1, 2, 3), page(rows.slice(2), 2, 2, 3), page(rows.slice(0, 1), 1, 1, 1))
    const s = await open()
    await s.fire('reachBottom')
    expect(sentTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(names(s)).toEqual(['张晓明', '李娜', '王强'])
    await s.fire('reachBottom')
    expect(sentTo(LIST)).toHaveLength(2)
    await s.pullDown()
    expect(sentTo(LIST).at(-1)!.data).toEqual({ page: 1 })
    expect(names(s)).toEqual(['张晓明'])
    expect(s.refreshing).toBe(false)
  })

  it('shows the empty state for no addresses and a retry, not the empty state, for a failed load', async () => {
    answer(LIST, page([], 1, 1, 0))
    let s = await open()
    expect(s.wrapper.text()).toContain('还没添加任何地址')
    expect(s.wrapper.find('.kv-load-more').exists()).toBe(false)
    s.unmount()

    resetRequests()
    answer(LIST, 'refused', page(rows))
    s = await open()
    expect(s.wrapper.text()).not.toContain('还没添加任何地址')
    await s.wrapper.find('.book__failed button').trigger('click')
    await flushPromises()
    expect(names(s)).toHaveLength(3)
  })
})

describe('picking a row', () => {
  it('source 1 hands the id to the checkout below and goes back', async () => {
    const below = { loadData: vi.fn() }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    answer(LIST, page(rows))
    const s = await open({ source: '1', is_address_error: '三沙市' })
    // An undeliverable address can still be picked.
    await rowEl(s, 2).trigger('click')
    expect(below.loadData).toHaveBeenCalledWith(3)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('source 2 hands the record and the order to the order list below', async () => {
    const below = { refreshList: vi.fn(() => Promise.reject(new Error('refused'))) }
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(below as never)
    answer(LIST, page(rows))
    const s = await open({ source: '2', order_id: '301', shop_id: '2', order_no: 'N301' })
    await rowEl(s, 1).trigger('click')
    await flushPromises()
    expect(below.refreshList).toHaveBeenCalledWith(expect.objectContaining({ id: 2, name: '李娜' }), '301', '2', 'N301')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without a source a tap does nothing, but the edit icon opens the editor with the whole record', async () => {
    const prePage = vi.spyOn(kivoshop, 'prePage')
    answer(LIST, page([row(1, '张&晓#明%', '深圳市')]))
    const s = await open()
    await rowEl(s, 0).trigger('click')
    expect(prePage).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await s.wrapper.find('.book-row__edit').trigger('click')
    const url = nav.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/user/address/addressManage?type=edit&data=')).toBe(true)
    const data = new URLSearchParams(url.split('?')[1]).get('data')!
    expect(JSON.parse(data)).toMatchObject({ id: 1, name: '张&晓#明%' })
    await s.wrapper.find('.book__add').trigger('click')
    expect(nav.navigateTo.mock.calls[1][0]).toBe('/pages/user/address/addressManage?type=add')
  })
})

describe('deleting a row', () => {
  it('asks first; a cancel sends nothing', async () => {
    answer(LIST, page(rows))
    const s = await open()
    ui.answer('showModal', 'cancel')
    await s.wrapper.findAll('.book-row__action.is-delete')[1].trigger('click')
    await flushPromises()
    expect(ui.callsOf('showModal')).toHaveLength(1)
    expect(sentTo(DEL)).toHaveLength(0)
    expect(names(s)).toHaveLength(3)
  })

  it('removes the row only when the server agreed, and a second tap while out sends nothing more', async () => {
    answer(LIST, page(rows.slice(0, 1)))
    const s = await open()
    holdRequests()
    ui.answer('showModal', 'confirm')
    const del = s.wrapper.find('.book-row__action.is-delete')
    await del.trigger('click')
    await flushPromises()
    ui.answer('showModal', 'confirm')
    await del.trigger('click')
    await flushPromises()
    expect(heldTo(DEL)).toHaveLength(1)
    expect(heldTo(DEL)[0].data).toEqual({ id: 1 })
    expect(names(s)).toHaveLength(1)
    heldTo(DEL)[0].refuse('删除失败')
    await flushPromises()
    expect(names(s)).toEqual(['张晓明'])

    ui.answer('showModal', 'confirm')
    await del.trigger('click')
    await flushPromises()
    heldTo(DEL)[1].ok(null)
    await flushPromises()
    // The last row gone: the empty state.
    expect(names(s)).toEqual([])
    expect(s.wrapper.text()).toContain('还没添加任何地址')
  })
})

describe('the editor hand-back', () => {
  it('saves with the editor type and loads page 1 again; a refusal rejects and leaves the list', async () => {
    answer(LIST, page(rows), page([...rows, row(4, '陈晨', '杭州市')]))
    const s = await open()
    const vm = s.wrapper.vm as unknown as { refreshList(r: unknown, t: string): Promise<void> }
    answer(SAVE, 'refused', { data: row(4, '陈晨', '杭州市') })
    await expect(vm.refreshList({ name: '陈晨' }, 'add')).rejects.toBeTruthy()
    expect(sentTo(LIST)).toHaveLength(1)

    await vm.refreshList({ id: 2, name: '李娜' }, 'edit')
    await flushPromises()
    expect(sentTo(SAVE).map((r) => r.data)).toEqual([
      { data: { name: '陈晨' }, type: 'add' },
      { data: { id: 2, name: '李娜' }, type: 'edit' },
    ])
    expect(sentTo(LIST)).toHaveLength(2)
    expect(names(s)).toHaveLength(4)
  })
})
