/** One reactive state per IM screen: the client writes its replies into it and knows when it is shown. */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import type { ImScreen, WsClient } from './client'

let nextUid = 1

/** The screen state of kind `kind` ("message", "sessionInfo", ...) with its own fields, known to `ws`. */
export function createImScreen<T extends Record<string, unknown>>(ws: WsClient, kind: string, fields: T): T & ImScreen {
  const screen = reactive({ ...fields, kind, uid: nextUid++, commonTips: '' }) as unknown as T & ImScreen
  ws.register(screen)
  onShow(() => ws.screenShown(screen))
  onHide(() => ws.screenHidden(screen))
  onUnload(() => ws.unregister(screen))
  if (getCurrentInstance()) onBeforeUnmount(() => ws.unregister(screen))
  return screen
}
