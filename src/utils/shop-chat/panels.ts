import { reactive } from 'vue'

/** The "more" and emoji panels under the input bar. */
export const PANEL_HIDE_MS = 150

export interface PanelState {
  /** The layer under the input bar is raised. */
  layer: boolean
  hideMore: boolean
  hideEmoji: boolean
}

export function createPanels() {
  const state = reactive<PanelState>({ layer: false, hideMore: true, hideEmoji: true })
  let timer: ReturnType<typeof setTimeout> | undefined

  const open = (which: 'more' | 'emoji') => {
    clearTimeout(timer)
    state.hideMore = which !== 'more'
    state.hideEmoji = which !== 'emoji'
    state.layer = true
  }
  /** Drops the layer at once; both panels count as hidden a moment later. */
  const close = () => {
    if (!state.layer && state.hideMore && state.hideEmoji) return
    state.layer = false
    clearTimeout(timer)
    timer = setTimeout(() => {
      state.hideMore = true
      state.hideEmoji = true
    }, PANEL_HIDE_MS)
  }
  return {
    state,
    toggleMore() {
      if (state.layer && !state.hideMore) close()
      else open('more')
    },
    toggleEmoji() {
      if (state.layer && !state.hideEmoji) close()
      else open('emoji')
    },
    close,
    /** Focus in the text box: an open "more" panel closes, an open emoji panel stays. */
    focus() {
      if (state.layer && !state.hideMore) close()
    },
    dispose: () => clearTimeout(timer),
  }
}
