/// <reference types="vite/client" />
declare const __TEST_BUILD__: boolean

/**
 * Merges with Vite's own interface because this file has no top-level import or export; adding one
 * would turn it into a module and end the merge. Values arrive as text or not at all, so
 * settings.ts converts them: only 'true' switches debug on.
 */
interface ImportMetaEnv {
  readonly VITE_APPURL?: string
  readonly VITE_APPURL2?: string
  readonly VITE_SOCKETURL?: string
  readonly VITE_CDNURL?: string
  readonly VITE_SHARE?: string
  readonly VITE_AMAPKEY?: string
  readonly VITE_IM_CAPTCHA?: string
  readonly VITE_IM_BIND_PASSWORD?: string
  readonly VITE_VERSION_CODE?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_DEBUG?: string
  readonly VITE_SIGN_SEED?: string
  readonly VITE_SIGN_ALGO?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_CHAT_SOCKET_HOST?: string
  readonly VITE_CHAT_HTTPS?: string
  readonly VITE_CHAT_SOURCE?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_GROUPS_MINI_ID?: string
  readonly VITE_JUMP_FALLBACK?: string
  readonly VITE_SEARCH_BRAND?: string
  readonly VITE_AGENCY_CATEGORY_ID?: string
  readonly VITE_SUPERIOR_CATEGORY_ID?: string
  readonly VITE_APPSTORE_ID?: string
  readonly VITE_MAP_TIPS_URL?: string
  readonly VITE_PAY_MINI_ID?: string
  readonly VITE_RECHARGE_MINI_ID?: string
  readonly VITE_ALIPAY_CONTAINER_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_ALIPAY_AUTH_URL?: string
  readonly VITE_WEB_DOMAIN2?: string
  /**
   * Comma-separated; entries are trimmed and blank ones dropped, so 'a, ,b' gives two hosts.
   */
  readonly VITE_PAY_HOSTS?: string
  /**
   * In milliseconds; '0' or text that is no number falls back to 60000.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
