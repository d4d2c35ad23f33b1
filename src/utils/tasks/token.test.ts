/*
 * Checks which address each task endpoint asks for and whether the stored user's token is part of
 * it. Requests are read back from the list that the mocked request module fills. The endpoints are
 * imported after the mock is set up, and the list is reset before each test so that its last entry
 * belongs to the call under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { USER_KEY } from '@/config/storage-keys'
import { redact } from '@/request/debug'

vi.mock('@/request', () => import('@/testing/request'))
const { resetRequests, sent } = await import('@/testing/request')
const api = await import('@/api/tasks')
const { taskPath } = await import('./token')

beforeEach(() => resetRequests())

describe('task token in the path', () => {
  it('is read at the moment of each call, empty when no user is stored, and encoded', () => {
    expect(taskPath('/dy/index/apply')).toBe('/dy/index/apply?token=')
    setStorageSync(USER_KEY, { token: 'abc' })
    expect(taskPath('/dy/index/apply')).toBe('/dy/index/apply?token=abc')
    // Without encoding, the "&" would end the token and start a separate state parameter.
    setStorageSync(USER_KEY, { token: 'a&state=9' })
    expect(taskPath('/x')).toBe('/x?token=a%26state%3D9')
  })

  it.each<[string, () => unknown, string]>([
    ['getConfig', () => api.welfareConfig(), '/dy/index/getConfig'],
    ['getIndexList', () => api.welfareList(), '/dy/index/getIndexList?token=t1'],
    ['getSampleId', () => api.sampleCategory(), '/dy/index/getSampleId?token=t1'],
    ['apply', () => api.applyTask({ shop_id: '1', uid: 'u', num: '200', dy_name: 'd', name: 'n' }), '/dy/index/apply?token=t1'],
    ['getRecordList', () => api.recordList(2), '/dy/index/getRecordList?token=t1'],
    ['submitRecord', () => api.submitRecord(3, ['a', 'b']), '/dy/index/submitRecord?token=t1'],
    ['finishLog', () => api.finishLog(), '/dy/index/finishLog?token=t1'],
    ['taskList', () => api.hallPage(() => '')(1).url, '/cpa/Index/taskList'],
    ['myTaskList', () => api.myTaskPage(() => 1)(1).url, '/cpa/api_common/myTaskList?token=t1'],
    ['upload', () => api.proofUploadUrl(), `${location.origin}/common/upload?token=t1`],
  ])('%s goes to %s', (_name, call, url) => {
    setStorageSync(USER_KEY, { token: 't1' })
    const out = call()
    // The page builders and the upload address yield the URL itself as text. The other calls yield
    // a promise, so their URL is taken from the last recorded request, and a rejection is
    // swallowed because just the address matters.
    if (typeof out === 'string') expect(out).toBe(url)
    else {
      ;(out as Promise<unknown>).catch(() => undefined)
      expect(sent.at(-1)!.url).toBe(url)
    }
  })

  it('sends the proof addresses joined by "," and never logs the path token', () => {
    void api.submitRecord(3, ['http://c/1.png', 'http://c/2.png'])
    expect(sent.at(-1)!.data).toEqual({ id: 3, images: 'http://c/1.png,http://c/2.png' })
    // Inserting "secret" after "token=" makes the value non-empty whatever user the storage holds
    // at this point.
    expect(redact({ url: taskPath('/dy/index/apply').replace('token=', 'token=secret') })).toEqual({ url: '/dy/index/apply?token=***' })
  })
})
