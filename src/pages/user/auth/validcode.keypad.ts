import { reactive } from 'vue'

/** The six code boxes of the code screen and their keypad. */
export const CODE_LENGTH = 6

export interface Keypad {
  /** The digits typed, in order. */
  code: string[]
  /** 1-based box that takes the next digit. */
  currentFocus: number
  type(digit: string): void
  del(): void
  clear(): void
}

/** The sixth digit submits the code at once; the boxes then start again at box 1. */
export function createKeypad(submit: (code: string) => void): Keypad {
  const k: Keypad = reactive({
    code: [] as string[],
    currentFocus: 1,
    type(digit: string) {
      if (!/^\d$/.test(digit)) return
      k.code[k.currentFocus - 1] = digit
      if (k.currentFocus >= CODE_LENGTH) {
        const code = k.code.join('')
        submit(code)
        k.clear()
        return
      }
      k.currentFocus += 1
    },
    del() {
      k.code.pop()
      k.currentFocus = Math.max(1, k.currentFocus - 1)
    },
    clear() {
      k.code = []
      k.currentFocus = 1
    },
  })
  return k
}
