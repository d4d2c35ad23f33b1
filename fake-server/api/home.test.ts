// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

/**
 * Covers the announcement, its reading log and the home pictures. Most checks go over HTTP, but
 * the reading log has no route here to read it back, so that test looks into the server's `state`
 * directly, which works because the fake server runs in the same process.
 */
const { api, url } = useFakeApi()

describe('home endpoints', () => {
  it('answers the announcement with HTML that points at this CDN', async () => {
    const { body } = await api('POST', '/kivoshop/index_new/noticeNew?token=', {}, '')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: expect.any(Number), isshow: 0, url: expect.stringMatching(/^\/pages\//) })
    expect(body.data.content).toContain(`${url()}/cdn/static/home/`)
    // Proves that no placeholder is left over, which the check above would miss if only the first
    // were replaced.
    expect(body.data.content).not.toContain('{cdn}')
  })

  it('marks it for popping up with FAKE_ANNOUNCEMENT=popup', async () => {
    // Set before the reset, so that the rebuilt announcement picks it up.
    process.env.FAKE_ANNOUNCEMENT = 'popup'
    try {
      await fetch(url() + '/__fake/reset', { method: 'POST', body: '{}' })
      const { body } = await api('POST', '/kivoshop/index_new/noticeNew?token=', {}, '')
      expect(body.data.isshow).toBe(1)
    } finally {
      // Done in `finally`, so a failed expectation does not leave the setting on for later tests.
      delete process.env.FAKE_ANNOUNCEMENT
    }
  })

  it('logs a reading for the token in the query and ignores an unknown one', async () => {
    await api('POST', '/kivoshop/index_new/noticeLog?token=demo-token', { article_id: 12 })
    const stale = await api('POST', '/kivoshop/index_new/noticeLog?token=old', { article_id: 12 }, 'old')
    expect(stale.body.code).toBe(1)
    // Exactly one entry, so the call with the unknown token was answered with code 1 but recorded
    // nothing.
    expect(state.noticeLogs).toEqual([{ user_id: 1, article_id: 12, time: expect.any(Number) }])
  })

  it('serves the home pictures', async () => {
    for (const p of ['/cdn/static/home/logo.png', '/cdn/static/home/zone_agency.png', '/cdn/uploads/banner/1.png']) {
      const res = await fetch(url() + p)
      // The path is part of the comparison so that a failure names the picture. The type is SVG in
      // spite of the .png names.
      expect([p, res.status, res.headers.get('content-type')]).toEqual([p, 200, 'image/svg+xml'])
    }
  })
})
