/** A plain IM list screen: one `User/imList` frame per load, its rows written back by the client. */
import { watch } from 'vue'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform'
import { useImScreen, ws } from '@/im-client'
import { KIND, imSend, requestKey } from './frames'

export function useImList<Row = Record<string, any>>(list: string, args: () => Record<string, unknown> = () => ({})) {
  const s = useImScreen(KIND.list, { list, rows: [] as Row[], loaded: false })
  let pulling = false
  const load = () => {
    s.loaded = false
    imSend(s, 'User', 'imList', { list, key: requestKey(s), ...args() })
  }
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
