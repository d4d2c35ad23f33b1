/** Review states of a post on its author's own list, and what each shows over the cover. */

export interface PostStateView {
  text: string
  colour: string
  /** Mark drawn with the text; "spin" marks turn. */
  mark: 'loading' | 'review' | 'warning' | 'picture'
  spin: boolean
}

const WHITE = '#fff'
const RED = '#e6442b'

export const POST_STATES: Readonly<Record<string, PostStateView>> = Object.freeze({
  publish: { text: '发布中', colour: WHITE, mark: 'loading', spin: true },
  examine: { text: '待审核', colour: RED, mark: 'review', spin: false },
  hazard: { text: '内容违规', colour: RED, mark: 'warning', spin: false },
  transcoding: { text: '转码中', colour: WHITE, mark: 'loading', spin: true },
  screenshot: { text: '生成封面中', colour: WHITE, mark: 'picture', spin: true },
})

/** The overlay of a post's state; none for "normal" or a row without a state. */
export function postState(state: unknown): PostStateView | null {
  if (state === undefined || state === null || state === '' || state === 'normal') return null
  return POST_STATES[String(state)] ?? null
}

/** The toast of a tap on a post that cannot be opened yet. */
export function blockedText(view: PostStateView): string {
  return '内容' + view.text + ', 无法查看'
}
