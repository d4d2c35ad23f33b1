/** A plain IM form: one frame per submit, no second one while it is out, back after a success. */
import { onShow } from '@/platform'
import { useImScreen, ws } from '@/im-client'
import type { ImAction, ImController } from '@/api/im-actions'
import { imSend } from './frames'

export function useImForm<T extends Record<string, unknown>>(kind: string, fields: T) {
  const s = useImScreen(kind, { ...fields, busy: false })
  onShow(() => ws.checkNetwork(s))
  /** Sends the frame; `done` runs after the server's result when it reports success. */
  function submit<C extends ImController>(c: C, a: ImAction<C>, data: Record<string, unknown>, done?: () => void) {
    if (s.busy) return
    s.busy = true
    ws.onMessageCallBack.set('show_msg', (e) => {
      s.busy = false
      if (Number(e?.data?.data?.code) === 1) done?.()
    })
    imSend(s, c, a, data)
  }
  return { s, submit }
}
