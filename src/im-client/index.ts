/**
 * The chat-server messaging client `ws`: one instance for the app. The shell starts and ends it
 * (`init`, `logout`, `socketTask`, `socketOpen`, `checkNetwork`, `pageRefresh`); the IM screens make
 * their state with `useImScreen` and hand their requests to `pageFun`.
 */
import { WsClient, type ImScreen } from './client'
import { installHandlers } from './apply'
import { createImScreen } from './screen'
import { loadedWs } from './loaded'

export { WsClient, TIPS, RETRY_FIRST_MS, RETRY_MAX_MS, INIT_TIMEOUT_MS } from './client'
export type { ImScreen, PageRefresh, ClosableSocket, FrameHandler } from './client'
export { footerTarget, prependGroups, wrapperSelector } from './apply'
export { buildMessage, formatMessage, imgUrl, mediaUrl, isHttp, plainText, sToHs, clock, socketAddress } from './format'
export * from './types'
export { imFrame, IM_ACTIONS, OWN_ACTIONS } from '@/api/im-actions'

export const ws = new WsClient()
installHandlers(ws)
loadedWs.client = ws

/** The reactive state of an IM screen, registered with `ws` for the screen's life. */
export function useImScreen<T extends Record<string, unknown>>(kind: string, fields: T): T & ImScreen {
  return createImScreen(ws, kind, fields)
}

/** Test hook: back to a fresh client. */
export function resetWs() {
  ws.reset()
}
