/** What the download page does for the browser it runs in. */
import { operatorSettings, settings } from '@/config/settings'

export const isWechat = (ua: string) => ua.toLowerCase().includes('micromessenger')
export const isIphone = (ua: string) => ua.toLowerCase().includes('iphone')

/** The app's page in the App Store. */
export const appStoreUrl = () => `https://apps.apple.com/cn/app/id${operatorSettings.appStoreId}`
/** The Android package file on the CDN. */
export const apkUrl = () => settings.cdnurl.replace(/\/$/, '') + '/apk/pemka161.apk'
/** Home of the web build. */
export const webHome = () => operatorSettings.webBase.replace(/\/$/, '') + '/h5/#/'

export type DownloadAction = { go: string } | { guide: true }

/** "本地下载": the App Store for iPhones, the browser guide inside WeChat on Android, else the package. */
export function downloadAction(ua: string): DownloadAction {
  if (isWechat(ua)) return isIphone(ua) ? { go: appStoreUrl() } : { guide: true }
  return { go: isIphone(ua) ? appStoreUrl() : apkUrl() }
}

/** Inside WeChat on a phone that is not an iPhone the page head is hidden. */
export const hidesHead = (ua: string) => isWechat(ua) && !isIphone(ua)
