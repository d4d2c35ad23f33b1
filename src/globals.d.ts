/*
 * Adds the app's shared helpers and navigation functions to the type of Vue component instances,
 * so that templates and `this` can use them with type checking.
 */
import type { Kivoshop } from '@/utils/kivoshop'
import type { nav, onLink } from '@/navigation'
import type { Util } from '@/utils/app-util'
import type { Base64 } from '@/utils/base64'
import type { jeqz } from '@/utils/jeqz'
import type { storeShim } from '@/app-globals'

type Nav = typeof nav

declare module 'vue' {
  interface ComponentCustomProperties {
    $kivoshop: Kivoshop
    $util: Util
    $base64: Base64
    $jeqz: typeof jeqz
    $store: typeof storeShim
    onLink: typeof onLink
    onGoods: Nav['onGoods']
    onShop: Nav['onShop']
    onShopGoods: Nav['onShopGoods']
    toChat: Nav['toChat']
    orderDetails: Nav['orderDetails']
    onLogistics: Nav['onLogistics']
    onLive: Nav['onLive']
    onFind: Nav['onFind']
    onDetails: Nav['onDetails']
    inviteFriends: Nav['inviteFriends']
    isReal: Nav['isReal']
    handleTop: Nav['handleTop']
    readonly showBack: boolean
    baseUrl: string
  }
}

/**
 * A top-level import or export makes this a module, which lets the block above extend Vue's types
 * instead of declaring a new 'vue' module.
 */
export {}
