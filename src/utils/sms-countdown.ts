import { reactive } from 'vue'

/**
 * The SMS resend countdown of the code fields: the send button gives way to "N秒后重新获取" for 61
 * seconds after a successful send (60 stands for the first two seconds, the last label shows 1).
 */
export const SEND_TEXT = '获取验证码'
export const COUNT_FROM = 60
export const label = (n: number) => `${n}秒后重新获取`

export interface Countdown {
  /** True while the send button shows. */
  sendAuthCode: boolean
  btnTitle: string
  yzmTitle: string
  /** Starts counting; nothing happens while a count runs. */
  start(): void
  stop(): void
}

export function createCountdown(): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let count = COUNT_FROM
  const cd: Countdown = reactive({
    sendAuthCode: true,
    btnTitle: SEND_TEXT,
    yzmTitle: '',
    start() {
      if (timer) return
      count = COUNT_FROM
      cd.sendAuthCode = false
      cd.yzmTitle = label(count)
      timer = setInterval(() => {
        if (count === 0) {
          cd.stop()
          cd.sendAuthCode = true
          cd.btnTitle = SEND_TEXT
          return
        }
        cd.yzmTitle = label(count)
        count -= 1
      }, 1000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
  })
  return cd
}
