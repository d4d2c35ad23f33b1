/*
 * Checks which download target and page head a browser's user agent gets, and how the launch-link
 * bar opens an installed app. The first half feeds user-agent strings to pure functions. The
 * second moves from building an address, through a launcher with injected dependencies, to the
 * mounted bar, whose calls are read back from the 'web' recorder. Fake timers drive the launcher's
 * wait there, so a failure can appear only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { recorder } from '@/platform'
import { apkUrl, appStoreUrl, downloadAction, hidesHead } from './download.platform'
import { createLauncher, launchAddress } from './download/launch-link'
import LaunchLinkBar from './download/LaunchLinkBar.vue'

/**
 * Matching is by lower-cased substring, so wechatIphone satisfies both the WeChat and the iPhone
 * test; it must get the store link, not the guide.
 */
const UA = {
  wechatAndroid: 'Mozilla/5.0 (Linux; Android 13; V2227A) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36 MicroMessenger/8.0.47',
  wechatIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
}

describe('download page', () => {
  it.each([
    ['WeChat on Android', UA.wechatAndroid, { guide: true }, true],
    ['WeChat on an iPhone', UA.wechatIphone, { go: appStoreUrl() }, false],
    ['Safari on an iPhone', UA.iphone, { go: appStoreUrl() }, false],
    ['a browser on Android', UA.android, { go: apkUrl() }, false],
  ])('%s: the download button and the page head', (_n, ua, action, hidden) => {
    expect(downloadAction(ua)).toEqual(action)
    expect(hidesHead(ua)).toBe(hidden)
  })

  // Only the end of the address is pinned, because the host comes from settings.
  it('hands out the package from the CDN', () => expect(apkUrl()).toMatch(/\/apk\/pemka161\.apk$/))
})

describe('launch-link bar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The iOS row also has a scheme, so it proves the universal link wins. With pathKey 'p' the path
  // loses its leading slash and travels as a query value, its slashes encoded as %2F.
  it.each([
    ['ios', { universal: { host: 'app.example.cn', pathKey: 'p' }, scheme: 'pelkin://' }, 'https://app.example.cn/?id=7&p=pages%2Fproduct%2Fgoods'],
    ['android', { intent: { package: 'cn.orlix.app', scheme: 'pelkin' }, scheme: 'pelkin://' }, 'intent://pages/product/goods?id=7#Intent;scheme=pelkin;package=cn.orlix.app;end'],
    ['android', { scheme: 'pelkin://' }, 'pelkin://pages/product/goods?id=7'],
  ])('%s opens %o at %s', (platform, options, url) => {
    expect(launchAddress(options, platform, { id: 7 }, '/pages/product/goods')).toBe(url)
  })

  it('reports a failure only when the page is still shown after the wait', () => {
    const failed = vi.fn()
    const shown = { hidden: false }
    const l = createLauncher({ scheme: 'pelkin://', timeout: 1000 }, { platform: () => 'android', navigate: () => undefined, hidden: () => shown.hidden })
    l.open({}, 'pages/index', failed)
    vi.advanceTimersByTime(1000)
    expect(failed).toHaveBeenCalledTimes(1)
    // Visibility is read when the wait ends, so hiding the page makes the second open succeed and
    // the count stays at 1.
    shown.hidden = true
    l.open({}, 'pages/index', failed)
    vi.advanceTimersByTime(1000)
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('emits handle on every tap and error only when the launcher gives up', async () => {
    const w = mount(LaunchLinkBar, { props: { options: { scheme: 'pelkin://', timeout: 500 }, path: 'pages/index' } })
    // This answer covers one read: the first tap finds the page hidden, the second does not and
    // emits the single error.
    recorder('web').answer('hidden', true)
    await w.find('button').trigger('click')
    vi.advanceTimersByTime(500)
    await w.find('button').trigger('click')
    vi.advanceTimersByTime(500)
    expect(w.emitted('handle')).toHaveLength(2)
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('button').text()).toBe('应用市场下载')
    expect(recorder('web').callsOf('navigate').map((c) => c.args[0])).toEqual(['pelkin://pages/index', 'pelkin://pages/index'])
  })
})
