/** The leading decimal number of a value's text ("12.50元" -> 12.5); NaN when it has none. */
export function jeqz(value: unknown): number {
  return parseFloat(String(value ?? ''))
}
