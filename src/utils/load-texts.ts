/** The failed-load text of lists and load-error states, apart from the list machinery (the first screen draws it alone). */
export const LOAD_FAILED_TEXT = '加载失败，点击重试'
