/** Standard Base64 of a text's UTF-8 bytes; the encoded form never holds ",". */

function toBinary(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return s
}

export function encode(text: unknown): string {
  return btoa(toBinary(new TextEncoder().encode(String(text ?? ''))))
}

/** The text that was encoded; "" for a text that is not Base64. */
export function decode(encoded: unknown): string {
  try {
    const bin = atob(String(encoded ?? ''))
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return ''
  }
}

export const base64 = { encode, decode }
export type Base64 = typeof base64
