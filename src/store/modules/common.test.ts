import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, runtime, setStorageSync } from '@/platform'
import { uiRecorder } from '@/platform/ui'
import { answer, flush, resetRequests, sent } from '@/testing/request'
import { useCommonStore, pxToRpx, rewriteHomeModules } from './common'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'

vi.mock('@/request', () => import('@/testing/request'))

const settingsPayload = () => ({
  appConfig: { domain: 'https://m.example.com', tel_phone: '400' },
  appStyle: { cart_nav_color: '#f00' },
  modulesData: {
    homeModules: {
      item: [
        {
          style: { margin: '12px 6px', height: 12, radius: 0, hidden: false, empty: '', line: '0.5px', big: '12PX' },
          params: { gap: '10px 20px', list: [{ w: '5px' }], speed: 300 },
        },
      ],
    },
    categoryModules: [{ id: 1, name: '服饰', image: '', childlist: [] }],
    searchModules: [],
  },
  banner: [{ image: '/b.png', url: '/pages/category' }],
  menu: { a: 1 },
  middle: {},
  zone: {},
  cate_img: [{ image: '/c.png' }],
  tg_link: true,
  tg_link_state: '',
})

const adsPayload = (syspopup = '') => ({ syspopup, data: { openAdverts: {}, pageAdverts: [{ id: 1 }], categoryAdverts: [], firstAdverts: [], otherAdverts: [] } })

const refreshPayload = {
  userinfo: { id: 1, user_id: 1, nickname: '演示用户', money: '1000.00', token: 'demo-token' },
  levelname: { image: '/l.png' },
  statistics: { order: { pay: 2, delive: 1, receiving: 0, evaluate: 0, customer: 0, whole: 3, groups: 0 } },
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('common/init', () => {
  it('checks the token first, then loads adverts and settings with the version', async () => {
    answer('/kivoshop/token/check', { data: { token: 'demo-token' } })
    answer('/kivoshop/user/refresh', { data: refreshPayload })
    answer('/kivoshop/common/adverts', { data: adsPayload() })
    answer('/kivoshop/common/init', { data: settingsPayload() })
    const common = useCommonStore()
    common.init()
    expect(sent.map((s) => s.url)).toEqual(['/kivoshop/token/check'])
    await flush()
    expect(sent.map((s) => s.url)).toEqual([
      '/kivoshop/token/check',
      '/kivoshop/user/refresh',
      '/kivoshop/common/adverts',
      '/kivoshop/common/init',
    ])
    expect(sent[2].data).toEqual({ version: '1.0.0' })
    expect(sent[3].data).toEqual({ version: '1.0.0' })
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(user.nickname).toBe('演示用户')
    expect(useStatisticsStore().order.pay).toBe(2)
    expect(common.banner).toHaveLength(1)
    expect(common.tg_link).toBe(true)
    expect(common.adData.pageAdverts).toEqual([{ id: 1 }])
  })

  it('clears a signed-out user to empty texts and zero counters and drops the stored records', async () => {
    setStorageSync('kivoshop:user', { token: 'old', money: '5.00' })
    setStorageSync('kivoshop:statis', { order: { pay: 9 } })
    const stat = useStatisticsStore()
    stat.setOrder({ pay: 3 })
    stat.setDynamic({ coupon: 2 })
    answer('/kivoshop/token/check', { data: { token: '' } })
    useCommonStore().init()
    await flush()
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect(user.money).toBe('')
    expect(user.token).toBe('')
    expect(user.id).toBe('')
    expect([...Object.values(stat.order), ...Object.values(stat.dynamic), ...Object.values(stat.notice)].every((n) => n === 0)).toBe(true)
    expect(getStorageSync('kivoshop:user')).toBe('')
    expect(getStorageSync('kivoshop:statis')).toBe('')
    expect(sent.map((s) => s.url)).toEqual(['/kivoshop/token/check', '/kivoshop/common/adverts', '/kivoshop/common/init'])
  })

  it('loads nothing when the check is refused, and closes the splash at once when it gets no reply', async () => {
    answer('/kivoshop/token/check', 'refused')
    const common = useCommonStore()
    common.init()
    await flush()
    expect(sent).toHaveLength(1)
    expect(useUserStore().money).toBe('0.00')
    expect(runtime.rec.callsOf('closeSplashscreen')).toHaveLength(0)

    resetRequests()
    answer('/kivoshop/token/check', 'noreply')
    common.init()
    await flush()
    expect(sent).toHaveLength(1)
    expect(runtime.rec.callsOf('closeSplashscreen')).toHaveLength(1)
  })
})

describe('adverts', () => {
  it('closes the splash 100 ms after a reply without a system pop-up', async () => {
    answer('/kivoshop/common/adverts', { data: adsPayload() })
    await useCommonStore().getAds()
    vi.advanceTimersByTime(99)
    expect(runtime.splashOpen).toBe(true)
    vi.advanceTimersByTime(1)
    expect(runtime.splashOpen).toBe(false)
  })

  it('shows a system pop-up in a dialog without title and leaves the splash to the launch timer', async () => {
    uiRecorder.answer('showModal', 'confirm')
    answer('/kivoshop/common/adverts', { data: adsPayload('系统维护通知') })
    await useCommonStore().getAds()
    vi.advanceTimersByTime(2000)
    expect(runtime.splashOpen).toBe(true)
    const modal = uiRecorder.callsOf('showModal')
    expect(modal).toHaveLength(1)
    expect(modal[0].args[0]).toMatchObject({ content: '系统维护通知' })
    expect((modal[0].args[0] as { title?: string }).title).toBeFalsy()
  })

  it('a repeated settings reply leaves unchanged fields as they are (nothing drawn from them is drawn again) and takes changed ones', async () => {
    const common = useCommonStore()
    answer('/kivoshop/common/init', { data: settingsPayload() }, { data: { ...settingsPayload(), menu: { a: 2 } } })
    await common.getServices()
    const banner = common.banner
    const modules = common.modulesData
    await common.getServices()
    expect(common.banner).toBe(banner)
    expect(common.modulesData).toBe(modules)
    expect(common.menu).toEqual({ a: 2 })
  })

  it('keeps the fields when the reply is refused', async () => {
    answer('/kivoshop/common/init', 'refused')
    const common = useCommonStore()
    void common.getServices()
    await flush()
    expect(common.modulesData).toEqual({ homeModules: {}, categoryModules: [], searchModules: [] })
  })
})

describe('home module lengths', () => {
  it.each([
    ['margin: 12px 6px', 'margin: 24rpx 6px'],
    ['12px 6px', '24rpx 6px'],
    ['15px', '30rpx'],
    ['0.5px', '1rpx'],
    ['10px 20px', '20rpx 20px'],
    ['12PX', '12PX'],
    ['#fff', '#fff'],
    ['1.25px solid #eee', '2.5rpx solid #eee'],
    ['.5px', '1rpx'],
    ['0.15px', '0.3rpx'],
    ['1.005px', '2.01rpx'],
  ])('%s -> %s', (from, to) => {
    expect(pxToRpx(from)).toBe(to)
  })

  it('rewrites style and params of every module when the settings arrive; numbers become texts, 0 stays', async () => {
    answer('/kivoshop/common/init', { data: settingsPayload() })
    const common = useCommonStore()
    await common.getServices()
    const items = common.modulesData.homeModules.item as Array<{ style: Record<string, unknown>; params: Record<string, unknown> }>
    expect(items[0].style).toEqual({ margin: '24rpx 6px', height: '12', radius: 0, hidden: false, empty: '', line: '1rpx', big: '12PX' })
    // Lists and records are kept whole.
    expect(items[0].params).toEqual({ gap: '20rpx 20px', list: [{ w: '5px' }], speed: '300' })
    expect(common.appConfig.domain).toBe('https://m.example.com')
    expect(common.modulesData.categoryModules).toHaveLength(1)
  })

  it('accepts modules given as a record and ignores a missing list', () => {
    const data = { homeModules: { item: { a: { style: { top: '4px' } } } } }
    rewriteHomeModules(data)
    expect(data.homeModules.item.a.style.top).toBe('8rpx')
    expect(() => rewriteHomeModules({ homeModules: {} })).not.toThrow()
    expect(() => rewriteHomeModules(undefined)).not.toThrow()
  })
})

describe('common/setConfig', () => {
  it('sets only switches that exist', () => {
    const common = useCommonStore()
    common.setConfig({ screenshot: true, theme: 1, toString: 1, constructor: 1 })
    expect(common.config).toEqual({ screenshot: true, position: true, map: true })
    expect(Object.keys(common.config)).toEqual(['screenshot', 'position', 'map'])
  })
})
