/*
 * `createDownload` is run against a fake store, with the platform passed in as an argument so both
 * branches can be reached on one machine. The recorder supplies the installer's answer and keeps
 * the toasts, installs and app launches for inspection. Outside iOS the path goes from download to
 * install; on iOS it opens the store page and leaves the closing to a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { createDownload, type FullPackageStore } from './full-package'

const toasts = () => recorder('ui').callsOf('showToast').map((c) => (c.args[0] as { title: string; duration: number }))

describe('full-package download', () => {
  // The dialog starts open, and `offering` collects the values passed to `setOffering`, so an
  // empty list means the button was never swapped for the progress bar.
  function store(result: Promise<{ statusCode: number; tempFilePath: string }>): FullPackageStore & { offering: boolean[] } {
    return { isShowjdt: true, percentVal: 0, downloadPackage: vi.fn(() => result), offering: [] }
  }
  const installs = () => recorder('runtime').callsOf('install').map((c) => c.args)

  // Both rows download successfully and differ only in the installer's answer, so the first toast
  // is the same and the dialog closes either way.
  it.each([
    ['installed', 200, 'done', ['下载完成', '安装成功']],
    ['refused by the installer', 200, 'failed', ['下载完成', '安装失败-01']],
  ])('a finished download is %s', async (_, status, outcome, texts) => {
    recorder('runtime').answer('install', outcome)
    const s = store(Promise.resolve({ statusCode: status, tempFilePath: 'blob:pkg' }))
    await createDownload(s, (v) => s.offering.push(v), 'android')
    expect(s.offering).toEqual([false])
    expect(s.isShowjdt).toBe(false)
    expect(installs()).toEqual([['blob:pkg', {}]])
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([
      [texts[0], 1000],
      [texts[1], 1500],
    ])
  })

  // Status 0 is also what `createDownload` substitutes when the download throws, so that row
  // covers the same failure path.
  it.each([404, 0])('a download ending with status %s closes the dialog and says only "更新失败-02"', async (status) => {
    const s = store(Promise.resolve({ statusCode: status, tempFilePath: '' }))
    await createDownload(s, (v) => s.offering.push(v), 'web')
    expect(s.isShowjdt).toBe(false)
    expect(installs()).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(['更新失败-02'])
  })

  it('keeps the dialog open with its progress while the download runs', async () => {
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void
    const s = store(new Promise((r) => (finish = r)))
    const run = createDownload(s, (v) => s.offering.push(v), 'android')
    // `createDownload` runs synchronously up to its wait for the download, so the button is
    // already swapped here without awaiting anything.
    expect(s.offering).toEqual([false])
    expect(s.isShowjdt).toBe(true)
    finish({ statusCode: 500, tempFilePath: '' })
    await run
    expect(s.isShowjdt).toBe(false)
  })

  describe('on iOS', () => {
    // The fake clock must be in place before the call, or the closing timer would be set on the
    // real one.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('opens the store page, never downloads, and closes the dialog 2000 ms later', async () => {
      const s = store(Promise.resolve({ statusCode: 200, tempFilePath: 'x' }))
      await createDownload(s, (v) => s.offering.push(v), 'ios')
      expect(recorder('runtime').callsOf('launchApplication')[0].args[0]).toEqual({ action: expect.stringMatching(/^itms-apps:\/\/itunes\.apple\.com\/.*id\d+$/) })
      expect(s.downloadPackage).not.toHaveBeenCalled()
      expect(s.offering).toEqual([])
      // The call resolves without waiting for the timer, so the dialog is still open at 1999 ms
      // and closes on the next one.
      vi.advanceTimersByTime(1999)
      expect(s.isShowjdt).toBe(true)
      vi.advanceTimersByTime(1)
      expect(s.isShowjdt).toBe(false)
    })
  })
})
