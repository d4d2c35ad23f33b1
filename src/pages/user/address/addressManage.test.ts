import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, recorder, setStorageSync } from '@/platform'
import { answer, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { kivoshop } from '@/utils/kivoshop'
import { inputTipsUrl } from '@/api/address'
import { DISTRICT_KEY } from '@/config/storage-keys'
import { settings } from '@/config/settings'
import { regionOf } from '@/utils/address-region'
import { moves as nav } from '@/testing/navigation'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateBack'])))

await loadScreen('/pages/user/address/addressManage')

const TIPS = inputTipsUrl()
const SAVE = '/kivoshop/address/address'
const ui = recorder('ui')
const toasts = () => ui.callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

const saved = {
  id: 1,
  name: '张晓明',
  mobile: '13800000000',
  default: 1,
  country: '中国',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  citycode: '440300',
  adcode: '440305',
  formatted_address: '广东省深圳市南山区',
  address: '高新南七道18号',
  address_name: '深圳湾科技生态园',
  location: '113.9443,22.5287',
}

async function open(query: Record<string, string>) {
  return mountScreen('/pages/user/address/addressManage', { query, user: true })
}
type Screen = Awaited<ReturnType<typeof open>>
const field = (s: Screen, cls: string) => s.wrapper.find(`.editor__${cls} input, .editor__${cls} textarea`)
const detail = (s: Screen) => field(s, 'detail').element as HTMLTextAreaElement
const pickRegion = async (s: Screen, code: string) => {
  s.wrapper.findComponent({ name: 'kivoAddress' }).vm.$emit('selectAddress', regionOf(code))
  await flushPromises()
}
async function type(s: Screen, text: string) {
  await field(s, 'detail').trigger('focus')
  await field(s, 'detail').setValue(text)
  await flushPromises()
}
const vmOf = (s: Screen) => s.wrapper.vm as unknown as { record: Record<string, unknown>; tipsMode: boolean }
const below = (refreshList: (...a: unknown[]) => unknown) => {
  const b = { refreshList: vi.fn(refreshList) }
  vi.spyOn(kivoshop, 'prePage').mockReturnValue(b as never)
  return b
}

beforeEach(() => {
  resetRequests()
  nav.navigateBack.mockClear()
  vi.restoreAllMocks()
})

describe('opening the editor', () => {
  it('edit: fills every field, remembers the district and names the screen; the old district is forgotten first', async () => {
    setStorageSync(DISTRICT_KEY, '福田区')
    const title = vi.spyOn(kivoshop, 'title')
    const s = await open({ type: 'edit', data: JSON.stringify(saved) })
    expect((field(s, 'name').element as HTMLInputElement).value).toBe('张晓明')
    expect((field(s, 'region').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    expect(detail(s).value).toBe('深圳湾科技生态园高新南七道18号')
    expect(getStorageSync(DISTRICT_KEY)).toBe('南山区')
    expect(title).toHaveBeenCalledWith('编辑地址')
  })

  it.each([
    ['newadd', 1],
    ['add', 0],
  ])('%s: an empty record with default %i, the detail blocked until a region is picked', async (t, def) => {
    setStorageSync(DISTRICT_KEY, '福田区')
    const title = vi.spyOn(kivoshop, 'title')
    const s = await open({ type: t })
    expect(vmOf(s).record.default).toBe(def)
    expect(getStorageSync(DISTRICT_KEY)).toBe('')
    expect(title).toHaveBeenCalledWith('新增地址 ')
    expect(detail(s).disabled).toBe(true)
    expect(detail(s).placeholder).toBe('还没有选择地区哦~ 选择地区后完成此项')
    await pickRegion(s, '440305')
    expect(detail(s).disabled).toBe(false)
    expect(detail(s).placeholder).toBe('支持智能联想，输入小区名试试~')
    expect(getStorageSync(DISTRICT_KEY)).toBe('南山区')
  })
})

describe('input tips', () => {
  it('asks the provider with the key and the picked region, shows the tips, and a pick fills the detail', async () => {
    const s = await open({ type: 'add' })
    await pickRegion(s, '440305')
    const region = regionOf('440305')!
    answer(TIPS, {
      data: {
        status: '1',
        infocode: '10000',
        tips: [
          { name: '科兴科学园', address: '科苑路15号', adcode: '440305', location: '113.945861,22.546743' },
          { name: '科技园(地铁站)', address: [], adcode: '440305', location: '113.944817,22.525781' },
        ],
      },
    })
    await type(s, '科')
    expect(sentTo(TIPS)[0]).toMatchObject({ method: 'GET', data: { key: settings.amapkey, keywords: '科', location: region.location, city: '440305', citylimit: true } })
    expect(vmOf(s).tipsMode).toBe(true)
    expect(s.wrapper.find('.editor__name').attributes('style')).toContain('display: none')
    expect(s.wrapper.findAll('.editor-tip').map((t) => t.text())).toEqual(['科兴科学园科苑路15号', '科技园(地铁站)暂未收录地址'])

    await s.wrapper.findAll('.editor-tip')[0].trigger('click')
    expect(vmOf(s).tipsMode).toBe(false)
    expect(detail(s).value).toBe('科兴科学园科苑路15号')
    expect(vmOf(s).record).toMatchObject({ address_name: '科兴科学园', address: '科苑路15号', location: '113.945861,22.546743' })
    // Typed on, the place name is kept once.
    await type(s, '科兴科学园科苑路15号A栋')
    expect(vmOf(s).record).toMatchObject({ address_name: '科兴科学园', address: '科苑路15号A栋' })
  })

  it('a tip without address leaves the typed detail and keeps a real location', async () => {
    const s = await open({ type: 'add' })
    await pickRegion(s, '440305')
    answer(TIPS, { data: { status: '1', infocode: '10000', tips: [{ name: '科技园(地铁站)', address: [], adcode: '440305', location: '113.944817,22.525781' }] } })
    await type(s, '科技园')
    await s.wrapper.find('.editor-tip').trigger('click')
    expect(detail(s).value).toBe('科技园')
    expect(vmOf(s).record).toMatchObject({ address: '科技园', location: '113.944817,22.525781' })
  })

  it('an empty text asks nothing; a refused key is told; a late older reply is dropped', async () => {
    const s = await open({ type: 'edit', data: JSON.stringify(saved) })
    await type(s, '')
    expect(sentTo(TIPS)).toHaveLength(0)

    answer(TIPS, { data: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } })
    await type(s, '深')
    expect(toasts()).toEqual(['获取位置失败：错误INVALID_USER_KEY'])

    holdRequests()
    await type(s, '深圳')
    await type(s, '深圳湾')
    const [older, newer] = heldTo(TIPS)
    newer.ok({ status: '1', infocode: '10000', tips: [{ name: '深圳湾科技生态园', address: '高新南十道', adcode: '440305', location: '113.945263,22.528499' }] })
    await flushPromises()
    older.ok({ status: '1', infocode: '10000', tips: [{ name: '深圳北站', address: '致远中路', adcode: '440309', location: '114.029015,22.609723' }] })
    await flushPromises()
    expect(s.wrapper.findAll('.editor-tip__name').map((t) => t.text())).toEqual(['深圳湾科技生态园'])
  })

  it('leaving the field ends tips mode a moment later', async () => {
    vi.useFakeTimers()
    try {
      const s = await open({ type: 'edit', data: JSON.stringify(saved) })
      await field(s, 'detail').trigger('focus')
      expect(vmOf(s).tipsMode).toBe(true)
      await field(s, 'detail').trigger('blur')
      expect(vmOf(s).tipsMode).toBe(true)
      await vi.advanceTimersByTimeAsync(10)
      expect(vmOf(s).tipsMode).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('saving', () => {
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '23800000000' }, '请输入正确的手机号码'],
    [{ mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ city: '' }, '请选择地区'],
    [{ address: '' }, '请填写详细信息'],
  ])('%j is refused with "%s" and nothing is handed back', async (over, msg) => {
    const b = below(() => Promise.resolve())
    const s = await open({ type: 'edit', data: JSON.stringify({ ...saved, ...over }) })
    await s.wrapper.find('.editor__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([msg])
    expect(b.refreshList).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('another district empties the detail, so saving asks for it', async () => {
    const b = below(() => Promise.resolve())
    const s = await open({ type: 'edit', data: JSON.stringify(saved) })
    await pickRegion(s, '440304')
    expect(detail(s).value).toBe('')
    await s.wrapper.find('.editor__submit').trigger('click')
    expect(toasts()).toEqual(['请填写详细信息'])
    expect(b.refreshList).not.toHaveBeenCalled()
  })

  it('hands the record to the screen below and reports success only after its save', async () => {
    let settle: (ok: boolean) => void = () => undefined
    const b = below(() => new Promise<void>((res, rej) => (settle = (ok) => (ok ? res() : rej(new Error('refused'))))))
    const s = await open({ type: 'edit', data: JSON.stringify(saved) })
    await field(s, 'mobile').setValue('13900001111')
    await s.wrapper.find('.editor__submit').trigger('click')
    // A second tap while the save is out hands nothing more.
    await s.fire('navigationBarButtonTap', { index: 0, text: '保存' })
    expect(b.refreshList).toHaveBeenCalledTimes(1)
    expect(b.refreshList).toHaveBeenCalledWith(expect.objectContaining({ id: 1, mobile: '13900001111', address_full: '深圳湾科技生态园高新南七道18号' }), 'edit')
    expect(toasts()).toEqual([])

    settle(false)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((field(s, 'mobile').element as HTMLInputElement).value).toBe('13900001111')

    await s.fire('navigationBarButtonTap', { index: 0, text: '保存' })
    settle(true)
    await flushPromises()
    expect(toasts()).toEqual(['地址修改成功'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with no screen below to save it, saves the record itself', async () => {
    vi.spyOn(kivoshop, 'prePage').mockReturnValue(undefined)
    answer(SAVE, { data: { ...saved, id: 9 } })
    const s = await open({ type: 'newadd' })
    await field(s, 'name').setValue('陈晨')
    await field(s, 'mobile').setValue('13600001234')
    await pickRegion(s, '330106')
    await type(s, '文三路477号')
    await s.wrapper.find('.editor__submit').trigger('click')
    await flushPromises()
    expect(sentTo(SAVE)[0].data).toMatchObject({ type: 'add', data: { name: '陈晨', default: 1, city: '杭州市', address: '文三路477号' } })
    expect(toasts()).toEqual(['地址添加成功'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
