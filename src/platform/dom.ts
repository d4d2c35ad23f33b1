/** The page the app runs in, for the few services that need it as a whole. */

/** The page's own address; undefined outside a browser. */
export function pageAddress(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined
}

/** The window a DOM library works in (the HTML sanitiser); undefined outside a browser. */
export function domWindow(): (Window & typeof globalThis) | undefined {
  return typeof window !== 'undefined' ? window : undefined
}
