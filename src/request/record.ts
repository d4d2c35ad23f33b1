/** A plain record: an object that is neither a list nor raw bytes. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof ArrayBuffer)
}
