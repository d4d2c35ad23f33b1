/** The no-network screen's refresh button: after five taps without network it offers to enter anyway. */

export const ASK_AT = 5
export const WAIT_TEXT = '正在检测网络，请稍等'
export const ASK_TITLE = '提示'
export const ASK_TEXT = '哎呀，刷新了好多次还是没有网络，是否要直接进入系统'

export interface RetryDeps {
  networkType(): Promise<string>
  /** Home and the app settings reloaded. */
  enter(): void
  ask(o: { title: string; content: string }): Promise<{ confirm: boolean }>
  msg(text: string): void
}

export function createRetry(deps: RetryDeps) {
  let number = 0
  return {
    get number() {
      return number
    },
    async tap(): Promise<void> {
      number += 1
      const type = await deps.networkType()
      if (type !== 'none') return deps.enter()
      if (number !== ASK_AT) return deps.msg(WAIT_TEXT)
      const r = await deps.ask({ title: ASK_TITLE, content: ASK_TEXT })
      if (r.confirm) deps.enter()
      else number = 0
    },
  }
}
