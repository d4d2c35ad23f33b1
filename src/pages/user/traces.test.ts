import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen, type MountedScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useStatisticsStore, useUserStore } from '@/store'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))

for (const r of ['/pages/user/collect', '/pages/user/footprint', '/pages/user/follow', '/pages/user/portrait/portrait', '/pages/user/feedback/feedback', '/pages/user/complaint/complaint'] as const) await loadScreen(r)

const COLLECT = '/kivoshop/product/collect'
const FOOTPRINT = '/kivoshop/product/footprint'
const UPLOAD_DATA = '/kivoshop/common/uploadData'
const UPLOAD = 'http://up.test/upload'
const PROFILE = '/kivoshop/user/profile'
const page = (rows: unknown[], current = 1, last = 1) => ({ data: { data: rows, total: rows.length, current_page: current, last_page: last } })
const fav = (id: number, extra: Record<string, unknown> = {}) => ({ id, goods: { id, image: '/g.png', title: '商品' + id, price: '9.90', like: 3, payment: 2, shop_id: 1, ...extra } })
const tabOf = (s: MountedScreen, type: string) => s.wrapper.find(`[data-tab="${type}"]`)
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

beforeEach(() => {
  resetRequests()
  nav.navigateTo.mockClear()
})

describe('favourites', () => {
  it('removes a favourite at once, lowers the counter and shows the empty state after the last one', async () => {
    answer(COLLECT, page([fav(4)]))
    const s = await mountScreen('/pages/user/collect', { user: true })
    useStatisticsStore().setDynamic({ collection: 5 })
    answer('/kivoshop/product/follow', { data: false })
    await tabOf(s, 'goods').find('[data-test="unfavourite"]').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/product/follow').map((r) => r.data)).toEqual([{ id: 4 }])
    expect(useStatisticsStore().dynamic.collection).toBe(4)
    expect(tabOf(s, 'goods').text()).toContain('你还没有任何收藏')
  })

  it('loads the group tab once on its first visit and tags ladder and sized groups', async () => {
    answer(COLLECT, page([fav(1)]), page([fav(34, { is_ladder: 1, people_num: 3 }), fav(24, { is_ladder: 0, people_num: 3 })]))
    const s = await mountScreen('/pages/user/collect', { user: true })
    const tabs = s.wrapper.findAll('.traces__tab')
    await tabs[1].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(sentTo(COLLECT).map((r) => r.data)).toEqual([{ type: 'goods', page: 1 }, { type: 'groups', page: 1 }])
    expect(tabOf(s, 'groups').findAll('.fav-row__tag').map((t) => t.text())).toEqual(['阶梯拼团', '3人拼团'])
  })

  it('a page that ends the tab asks nothing more; a failed first page can be asked again', async () => {
    answer(COLLECT, 'noreply', page([fav(1)], 1, 1))
    const s = await mountScreen('/pages/user/collect', { user: true })
    expect(tabOf(s, 'goods').text()).toContain('加载失败')
    await tabOf(s, 'goods').find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(tabOf(s, 'goods').findAll('[data-test="favourite"]')).toHaveLength(1)
    await tabOf(s, 'goods').trigger('scroll')
    await flushPromises()
    expect(sentTo(COLLECT)).toHaveLength(2)
  })
})

describe('footprints', () => {
  it('groups the rows by day and asks a failed page again', async () => {
    const t = Math.floor(new Date(2024, 4, 2, 10).getTime() / 1000)
    answer(FOOTPRINT, 'refused', page([
      { goods_id: 1, createtime: t, goods: { image: '/a.png', price: '1.00' } },
      { goods_id: 2, createtime: t - 86400, goods: { image: '/b.png', price: '2.00' } },
      { goods_id: 3, createtime: t - 3600, goods: { image: '/c.png', price: '3.00' } },
    ]))
    const s = await mountScreen('/pages/user/footprint', { user: true })
    await tabOf(s, 'goods').find('[data-test="retry"]').trigger('click')
    await flushPromises()
    const days = tabOf(s, 'goods').findAll('[data-test="footprint-day"]')
    expect(days.map((d) => [d.attributes('data-day'), d.findAll('.day__item').map((i) => i.attributes('data-id'))])).toEqual([
      ['2024-5-2', ['1', '3']],
      ['2024-5-1', ['2']],
    ])
  })
})

describe('rows with missing fields', () => {
  it.each([
    ['goods favourite', '/pages/user/collect', COLLECT, 'goods', { id: 4, goods: { id: 4, image: '/g.png', title: '商品4', shop_id: 1 } }],
    ['group favourite', '/pages/user/collect', COLLECT, 'groups', { id: 5, goods: { id: 5, image: '/g.png', title: '团品5', shop_id: 1 } }],
    ['footprint', '/pages/user/footprint', FOOTPRINT, 'goods', { goods_id: 6, createtime: 1714615200, goods: { image: '/a.png' } }],
  ] as const)('a %s without price or counts draws no empty label', async (_, route, url, tab, row) => {
    answer(url, page([row]), page([row]))
    const s = await mountScreen(route, { user: true })
    if (tab === 'groups') await s.wrapper.findAll('.traces__tab')[1].trigger('click')
    await flushPromises()
    const shown = s.wrapper.find(`[data-tab="${tab}"]`)
    expect(shown.find('.fav-row, .day__item').exists()).toBe(true)
    expect(shown.text()).not.toMatch(/￥|undefined|null|喜欢|付款|人拼团/)
    if (tab === 'groups') expect(shown.find('.fav-row__tag').text()).toBe('拼团')
  })
})

describe('followed shops', () => {
  it('keeps an unfollowed shop with the add icon and raises the counter when followed again', async () => {
    answer('/kivoshop/find/user/getShopList', page([{ id: 1, user_no: 'S1002', isFollow: 1, user: {}, shop: { id: 2, avatar: '', isself: 0, state: 2, shopname: '鲜果时光', city: '杭州' } }]))
    const s = await mountScreen('/pages/user/follow', { user: true })
    useStatisticsStore().setDynamic({ concern: 2 })
    expect(s.wrapper.find('.follow-row__tag').text()).toBe('旗舰')
    answer('/kivoshop/find/user/setFindUser', { data: 0 }, { data: 1 })
    await s.wrapper.find('.follow-row__btn').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.follow-row__btn').classes()).toContain('is-add')
    expect(useStatisticsStore().dynamic.concern).toBe(1)
    await s.wrapper.find('.follow-row__btn').trigger('click')
    await flushPromises()
    expect(useStatisticsStore().dynamic.concern).toBe(2)
    expect(sentTo('/kivoshop/find/user/setFindUser').map((r) => r.data)).toEqual([{ id: 'S1002', type: 'follow' }, { id: 'S1002', type: 'follow' }])
  })
})

describe('avatar', () => {
  async function cropWith(...uploads: Parameters<typeof answer>[1][]) {
    answer(UPLOAD_DATA, { data: { uploadurl: UPLOAD, storage: 'local', multipart: {} } })
    answer(UPLOAD, ...uploads)
    const s = await mountScreen('/pages/user/portrait/portrait', { user: { avatar: '/old.png' } })
    s.wrapper.findComponent({ name: 'kivoImageCutter' }).vm.$emit('ok', { path: 'blob:cropped' })
    await flushPromises()
    return s
  }

  it('saves the avatar only with the uploaded address', async () => {
    answer(PROFILE, { data: { avatar: 'http://cdn.test/a.png' } })
    const s = await cropWith({ data: { fullurl: 'http://cdn.test/a.png' } })
    expect(sentTo(PROFILE).map((r) => r.data)).toEqual([{ avatar: 'http://cdn.test/a.png' }])
    expect(useUserStore().avatar).toBe('http://cdn.test/a.png')
    expect(s.wrapper.find('.portrait__avatar').attributes('src')).toBe('blob:cropped')
  })

  it.each([
    ['refused', 'refused' as const],
    ['a reply without a picture', { data: { url: '/x.png' } }],
  ])('a %s upload saves nothing and keeps showing the crop', async (_n, reply) => {
    const s = await cropWith(reply)
    expect(sentTo(PROFILE)).toHaveLength(0)
    expect(useUserStore().avatar).toBe('/old.png')
    expect(s.wrapper.find('.portrait__avatar').attributes('src')).toBe('blob:cropped')
  })
})

describe('feedback and complaint forms', () => {
  it('lets the next pick take only what is left of eight, and a refused upload adds nothing', async () => {
    const s = await mountScreen('/pages/user/feedback/feedback', { user: true })
    const form = (s.wrapper.vm as unknown as { sendDate: { images: string[] } }).sendDate
    form.images.push(...['1', '2', '3', '4', '5', '6'].map((n) => `http://cdn.test/${n}.png`))
    answer(UPLOAD_DATA, { data: { uploadurl: UPLOAD, storage: 'local', multipart: {} } })
    answer(UPLOAD, { data: { fullurl: 'http://cdn.test/7.png' } }, 'refused')
    recorder('ui').answer('showModal', 'confirm')
    recorder('media').answer('pickImages', { names: ['a.png', 'b.png'] })
    await s.wrapper.find('.pictures__add').trigger('click')
    await flushPromises()
    expect((recorder('media').callsOf('pickImages')[0].args[0] as { count: number }).count).toBe(2)
    expect(form.images).toHaveLength(7)
    expect(form.images[6]).toBe('http://cdn.test/7.png')
    expect(sentTo(UPLOAD_DATA)).toHaveLength(1)
    form.images.push('http://cdn.test/8.png')
    await flushPromises()
    expect(s.wrapper.find('.pictures__add').exists()).toBe(false)
  })

  it('sends feedback unchecked and opens the result screen', async () => {
    const s = await mountScreen('/pages/user/feedback/feedback', { user: true })
    answer('/kivoshop/feedback/add', { data: null })
    await s.wrapper.find('.fb__submit .van-button').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/feedback/add')[0].data).toMatchObject({ score: 0, content: '', images: [], device: { platform: expect.any(String) } })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/page/success?type=feedback', expect.anything())
  })

  it('reports a shop with its id as the shop id, and refuses a complaint without a reason', async () => {
    const s = await mountScreen('/pages/user/complaint/complaint', { user: true, query: { type: '2', id: '3' } })
    expect(s.wrapper.text()).toContain('举报店铺理由')
    expect(s.wrapper.text()).toContain('店铺ID:3')
    await s.wrapper.find('.report__submit .van-button').trigger('click')
    expect(toasts()).toContain('请选择举报理由')
    await s.wrapper.find('.report__reason').trigger('click')
    await flushPromises()
    s.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [-1], selectedValues: [], selectedOptions: [] })
    await s.wrapper.find('.report__text').setValue('  ')
    answer('/kivoshop/complaint/add', { data: null })
    await s.wrapper.find('.report__submit .van-button').trigger('click')
    await flushPromises()
    expect(sentTo('/kivoshop/complaint/add')[0].data).toEqual({ type: '2', complaint_user_id: 0, complaint_shop_id: '3', complaint_goods_id: 0, images: [], content: '  ', reason: 0 })
  })
})
