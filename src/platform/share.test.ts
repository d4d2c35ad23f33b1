/*
 * Exercises the share double by queuing an answer on its recorder, making the call, then comparing
 * the reply and the recorded calls. A call with nothing queued shows the default reply. Expected
 * call lists are exact, so each test relies on starting with an empty record.
 */
import { describe, expect, it } from 'vitest'
import { share } from './share'

describe('share double', () => {
  it('offers the three services unless told otherwise, and drops unknown ones', async () => {
    expect(await share.getProvider()).toEqual({ outcome: 'done', provider: ['weixin', 'sinaweibo', 'qq'] })
    // Queued before the call it steers; 'facebook' is not among the three known ids, so only 'qq'
    // survives.
    share.rec.answer('getProvider', ['qq', 'facebook'])
    expect(await share.getProvider()).toEqual({ outcome: 'done', provider: ['qq'] })
    share.rec.answer('getProvider', { outcome: 'failed', message: 'nope' })
    expect(await share.getProvider()).toEqual({ outcome: 'failed', provider: [], message: 'nope' })
  })

  it('lists services as records, none when the list fails', async () => {
    share.rec.answer('getProvider', ['weixin'])
    expect(await share.getServices()).toEqual([{ id: 'weixin', description: '微信' }])
    share.rec.answer('getProvider', { outcome: 'failed' })
    expect(await share.getServices()).toEqual([])
  })

  it.each([
    [undefined, { outcome: 'done', message: '' }],
    ['cancelled', { outcome: 'cancelled', message: 'share:fail cancel' }],
    ['failed', { outcome: 'failed', message: 'share:fail' }],
    [{ outcome: 'failed', message: '未安装' }, { outcome: 'failed', message: '未安装' }],
  ])('answers %j with %j and records the request', async (answer, want) => {
    // The undefined row queues nothing, which is how the default 'done' reply gets tested.
    if (answer !== undefined) share.rec.answer('share', answer)
    const req = { provider: 'weixin' as const, scene: 'WXSceneSession' as const, type: 0 as const, title: 't', href: 'https://a.example' }
    expect(await share.share(req)).toEqual(want)
    // One entry per row: a call left over from the previous row would break this equality.
    expect(share.rec.callsOf('share').map((c) => c.args[0])).toEqual([req])
  })

  it('records system shares and mini-program launches', async () => {
    expect((await share.shareWithSystem({ summary: 's' })).outcome).toBe('done')
    share.rec.answer('launchMiniProgram', 'failed')
    expect((await share.launchMiniProgram({ id: 'gh_x', path: 'pages/index', type: 0 })).outcome).toBe('failed')
    // Checks order as well as names; queuing an answer must not show up as a call.
    expect(share.rec.calls.map((c) => c.fn)).toEqual(['shareWithSystem', 'launchMiniProgram'])
  })
})
