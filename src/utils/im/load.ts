/**
 * The main load of an IM screen over the socket. A request that goes out and gets no usable reply
 * within the request time-out is a failed load: the screen shows it with a retry, never "加载中..."
 * for good. While the socket is not ready nothing goes out; the warning bar says why.
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { testTimeout } from '@/platform'
import { settings } from '@/config/settings'
import { ws, type ImScreen } from '@/im-client'

export interface ImLoad {
  /** Asks again (the retry of the failed state). */
  retry(): void
  /** Starts the wait for a load the screen has just handed to `pageFun`. */
  expect(): void
}

export function useImLoad(s: ImScreen & { loadFailed: boolean }, o: { load: () => void; loaded: () => boolean }): ImLoad {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(timer)
  // Runs once the request is out: it queues behind the screen's own request in `pageFun`.
  const arm = () => {
    stop()
    if (o.loaded()) return
    timer = setTimeout(() => {
      if (!o.loaded()) s.loadFailed = true
    }, testTimeout(settings.requestTimeout))
  }
  const expect = () => {
    s.loadFailed = false
    ws.pageFun(arm, s)
  }
  watch(o.loaded, (done) => {
    if (!done) return
    stop()
    s.loadFailed = false
  })
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return {
    retry() {
      o.load()
      expect()
    },
    expect,
  }
}
