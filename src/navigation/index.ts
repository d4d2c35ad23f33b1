import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import {
  buildUrl,
  currentPage,
  getSystemInfoSync,
  pageScrollTo,
  reLaunch,
  runtime,
  share,
  showModal,
  PAGE_KEY,
  type PageContext,
} from '@/platform'
import { isHttpUrl } from '@/utils/links'
import { operatorSettings } from '@/config/settings'
import { debugLog } from '@/request/debug'
import { toast } from '@/request/toast'
import { kivoshop, LINK_REFUSED_TEXT, LOGIN_ROUTE } from '@/utils/kivoshop'
import { useUserStore } from '@/store/modules/user'
import { useCommonStore } from '@/store/modules/common'

/** Navigation members of every screen, and `onLink` for server-configured banner and menu records. */

export interface LinkItem {
  image?: string
  /** 0 (or "0"): `url` is an in-app route; otherwise an outside address or a mini-program page path. */
  type: number | string
  url?: string
  name?: string
}

export interface ChatGoodsCard {
  id: number | string
  title: string
  image: string
  price: number | string
}
export interface ChatOrderCard {
  id: number | string
  order_no: string
  goods: unknown
  state: number | string
}
export interface ChatAddressCard {
  address_id: number | string
  address_name: string
  name: string
  mobile: string
  order_id: number | string
  order_no: string
}

export interface FindPostRef {
  id: number | string
  type?: string
}

/** Base address of the operator's web build. */
export const baseUrl: string = operatorSettings.webBase
/** Account id of the operator's group-buying mini program. */
export const groupsMiniProgramId: string = operatorSettings.groupsMiniProgramId
export const GROUPS_ENTRY = 'Nubo团购'
export const PLACEHOLDER_ROUTE = '/pages/zwsjxin'
export const POSTER_ROUTE = '/pages/user/qrcode/qrcode'
/** Scrolled this far, a screen offers its back-to-top button. */
export const BACK_TOP_DISTANCE = 400

/** The page a rendering component lives in, else the top page. */
function pageOf(instance: ComponentInternalInstance | null): PageContext | undefined {
  const provides = (instance as unknown as { provides?: Record<symbol, unknown> } | null)?.provides
  return (provides?.[PAGE_KEY as symbol] as PageContext | undefined) ?? currentPage()
}

export const nav = {
  onGoods(id: number | string): void {
    kivoshop.to(buildUrl('/pages/product/goods', { id }))
  },
  onShop(id: number | string): void {
    kivoshop.to(buildUrl('/pages/shop/index', { id }))
  },
  onShopGoods(shopId: number | string): void {
    kivoshop.to(buildUrl('/pages/shop/product/list', { shop_id: shopId }))
  },
  /** The shop chat with the first card given. */
  toChat(shopId: number | string, goods?: ChatGoodsCard | null, orders?: ChatOrderCard | null, address?: ChatAddressCard | null): void {
    const card = goods ? { goods } : orders ? { orders } : address ? { address } : {}
    kivoshop.to(buildUrl('/pages/notice/chat', { shop_id: shopId, ...card }))
  },
  orderDetails(id: number | string): void {
    kivoshop.to(buildUrl('/pages/user/order/details', { id }))
  },
  onLogistics(id: number | string): void {
    kivoshop.to(buildUrl('/pages/user/order/logistics', { id }))
  },
  onLive(id: number | string): void {
    kivoshop.to(buildUrl('/pages/apps/find/details/live', { id }))
  },
  /** Video posts open the video screen; every other post its details. */
  onFind(post: FindPostRef): void {
    if (!post) return
    const route = post.type === 'video' ? '/pages/apps/find/details/video' : '/pages/apps/find/details/details'
    kivoshop.to(buildUrl(route, { id: post.id }))
  },
  onDetails(id: unknown, title?: string): void {
    const articleId = id && typeof id === 'object' ? (id as { id?: unknown }).id : id
    if (articleId === undefined || articleId === null || articleId === '') return
    kivoshop.to(buildUrl('/pages/article/details', { id: articleId, title: title ?? '' }))
  },
  inviteFriends(): void {
    kivoshop.to(POSTER_ROUTE)
  },
  /** Withdrawal after the real-name test: kind 2 withdraws the commission, any other the balance. */
  isReal(kind: number | string): void {
    const user = useUserStore()
    if (!user.isLogin) return kivoshop.auth('/pages/user/money/withdraw')
    if (Number(user.is_real) === 0) return kivoshop.to('/pages/user/money/realName')
    kivoshop.to(buildUrl('/pages/user/money/withdraw', { type: Number(kind) === 2 ? 'commission' : 'balance' }))
  },
  handleTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  },
  /** True while the screen is scrolled far enough to offer the back-to-top button. */
  get showBack(): boolean {
    const page = pageOf(getCurrentInstance())
    return (page?.frame.scrollTop ?? 0) > Math.max(BACK_TOP_DISTANCE, getSystemInfoSync().windowHeight / 2)
  },
  baseUrl,
}

async function openGroupsMiniProgram(path: string) {
  if (!useUserStore().isLogin) {
    toast('请先登录')
    setTimeout(() => {
      reLaunch(LOGIN_ROUTE, { animationType: 'pop-in', animationDuration: 300 }).then(
        () => debugLog('reLaunch-success', LOGIN_ROUTE, 'main:330'),
        (e) => debugLog('reLaunch-fail', String(e), 'main:333'),
      )
    }, 1500)
    return
  }
  const common = useCommonStore()
  if (!common.tg_link) {
    toast(common.tg_link_state)
    return
  }
  const sys = getSystemInfoSync()
  if (!runtime.isApplicationExist(sys.platform === 'ios' ? 'weixin://' : 'com.tencent.mm')) {
    await showModal({ title: '提示', content: '您的设备暂未安装微信应用，请先安装微信应用' })
    return
  }
  const services = await share.getProvider()
  if (!services.provider.some((id) => id === 'weixin')) return
  const r = await share.launchMiniProgram({ id: groupsMiniProgramId, path, type: 0 })
  if (r.outcome === 'done') debugLog('成功唤起微信小程序', r, 'main:316')
  else debugLog('失败', r, 'main:318')
}

/** Opens a server-configured link: an in-app route, the poster, the group-buying mini program or an http(s) address. */
export function onLink(item: LinkItem): void {
  if (!item) return
  const url = typeof item.url === 'string' ? item.url.trim() : ''
  if (String(item.type) === '0') {
    if (!url) kivoshop.to(PLACEHOLDER_ROUTE)
    else if (url === POSTER_ROUTE) nav.inviteFriends()
    else kivoshop.onText(url)
    return
  }
  if (item.name === GROUPS_ENTRY) {
    void openGroupsMiniProgram(url).catch((e) => console.error('[onLink] mini program', e))
    return
  }
  if (isHttpUrl(url)) runtime.openURL(url)
  else {
    toast(LINK_REFUSED_TEXT)
    console.warn('[onLink] refused a link that is not http(s):', url)
  }
}
