import { shallowRef } from 'vue'

/**
 * The main record of a screen, asked on open: `failed` turns true when the request is refused or gets
 * no reply, or when `take` cannot use what came (it returns false); `load()` asks again (the retry).
 *
 *   const { failed, load } = useRecordLoad(() => orderDetail(id), (data) => isRecord(data) && show(data))
 */
export function useRecordLoad<T>(ask: () => Promise<{ data: T }>, take: (data: T) => boolean) {
  const failed = shallowRef(false)
  function load(): Promise<void> {
    failed.value = false
    return ask().then(
      (r) => {
        if (!take(r.data)) failed.value = true
      },
      () => {
        failed.value = true
      },
    )
  }
  return { failed, load }
}
