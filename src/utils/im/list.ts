/** A plain IM list screen: one `User/imList` frame per load, its rows written back by the client. */
import { watch } from 'vue'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform'
import { useImScreen, ws } from '@/im-client'
import { KIND, imSend, requestKey } from './frames'
import { useImLoad } from './load'

export function useImList<Row = Record<string, any>>(list: string, args: () => Record<string, unknown> = () => ({})) {
  const s = useImScreen(KIND.list, { list, rows: [] as Row[], loaded: false, loadFailed: false })
  let pulling = false
  const send = () => {
    s.loaded = false
    imSend(s, 'User', 'imList', { list, key: requestKey(s), ...args() })
  }
  const failure = useImLoad(s, { load: send, loaded: () => s.loaded })
  /** Asks the list (again); no reply within the request time-out shows the failure with a retry. */
  const load = () => failure.retry()
  watch(
    () => s.loaded,
    (done) => {
      if (done && pulling) {
        pulling = false
        stopPullDownRefresh()
      }
    },
  )
  load()
  onShow(() => ws.checkNetwork(s))
  onPullDownRefresh(() => {
    pulling = true
    load()
  })
  return { s, load }
}
