/** The two-tab screens of the user's traces (favourites, footprints): tab choice, loading on first visit, paging on scroll. */
import { computed, ref, useTemplateRef } from 'vue'
import type { SwipeInstance } from 'vant'
import { buildUrl, onLoad } from '@/platform'
import type { TraceType } from '@/api/favourite'
import type { PagedList } from '@/utils/paged-list'

export interface TraceTab<T> {
  type: TraceType
  type_text: string
  list: PagedList<T>
}

export function useTraceTabs<T>(navList: TraceTab<T>[]) {
  const currentId = ref(0)
  const currentItemId = computed(() => navList[currentId.value].type)
  /** The screen's tab pages, `<van-swipe ref="swipe">`. */
  const swipe = useTemplateRef<SwipeInstance>('swipe')

  onLoad(() => navList[0].list.loadOnce())

  /** A tab text tapped, or the tab pages settled on a page: show it and load it on its first visit. */
  function handleSelect(index: number) {
    currentId.value = index
    if (swipe.value && swipe.value.state?.active !== index) swipe.value.swipeTo(index)
    navList[index].list.loadOnce()
  }

  function scrolled(tab: TraceTab<T>, e: Event) {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 60) tab.list.loadMore()
  }

  return { currentId, currentItemId, handleSelect, scrolled }
}

/** The goods screen a trace row opens: the group product or the plain one. */
export const traceGoodsUrl = (type: TraceType, id: unknown) =>
  buildUrl(type === 'groups' ? '/pages/apps/groups/goods' : '/pages/product/goods', { id })
