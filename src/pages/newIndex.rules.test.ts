import { describe, expect, it } from 'vitest'
import { sharePath, zoneGoodsInTurn, zoneListUrl, zonePictureHeight, zonePv } from './newIndex.rules'

describe('sub-store rules', () => {
  it('links a zone to the list in sub-store mode with its JSON text', () => {
    const url = zoneListUrl(3)
    expect(url.startsWith('/pages/product/list?velmora_area=')).toBe(true)
    expect(decodeURIComponent(url.split('=').slice(1).join('='))).toBe('{"zone_id": 3,"velmora":1}')
    expect(JSON.parse(decodeURIComponent(url.split('velmora_area=')[1]))).toEqual({ zone_id: 3, velmora: 1 })
  })

  it.each([
    [0, 290],
    [1, 342],
    ['2', 342],
    [undefined, 290],
  ])('a user of level %o sees zone pictures %i units high', (level, h) => {
    expect(zonePictureHeight(level)).toBe(h)
  })

  it.each([
    [{ sku: [{ give_pv: '12.50' }, { give_pv: '3' }] }, 12.5],
    [{ sku: [] }, 0],
    [{ sku: null }, 0],
    [{}, 0],
  ])('PV of %o is %d', (g, pv) => {
    expect(zonePv(g)).toBe(pv)
  })

  it('asks the zones one at a time, in order, never two at once', async () => {
    const log: string[] = []
    let out = 0
    await zoneGoodsInTurn(
      [{ id: 1 }, { id: 2 }, { id: 3 }],
      async (z) => {
        out++
        log.push(`ask ${z.id} (${out} out)`)
        await Promise.resolve()
        out--
        return [`g${z.id}`]
      },
      (z, goods) => log.push(`got ${z.id}: ${goods.join()}`),
    )
    expect(log).toEqual(['ask 1 (1 out)', 'got 1: g1', 'ask 2 (1 out)', 'got 2: g2', 'ask 3 (1 out)', 'got 3: g3'])
  })

  it('stops at a failed zone: the later zones get nothing', async () => {
    const asked: number[] = []
    const got: number[] = []
    await zoneGoodsInTurn(
      [{ id: 1 }, { id: 2 }, { id: 3 }],
      (z) => (asked.push(z.id), z.id === 2 ? Promise.reject(new Error('refused')) : Promise.resolve([z.id])),
      (z) => got.push(z.id),
    )
    expect([asked, got]).toEqual([[1, 2], [1]])
  })

  it('shares the sub-store with the stored invitation code', () => {
    expect([sharePath('DEMO01'), sharePath(undefined)]).toEqual(['/pages/newIndex?invite_code=DEMO01', '/pages/newIndex?invite_code='])
  })
})
