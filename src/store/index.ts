import { useCommonStore } from './modules/common'
import { useUserStore } from './modules/user'
import { useStatisticsStore } from './modules/statistics'
import { useUpdateStore } from './modules/update'
import { useCartStore } from './modules/cart'
import { linkStores } from '@/utils/store-links'
import { lazyStores } from './lazy'

export { useCommonStore, useUserStore, useStatisticsStore, useUpdateStore, useCartStore }
// `useChatStore` is not passed on from here: it comes from './modules/chat' itself, which loads on first use.

type ChatStore = ReturnType<NonNullable<typeof lazyStores.chat>>

/**
 * The shop-chat module and its socket machinery load on first use: the first screen draws none of it.
 * Jobs asked for before its code is in run when it arrives, in order; after that they run at once.
 */
let chatLoading: Promise<NonNullable<typeof lazyStores.chat>> | undefined
let chatWaiting = 0

function loadChat() {
  chatLoading ??= import('./modules/chat').then(
    (m) => m.useChatStore,
    (e: unknown) => {
      chatLoading = undefined
      throw e
    },
  )
  return chatLoading
}

function withChat<T>(job: (chat: ChatStore) => T): T | Promise<T> {
  const use = lazyStores.chat
  if (use && !chatWaiting) return job(use())
  chatWaiting++
  return loadChat().then(
    (use) => {
      try {
        return job(use())
      } finally {
        chatWaiting--
      }
    },
    (e: unknown) => {
      chatWaiting--
      throw e
    },
  )
}

// `$kivoshop.send` reaches the chat socket through this link (utils import no store).
linkStores({
  sendChat: (message) => {
    void Promise.resolve(withChat((c) => c.send(message))).catch((e: unknown) => console.error('[store] chat not loaded', e))
  },
})

/** The module stores by name. `chat` is there once its code has been loaded (first use starts the load). */
export function useStore() {
  return {
    common: useCommonStore(),
    user: useUserStore(),
    statistics: useStatisticsStore(),
    update: useUpdateStore(),
    cart: useCartStore(),
    get chat(): ChatStore | undefined {
      const use = lazyStores.chat
      if (!use) loadChat().catch(() => undefined)
      return use?.()
    },
  }
}

type Fn = (payload: any) => unknown

/**
 * "module/name" to the store member it runs. Mutations and actions share one table, so `commit`
 * and `dispatch` accept the same names.
 */
const table = {
  'common/init': () => useCommonStore().init(),
  'common/getServices': () => useCommonStore().getServices(),
  'common/getAds': () => useCommonStore().getAds(),
  'common/setConfig': (p: Parameters<ReturnType<typeof useCommonStore>['setConfig']>[0]) => useCommonStore().setConfig(p),

  'user/setUserInfo': (p: Parameters<ReturnType<typeof useUserStore>['setUserInfo']>[0]) => useUserStore().setUserInfo(p),
  'user/clearUserInfo': () => useUserStore().clearUserInfo(),
  'user/getUserInfo': () => useUserStore().getUserInfo(),
  'user/login': (p: Record<string, unknown>) => useUserStore().login(p),
  'user/statistics': (p: unknown) => useUserStore().statistics(p),

  'statistics/order': (p: Parameters<ReturnType<typeof useStatisticsStore>['setOrder']>[0]) => useStatisticsStore().setOrder(p),
  'statistics/dynamic': (p: Parameters<ReturnType<typeof useStatisticsStore>['setDynamic']>[0]) => useStatisticsStore().setDynamic(p),
  'statistics/noticec': (p: Parameters<ReturnType<typeof useStatisticsStore>['noticec']>[0]) => useStatisticsStore().noticec(p),
  'statistics/edit': (p: unknown) => useStatisticsStore().edit(p),
  'statistics/get': () => useStatisticsStore().get(),

  'update/edit': (p: Parameters<ReturnType<typeof useUpdateStore>['edit']>[0]) => useUpdateStore().edit(p),
  'update/update': () => useUpdateStore().check(),
  'update/download': () => useUpdateStore().fetchRelease(),
  'update/install': () => useUpdateStore().install(),
  'update/ignore': () => useUpdateStore().ignore(),

  'cart/get': () => useCartStore().get(),
  'cart/login': () => useCartStore().login(),
  'cart/format': (p: Parameters<ReturnType<typeof useCartStore>['format']>[0]) => useCartStore().format(p),
  'cart/choose': (p: Parameters<ReturnType<typeof useCartStore>['choose']>[0]) => useCartStore().choose(p),
  'cart/choosetrue': (p: Parameters<ReturnType<typeof useCartStore>['choosetrue']>[0]) => useCartStore().choosetrue(p),
  'cart/choosefalse': (p: Parameters<ReturnType<typeof useCartStore>['choosefalse']>[0]) => useCartStore().choosefalse(p),
  'cart/shopchoose': (p: Parameters<ReturnType<typeof useCartStore>['shopchoose']>[0]) => useCartStore().shopchoose(p),
  'cart/shoptrue': (p: Parameters<ReturnType<typeof useCartStore>['shoptrue']>[0]) => useCartStore().shoptrue(p),
  'cart/shopfalse': (p: Parameters<ReturnType<typeof useCartStore>['shopfalse']>[0]) => useCartStore().shopfalse(p),
  'cart/cartchoose': () => useCartStore().cartchoose(),
  'cart/bcadd': (p: Parameters<ReturnType<typeof useCartStore>['bcadd']>[0]) => useCartStore().bcadd(p),
  'cart/bcsub': (p: Parameters<ReturnType<typeof useCartStore>['bcsub']>[0]) => useCartStore().bcsub(p),
  'cart/add': (p: Parameters<ReturnType<typeof useCartStore>['add']>[0]) => useCartStore().add(p),
  'cart/move': () => useCartStore().move(),
  'cart/del': () => useCartStore().del(),
  'cart/empty': () => useCartStore().empty(),
  'cart/settlement': () => useCartStore().settlement(),
  'cart/operate': () => useCartStore().toggleOperate(),
  'cart/storage': (p: Parameters<ReturnType<typeof useCartStore>['storage']>[0]) => useCartStore().storage(p),

  'chat/connectSocket': () => withChat((c) => c.connectSocket()),
  'chat/close': () => withChat((c) => c.close()),
  'chat/get': () => withChat((c) => c.get()),
  'chat/update': (p: Parameters<ChatStore['update']>[0]) => withChat((c) => c.update(p)),
  'chat/del': (p: number) => withChat((c) => c.del(p)),
  'chat/empty': () => withChat((c) => c.empty()),
  'chat/setIschat': (p: Parameters<ChatStore['setIschat']>[0]) => withChat((c) => c.setIschat(p)),
} satisfies Record<string, Fn>

export type StoreName = keyof typeof table
type PayloadOf<K extends StoreName> = Parameters<(typeof table)[K]> extends [] ? [] : [payload: Parameters<(typeof table)[K]>[0]]
type ResultOf<K extends StoreName> = Awaited<ReturnType<(typeof table)[K]>>

export class UnknownStoreName extends Error {}

/** Runs the action named "module/action"; resolves with its result. */
export function dispatch<K extends StoreName>(name: K, ...payload: PayloadOf<K>): Promise<ResultOf<K>> {
  const fn = (table as Record<string, Fn>)[name]
  if (!fn) return Promise.reject(new UnknownStoreName(`unknown store action: ${name}`))
  try {
    return Promise.resolve(fn(payload[0]) as ResultOf<K>)
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * Runs the mutation named "module/name" at once and returns its result. A "chat/..." mutation before the
 * chat code has loaded runs when it arrives (the result is then a promise of it).
 */
export function commit<K extends StoreName>(name: K, ...payload: PayloadOf<K>): ReturnType<(typeof table)[K]> {
  const fn = (table as Record<string, Fn>)[name]
  if (!fn) throw new UnknownStoreName(`unknown store mutation: ${name}`)
  return fn(payload[0]) as ReturnType<(typeof table)[K]>
}
