import { defineStore } from 'pinia'
import { removeStorageSync, runtime, showModal } from '@/platform'
import { isRefused } from '@/request'
import { adverts, appSettings, tokenCheck, type AdData } from '@/api/common'
import { settings } from '@/config/settings'
import { useUserStore, USER_KEY } from './user'
import { useStatisticsStore, STATIS_KEY } from './statistics'

/** One top category of the category browser. */
export interface CategoryModule {
  id: number | string
  name: string
  image: string
  childlist: Array<{ id: number | string; name: string }>
}

export interface HomeModule {
  style?: Record<string, unknown>
  params?: Record<string, unknown>
  [key: string]: unknown
}

export interface ModulesData {
  homeModules: { item?: HomeModule[] | Record<string, HomeModule>; [key: string]: unknown }
  categoryModules: CategoryModule[]
  searchModules: Array<{ keywords: string; [key: string]: unknown }>
}

export type { AdData }

export interface LocalSwitches {
  screenshot: boolean
  position: boolean
  map: boolean
}

export interface CommonState {
  appStyle: Record<string, any>
  appConfig: Record<string, any>
  appUrl: { api: string; oss: string }
  /** Home banner records (link items). */
  banner: Array<Record<string, any>>
  menu: Record<string, any>
  middle: Record<string, any>
  zone: Record<string, any>
  tg_link: boolean
  tg_link_state: string
  cate_img: any
  appInfo: { adVersion: string; serviceVersion: string }
  adData: AdData
  modulesData: ModulesData
  config: LocalSwitches
  version: string
  versionCode: number
  /** The app settings' load: areas fed by them show a retry after "failed" and fill when they arrive. */
  servicesStatus: LoadState
}

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/** The settings reply's members that replace state fields of the same name. */
const SERVER_FIELDS = [
  'appConfig',
  'appStyle',
  'modulesData',
  'banner',
  'menu',
  'middle',
  'zone',
  'cate_img',
  'tg_link',
  'tg_link_state',
] as const

function sameData(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/** A request without a reply changes nothing. */
const noReply = () => undefined

/** The first "<number>px" length of a text doubled into rpx: "12px 6px" -> "24rpx 6px". */
export function pxToRpx(text: string): string {
  // Doubling is exact in binary, so the nearest number to twice the decimal is twice its nearest number.
  return text.replace(/(\d+(?:\.\d+)?|\.\d+)px/, (_m, n: string) => `${Number(n) * 2}rpx`)
}

function rewriteMembers(rec: unknown) {
  if (!rec || typeof rec !== 'object') return
  const r = rec as Record<string, unknown>
  for (const k of Object.keys(r)) {
    const v = r[k]
    // Records and lists are kept whole; only plain values are lengths.
    if (v === '' || v === 0 || v === false || v === null || v === undefined || typeof v === 'object') continue
    r[k] = pxToRpx(String(v))
  }
}

/** Rewrites the home modules' style and params lengths in place. */
export function rewriteHomeModules(modulesData: unknown) {
  const item = (modulesData as ModulesData | undefined)?.homeModules?.item
  if (!item || typeof item !== 'object') return
  for (const mod of Object.values(item)) {
    if (!mod || typeof mod !== 'object') continue
    rewriteMembers(mod.style)
    rewriteMembers(mod.params)
  }
}

export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    appStyle: {},
    appConfig: {},
    appUrl: { api: settings.appurl, oss: settings.cdnurl },
    banner: [],
    menu: {},
    middle: {},
    zone: {},
    tg_link: false,
    tg_link_state: '',
    cate_img: {},
    appInfo: { adVersion: '0', serviceVersion: '0' },
    adData: { openAdverts: {}, pageAdverts: [], categoryAdverts: [], firstAdverts: [], otherAdverts: [] },
    modulesData: { homeModules: {}, categoryModules: [], searchModules: [] },
    config: { screenshot: false, position: true, map: true },
    version: settings.versionName,
    versionCode: settings.versionCode,
    servicesStatus: 'idle',
  }),
  actions: {
    /** Token check, then adverts and settings. Returns at once; the state fills as replies arrive. */
    init() {
      if (this.servicesStatus !== 'done') this.servicesStatus = 'loading'
      tokenCheck().then(
        (res) => {
          const user = useUserStore()
          if (res.data && res.data.token) {
            user.isLogin = true
            user.getUserInfo().catch(() => undefined)
          } else {
            user.blank()
            useStatisticsStore().clear()
            removeStorageSync(USER_KEY)
            removeStorageSync(STATIS_KEY)
          }
          void this.getAds()
          void this.getServices()
        },
        // No reply at all: nothing will close the splash otherwise. A refused check was shown by the layer.
        (e) => {
          if (!isRefused(e)) runtime.closeSplashscreen()
          if (this.servicesStatus !== 'done') this.servicesStatus = 'failed'
        },
      )
    },
    /** Loads the app settings. */
    getServices() {
      return appSettings(this.version).then(
        (res) => {
          const data = res.data
          if (!data || typeof data !== 'object') {
            if (this.servicesStatus !== 'done') this.servicesStatus = 'failed'
            return
          }
          rewriteHomeModules(data.modulesData)
          const s = this.$state as unknown as Record<string, unknown>
          // A field the reply repeats unchanged is kept, so that nothing drawn from it is drawn again.
          for (const f of SERVER_FIELDS) if (data[f] !== undefined && !sameData(s[f], data[f])) s[f] = data[f]
          this.servicesStatus = 'done'
        },
        () => {
          if (this.servicesStatus !== 'done') this.servicesStatus = 'failed'
        },
      )
    },
    /** Loads the adverts; shows the system pop-up or closes the splash shortly. */
    getAds() {
      return adverts(this.version).then((res) => {
        const data = res.data ?? {}
        if (data.syspopup) void showModal({ title: '', content: String(data.syspopup) })
        else setTimeout(() => runtime.closeSplashscreen(), 100)
        if (data.data !== undefined) this.adData = data.data
      }, noReply)
    },
    /** Sets the local switches already known; other members are ignored. */
    setConfig(part: Partial<Record<string, unknown>>) {
      const cfg = this.config as unknown as Record<string, unknown>
      for (const [k, v] of Object.entries(part ?? {})) if (Object.hasOwn(cfg, k)) cfg[k] = v
    },
  },
})
