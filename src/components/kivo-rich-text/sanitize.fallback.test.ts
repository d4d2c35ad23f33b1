/*
 * Loads sanitizeHtml with a stub purifier that reports no support and returns its input unchanged,
 * so only the escaping fallback can produce the expected text.
 */
import { describe, expect, it, vi } from 'vitest'

describe('sanitizeHtml without a usable DOM', () => {
  it('shows the markup as text instead of passing it through', async () => {
    // A cached `./sanitize` would keep the purifier it was first loaded with.
    vi.resetModules()
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: false, addHook: () => {}, sanitize: (s: string) => s }),
    }))
    const { sanitizeHtml } = await import('./sanitize')
    const out = sanitizeHtml('<img src=x onerror=alert(1)><script>alert(2)</script>')
    expect(out).not.toMatch(/<img|<script/i)
    expect(out).toBe('&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;')
    vi.doUnmock('dompurify')
  })
})
