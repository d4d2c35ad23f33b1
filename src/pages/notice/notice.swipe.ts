/** Sliding message-centre rows: a slide to the left opens one row's delete button; at most one is open. */
import { reactive } from 'vue'

export type SwipeDirection = 'left' | 'right' | null

export interface SwipeState {
  startX: number
  direction: SwipeDirection
  /** The row slid open: "move-box-" and its id. */
  open: string | null
  /** The last gesture moved (its tap does not open the row). */
  moved: boolean
}

export const rowBox = (id: unknown) => 'move-box-' + String(id)

export function createSwipe() {
  const state = reactive<SwipeState>({ startX: 0, direction: null, open: null, moved: false })
  let pressed = false
  return {
    state,
    start(x: number) {
      pressed = true
      state.startX = x
      state.moved = false
    },
    move(x: number) {
      if (!pressed) return
      state.direction = x - state.startX > 0 ? 'right' : 'left'
      state.moved = true
    },
    end(id: unknown) {
      if (!pressed) return
      pressed = false
      state.open = state.direction === 'left' ? rowBox(id) : null
      state.direction = null
    },
  }
}

/** Markup of an announcement reduced to its text: every run from "<" to the next ">" removed. */
export function bareText(html: unknown): string {
  return String(html ?? '').replace(/<[^>]*>/g, '')
}
