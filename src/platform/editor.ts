/** Formatting commands of an editable area that has the focus. */
export type FormatCommand = 'bold' | 'italic' | 'underline' | 'insertUnorderedList'

/** Applies `cmd` to the current selection; false where the browser cannot. */
export function formatSelection(cmd: FormatCommand): boolean {
  try {
    return typeof document !== 'undefined' && typeof document.execCommand === 'function' ? document.execCommand(cmd, false) : false
  } catch {
    return false
  }
}

/** Inserts text as plain text at the caret (pasting keeps no outside markup). */
export function insertPlainText(text: string): boolean {
  try {
    return typeof document !== 'undefined' && typeof document.execCommand === 'function' ? document.execCommand('insertText', false, text) : false
  } catch {
    return false
  }
}
