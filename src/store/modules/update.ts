/*
 * Finds out whether a newer release exists and carries it through to installation. A check either
 * opens the full-package dialog, starts an enforced patch at once, or marks an offer that waits
 * for the user. From there a patch is confirmed, downloaded, saved, recorded in storage and
 * installed, after which the app restarts; a link of type `url` is handed to the system instead.
 * The `update` flag is shared by these steps, since it both shows the offer and decides whether
 * the install is forced. Both download paths pass the same URL check first.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import {
  getStorageSync,
  getSystemInfoSync,
  removeStorageSync,
  runtime,
  setStorageSync,
  showModal,
  showToast,
  downloadFile,
  saveFile,
  type DownloadResult,
  type DownloadTask,
  type Outcome,
} from '@/platform'
import { updateCheck, type UpdateRelease } from '@/api/common'
import { settings } from '@/config/settings'
import { debugLog } from '@/request/debug'

export type { UpdateRelease }

export interface PatchDownload {
  path: string | null
  start: boolean
  install: boolean
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface UpdateLink {
  url?: string
  type?: 'wgt' | 'url'
}

export interface UpdateState {
  /** A newer patch or link waits to be offered; also picks the install mode. */
  update: boolean
  /**
   * Stays '' until a check finds a release with a higher number than this build.
   */
  versionCode: number | ''
  data: Partial<UpdateRelease>
  link: UpdateLink
  download: PatchDownload
  task: DownloadTask | null
  percentVal: number
  isShowjdt: boolean
  gxData: Partial<UpdateRelease>
}

/** {path, ignore}: the saved patch not yet installed, and whether the user ignored the release. */
export { UPDATE_KEY } from '@/config/storage-keys'
import { UPDATE_KEY } from '@/config/storage-keys'

interface StoredUpdate {
  path: string | null
  ignore: boolean
}

function log(text: string, line: number) {
  debugLog(text, undefined, `store/modules/update:${line}`)
}

function isLoopback(hostname: string): boolean {
  // URL keeps the brackets of an IPv6 host, so "[::1]" is stripped to "::1" before comparing.
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Update packages come only from the CDN's host over https; http only when the CDN is a local fake. */
export function packageUrlAllowed(url: string): boolean {
  let cdn: URL
  let u: URL
  try {
    cdn = new URL(settings.cdnurl)
    u = new URL(url)
  } catch {
    return false
  }
  // `host` includes a non-default port, so cdn.example.com:8443 differs from cdn.example.com.
  // Credentials are turned down because text before "@" can look like the CDN's name while the
  // real host follows it.
  if (u.username || u.password || u.host !== cdn.host) return false
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && cdn.protocol === 'http:' && isLoopback(cdn.hostname)
}

function platformName(): 'ios' | 'android' {
  return getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
}

const INSTALL_FAILURES: Record<string, string> = { cancelled: '已取消', failed: '安装包无法安装' }

export const useUpdateStore = defineStore('update', {
  state: (): UpdateState => ({
    update: false,
    versionCode: '',
    data: {},
    link: {},
    download: { path: null, start: false, install: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 },
    task: null,
    percentVal: 0,
    isShowjdt: false,
    gxData: {},
  }),
  actions: {
    /** Sets the state member named `index`. */
    edit({ data, index }: { data: unknown; index: keyof UpdateState }) {
      const s = this.$state as unknown as Record<string, unknown>
      if (Object.hasOwn(s, index)) s[index] = data
    },

    /** Version check: offers a newer patch or link, or opens the full-package dialog. */
    async check() {
      // Dropped before the request, so even a failed check forgets an earlier ignore or saved
      // patch; fetchRelease can then only resume a patch saved since the last check.
      removeStorageSync(UPDATE_KEY)
      const res = await updateCheck({ versionCode: settings.versionCode, updateType: platformName(), type: 'release' }).catch(() => null)
      if (!res) return
      const rel = res.data
      if (!rel || typeof rel !== 'object') {
        log('暂未发现任何更新版本', 125)
        return
      }
      if (rel.type !== 'release') return
      const version = Number(rel.versionCode)
      // Written as a negation so that NaN is rejected too: "v2" becomes NaN, and NaN > 161 is
      // false. "162" passes as 162.
      if (!(version > settings.versionCode)) return
      this.versionCode = version
      this.gxData = rel
      // A full package returns before `link` is set or an offer made; downloadPackage later reads
      // its address from `gxData`.
      if (Number(rel.pack_type) > 0) {
        this.isShowjdt = true
        return
      }
      // The \r\n pairs go first, so each gives one <br>; replacing \n first would leave stray \r
      // characters. `gxData` keeps the raw text.
      this.data = { ...rel, content: String(rel.content ?? '').replace(/\r\n/g, '<br>').replace(/\n/g, '<br>') }
      const path = String((platformName() === 'ios' ? rel.iosLink : rel.androidLink) ?? '')
      let linked = false
      if (path) {
        const url = settings.cdnurl + path
        if (packageUrlAllowed(url)) {
          this.link = { url, type: /.wgt/.test(path) ? 'wgt' : 'url' }
          linked = true
        } else log('更新地址不在 CDN 上：' + url, 145)
      }
      if (!linked) return
      // Only the number 1 enforces; the text "1" becomes an ordinary offer. This branch does not
      // set `update`, which install reads to choose its mode.
      if (rel.enforce === 1) await this.fetchRelease()
      else this.update = true
    },

    /** Installs a saved patch, or asks and then downloads the patch or opens the link. */
    async fetchRelease() {
      const { url, type } = this.link
      if (!url || !type || this.download.start || this.download.install) return
      const stored = getStorageSync<StoredUpdate>(UPDATE_KEY)
      if (stored && stored.path) {
        log('已经下载过，未安装', 158)
        // Clearing the flag before install makes the resumed installation a forced one.
        this.update = false
        if (type === 'wgt') {
          this.download.path = stored.path
          if (this.data.enforce === 1) return this.install()
          const r = await showModal({ title: '更新尚未完成', content: '没有完成安装或安装的版本号不是最新！是否要继续安装更新包呢？' })
          if (r.confirm) return this.install()
        } else runtime.openURL(url)
        return
      }
      const r = await showModal({ title: '检测到新版本', content: '请确认升级新版本应用' })
      if (!r.confirm) return
      if (type === 'url') {
        log('弹出更新', 171)
        log(url, 172)
        runtime.openURL(url)
        return
      }
      // Checked again because another call may have started a download while the dialog was open.
      // No await lies between this test and setting `start`, so two calls cannot both pass.
      if (!packageUrlAllowed(url) || this.download.start) return
      Object.assign(this.download, { start: true, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      const task = downloadFile(url, {
        onProgress: (p) => Object.assign(this.download, p),
      })
      // markRaw keeps Vue from wrapping the task in a reactive proxy when it enters the state.
      this.task = markRaw(task)
      const result = await task.promise
      this.task = null
      this.download.start = false
      // A status other than 200, an empty temporary path or a failed save all end as null and
      // share the error path below.
      const saved = result.statusCode === 200 && result.tempFilePath ? saveFile(result.tempFilePath) : null
      if (!saved) {
        // Nothing saved: the next attempt downloads again.
        this.download.progress = 0
        showToast({ title: '有更新，但更新文件异常：' + url, icon: 'none', duration: 5000 })
        return
      }
      // Recorded before installing, so that after a failed install the next fetchRelease finds the
      // path and skips the download.
      setStorageSync(UPDATE_KEY, { path: saved, ignore: false } satisfies StoredUpdate)
      this.download.path = saved
      return this.install()
    },

    /** Installs the saved patch; forced unless a newer release is on offer. */
    async install(): Promise<Outcome> {
      log('开始安装', 199)
      const path = this.download.path
      if (!path) return 'failed'
      // Read before `update` is cleared below: a patch confirmed from an offer gives force false,
      // an enforced or resumed one gives true.
      const force = !this.update
      this.download.install = true
      let outcome: Outcome
      let reason = ''
      try {
        outcome = await runtime.install(path, { force })
      } catch (e) {
        outcome = 'failed'
        reason = String((e as Error)?.message ?? e)
      }
      this.download.install = false
      if (outcome !== 'done') {
        // A thrown error's message takes precedence; otherwise the outcome picks its text from the
        // table.
        showToast({ title: '安装失败：' + (reason || INSTALL_FAILURES[outcome]), icon: 'none', duration: 8000 })
        return outcome
      }
      this.update = false
      // Awaited so that the restart comes only after the dialog is closed.
      await showModal({ title: '升级成功', content: '应用将重启以完成更新', showCancel: false })
      runtime.restart()
      return outcome
    },

    /** The user ignores the offered release. */
    ignore() {
      // With a null path, fetchRelease does not take this record for a saved patch.
      setStorageSync(UPDATE_KEY, { path: null, ignore: true } satisfies StoredUpdate)
      this.update = false
    },

    /** Full package of `gxData`: downloads `pack_url` (CDN only) with its progress in `percentVal`. */
    downloadPackage(): Promise<DownloadResult> {
      const url = String(this.gxData.pack_url ?? '')
      // A refusal resolves with status 0 instead of rejecting, so callers must look at
      // `statusCode`.
      if (!packageUrlAllowed(url)) return Promise.resolve({ statusCode: 0, tempFilePath: '', errMsg: 'refused' })
      this.percentVal = 0
      return downloadFile(url, { onProgress: (p) => (this.percentVal = p.progress) }).promise
    },
  },
})
