import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'
import { recorder } from '@/platform'
import { useUpdateStore } from '@/store'
import { hasNewerRelease, latestText } from './about.update'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))

await loadScreen('/pages/user/setting/about')
const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string }).title)

beforeEach(() => resetRequests())

describe('update test', () => {
  it.each([
    [100, '', false],
    [100, 100, false],
    [100, '101', true],
  ])('build %s against newest %j: newer %s', (build, newest, newer) => expect(hasNewerRelease(build, newest)).toBe(newer))

  it('names the display version when there is nothing newer', () => {
    expect(latestText('1.2.0')).toBe('当前 1.2.0 最新，暂无新版本更新！')
  })
})

describe('full-package download', () => {
  it.each([
    [{ statusCode: 404, tempFilePath: '' }, ['更新失败-02'], []],
    [{ statusCode: 200, tempFilePath: 'blob:pkg' }, ['下载完成', '安装成功'], ['blob:pkg']],
  ])('a download ending %j reports %j and leaves the popup usable', async (result, shown, installed) => {
    const s = await mountScreen('/pages/user/setting/about', { user: true })
    const update = useUpdateStore()
    update.gxData = { versionCode: 200, content: '修复问题', pack_url: 'http://cdn.test/app.apk' }
    update.isShowjdt = true
    vi.spyOn(update, 'downloadPackage').mockResolvedValue(result)
    await flushPromises()
    const upgrade = s.wrapper.findAll('.about-update__actions .van-button').find((b) => b.text() === '立即升级')!
    await upgrade.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(recorder('runtime').callsOf('install').map((c) => c.args[0])).toEqual(installed)
    expect(update.isShowjdt).toBe(false)
    update.isShowjdt = true
    await flushPromises()
    expect(s.wrapper.find('.about-update__actions').exists()).toBe(true)
  })
})
