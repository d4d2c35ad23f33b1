/*
 * Checks which schemes the launcher opens, how queued answers steer its replies and how a forced
 * platform ends. The cases share one launcher and its recorder, so queued answers must be used up
 * by the calls that follow them.
 */
import { describe, expect, it } from 'vitest'
import { launcher } from './launcher'

describe('launcher', () => {
  it('opens only the allowed schemes and records every call', async () => {
    await expect(launcher.openScheme('snssdk1128://')).resolves.toBeUndefined()
    await expect(launcher.openScheme('douyin://')).resolves.toBeUndefined()
    await expect(launcher.openScheme('javascript:alert(1)')).rejects.toThrow(/not allowed/)
    await expect(launcher.openScheme('https://example.com')).rejects.toThrow(/not allowed/)
    // Refused schemes never take an answer; this one goes to the next allowed call.
    launcher.rec.answer('openScheme', 'failed')
    await expect(launcher.openScheme('douyin://')).rejects.toThrow('openScheme:fail')
    // Refusals are recorded under a name of their own, with the whole address, though the error
    // names only the part before the colon.
    expect(launcher.rec.callsOf('openScheme:refused').map((c) => c.args[0])).toEqual(['javascript:alert(1)', 'https://example.com'])
  })

  it('answers not installed unless told, and can fail the test', async () => {
    await expect(launcher.isInstalled('com.x')).resolves.toBe(false)
    launcher.rec.answer('isInstalled', true)
    await expect(launcher.isInstalled('com.x')).resolves.toBe(true)
    launcher.rec.answer('isInstalled', 'failed')
    await expect(launcher.isInstalled('com.x')).rejects.toThrow()
  })

  it('acts as the platform a test sets until the doubles are reset', () => {
    expect(launcher.platform()).toBe('web')
    launcher.setPlatform('ios')
    expect(launcher.platform()).toBe('ios')
    // The launcher's own reset also drops the forced platform; otherwise 'ios' would stay in
    // force.
    launcher.rec.reset()
    expect(launcher.platform()).toBe('web')
  })
})
