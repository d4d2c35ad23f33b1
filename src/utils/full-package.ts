import { getSystemInfoSync, runtime, type DownloadResult } from '@/platform'
import { operatorSettings } from '@/config/settings'
import { toast } from '@/request/toast'

/** The full-package update of the home tab's dialog and of the about screen. */

export const IOS_CLOSE_MS = 2000

/** What the full-package dialog needs of the update store. */
export interface FullPackageStore {
  isShowjdt: boolean
  percentVal: number
  downloadPackage(): Promise<DownloadResult>
}

/**
 * The dialog's upgrade button. Elsewhere than iOS the package is downloaded (progress into `percentVal`)
 * and installed; on iOS the App Store page opens and the dialog closes 2000 ms later.
 * `setOffering(false)` swaps the button for the progress bar.
 */
export async function createDownload(store: FullPackageStore, setOffering: (v: boolean) => void, platform = getSystemInfoSync().platform): Promise<void> {
  if (platform === 'ios') {
    const opened = runtime.launchApplication({ action: `itms-apps://itunes.apple.com/cn/app/id${operatorSettings.appStoreId}` })
    if (opened !== 'done') console.warn('[home] App Store page not opened:', opened)
    setTimeout(() => {
      store.isShowjdt = false
    }, IOS_CLOSE_MS)
    return
  }
  setOffering(false)
  let result: DownloadResult
  try {
    result = await store.downloadPackage()
  } catch {
    result = { statusCode: 0, tempFilePath: '' }
  }
  store.isShowjdt = false
  if (result.statusCode !== 200 || !result.tempFilePath) {
    toast('更新失败-02', 1500)
    return
  }
  toast('下载完成', 1000)
  let outcome: string
  try {
    outcome = await runtime.install(result.tempFilePath)
  } catch {
    outcome = 'failed'
  }
  toast(outcome === 'done' ? '安装成功' : '安装失败-01', 1500)
}
