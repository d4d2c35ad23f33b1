/** The cache size as the settings menu shows it. */
const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

export function formatSize(bytes: unknown): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n === 0) return '0 B'
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)} ${unit}`
  return `${n} B`
}
