/** True when the address has its own scheme and host. */
export function checkURL(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i.test(String(url ?? ''))
}
