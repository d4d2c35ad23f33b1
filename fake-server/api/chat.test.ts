// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useFakeApi } from '../test-client.ts'

/**
 * Runs shop chat, the service desk and notices end to end against a live fake server, over both
 * HTTP and WebSocket. The socket tests go through client(), which resolves only after the server
 * has confirmed the binding; they then send frames and wait for the effect with until(). Requests
 * made with api act as user 1, the user demo-token also binds to, so what passes over the buyer's
 * socket can be checked in the history fetched over HTTP.
 */
const { api, url } = useFakeApi()

/** A shop-chat client: connects, binds with `token` and collects what it receives. */
async function client(token: string) {
  const ws = new WebSocket(url().replace('http', 'ws') + '/ws/chat')
  const got: any[] = []
  const waiters: Array<() => void> = []
  // The listener is attached before waiting for "open", because the server sends its init frame as
  // soon as it accepts the connection and a later listener could miss it.
  ws.on('message', (m) => {
    got.push(JSON.parse(String(m)))
    // splice(0) empties the list while waking it, so a waiter is called once per registration; a
    // loop still without its frame registers again.
    waiters.splice(0).forEach((w) => w())
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Searches all frames received so far, not just new ones. A frame that came in before the call
  // therefore counts, and repeating the same test returns the same first match.
  const until = async (test: (f: any) => boolean, ms = 2000) => {
    const end = Date.now() + ms
    for (;;) {
      const hit = got.find(test)
      if (hit) return hit
      if (Date.now() > end) throw new Error('timed out; got ' + JSON.stringify(got))
      await new Promise<void>((r) => {
        waiters.push(r)
        // The timer wakes the loop even when no frame arrives, otherwise the deadline above would
        // not be checked on a silent socket.
        setTimeout(r, 50)
      })
    }
  }
  // A null client_id fails the server's format check, so the socket keeps the id the server
  // generated.
  ws.send(JSON.stringify({ type: 'bind', token, client_id: null }))
  const bound = await until((f) => f.type === 'bound')
  return { ws, got, until, bound, send: (f: unknown) => ws.send(JSON.stringify(f)), close: () => ws.close() }
}

const text = (t: string) => ({ type: 'text', content: { text: t } })

describe('shop-chat socket', () => {
  it('hands a client id and binds by the token of the first frame', async () => {
    const buyer = await client('demo-token')
    const nobody = await client('no-such-token')
    expect(buyer.got[0]).toMatchObject({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(buyer.bound).toMatchObject({ type: 'bound', user_id: 1 })
    expect(nobody.bound).toMatchObject({ type: 'bound', user_id: 0 })
    buyer.close()
    nobody.close()
  })

  it('relays a record only to the receiver, with the sender taken from the binding and the shop of its owner', async () => {
    const buyer = await client('demo-token')
    const owner = await client('shop-101-token')
    const other = await client('shop-102-token')
    // The form claims to be user 102 on purpose: the server must ignore it and fill in the bound
    // user, as the expectation below shows.
    buyer.send({ id: 1, type: 'chat', to_id: 101, form: { id: 102, name: '冒充', avatar: '' }, message: text('在吗'), createtime: 1 })
    const atOwner = await owner.until((f) => f.type === 'chat')
    expect(atOwner).toMatchObject({ type: 'chat', to_id: 101, form: { id: 1, name: '演示用户' }, message: text('在吗') })
    // User 1 owns no shop, so the record has no shop field; the owner's reply further down does
    // carry one.
    expect(atOwner.shop).toBeUndefined()
    owner.send({ id: 2, type: 'chat', to_id: 1, form: { id: 1 }, message: text('在的') })
    const atBuyer = await buyer.until((f) => f.type === 'chat')
    expect(atBuyer).toMatchObject({ form: { id: 101 }, shop: { id: 1, name: 'Orlix自营旗舰店' } })
    // Absence cannot be waited for, so this leaves 100 ms for a wrongly addressed record to reach
    // the third socket.
    await new Promise((r) => setTimeout(r, 100))
    expect(other.got.filter((f) => f.type === 'chat')).toEqual([])
    const page = (await api('POST', '/kivoshop/chat/history', { to_id: 101, page: 1 })).body.data
    // Both records may fall in the same second; the higher id then puts the reply first.
    expect(page.data.slice(0, 2).map((r: any) => r.message.content.text)).toEqual(['在的', '在吗'])
    for (const c of [buyer, owner, other]) c.close()
  })

  it('an unbound socket cannot send', async () => {
    const stranger = await client('')
    const owner = await client('shop-101-token')
    stranger.send({ id: 1, type: 'chat', to_id: 101, form: { id: 1 }, message: text('x') })
    // The error frame shows that the server has finished with the message, so checking the owner's
    // frames right after it is meaningful.
    await stranger.until((f) => f.type === 'error')
    expect(owner.got.filter((f) => f.type === 'chat')).toEqual([])
    stranger.close()
    owner.close()
  })

  it('/__fake/emit delivers any record to one user or to every socket of a path', async () => {
    const buyer = await client('demo-token')
    const owner = await client('shop-101-token')
    const post = (body: unknown) => fetch(url() + '/__fake/emit', { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    expect(await post({ path: '/ws/chat', user_id: 1, data: { type: 'live', group: 'l1', message: { type: 'publish' } } })).toMatchObject({ delivered: 1 })
    await buyer.until((f) => f.type === 'live')
    // Without a user_id the record goes to both open sockets of the path, hence 2 instead of 1.
    expect(await post({ path: '/ws/chat', data: { type: 'system', msg: { type: 'text' } } })).toMatchObject({ delivered: 2 })
    await owner.until((f) => f.type === 'system')
    // The live record was emitted before the system one, so had it been sent to the owner it would
    // already be in the list.
    expect(owner.got.some((f) => f.type === 'live')).toBe(false)
    buyer.close()
    owner.close()
  })
})

describe('shop chat endpoints', () => {
  it('looks shops up with their owner and online state', async () => {
    expect((await api('POST', '/kivoshop/chat/getShopChat', { id: 1, type: 'chat' })).body.data).toMatchObject({ id: 1, user_id: 101, isOnline: 1 })
    expect((await api('POST', '/kivoshop/chat/getShopChat', { id: 3, type: 'chat' })).body.data).toMatchObject({ isOnline: 0 })
    expect((await api('POST', '/kivoshop/chat/getShopChat', { id: 99, type: 'chat' })).body.code).toBe(0)
  })

  it('pages the history newest first until the last page', async () => {
    const p1 = (await api('POST', '/kivoshop/chat/history', { to_id: 101, page: 1 })).body.data
    const p3 = (await api('POST', '/kivoshop/chat/history', { to_id: 101, page: 3 })).body.data
    // Three pages of 10, 10 and 4 rows mean 24 records between the two users.
    expect([p1.current_page, p1.last_page, p1.data.length]).toEqual([1, 3, 10])
    expect(p3.data.length).toBe(4)
    expect(p1.data[0].updatetime).toBeGreaterThan(p3.data[0].updatetime)
  })

  it('lists browsed goods with a null row for a deleted one, and the orders with this shop', async () => {
    const rows = (await api('POST', '/kivoshop/product/getBrowsingToShop', { shop_id: 1 })).body.data
    expect(rows.length).toBe(4)
    // The row of a deleted product stays in the list with goods set to null, so the count remains
    // 4.
    expect(rows.filter((r: any) => r.goods === null)).toHaveLength(1)
    expect(rows.find((r: any) => r.goods)!.goods).toMatchObject({ id: expect.any(Number), title: expect.any(String), price: expect.anything() })
    const orders = (await api('POST', '/kivoshop/order/getOrderListToShop', { shop_id: 1 })).body.data
    expect(orders.length).toBeGreaterThan(0)
    expect(orders[0]).toMatchObject({ id: expect.any(Number), order_no: expect.any(String), state: expect.any(Number), goods: expect.any(Array) })
  })
})

describe('service desk', () => {
  it('greets, answers each kind on the user\'s socket, and keeps records sent before the greeting', async () => {
    const buyer = await client('demo-token')
    // Neither to_id 0 nor form id 5 may survive: the history check below expects the desk's id and
    // user 1 instead.
    await api('POST', '/kivoshop/chat/service', { id: 2, type: 'service', to_id: 0, form: { id: 5, name: 'x', avatar: '' }, message: text('订单在哪'), createtime: 1 })
    await api('POST', '/kivoshop/chat/hello', { id: 1, type: 'service', form_id: 1 })
    await buyer.until((f) => f.type === 'service' && /很高兴为您服务/.test(f.message.content?.text ?? ''))
    await buyer.until((f) => f.type === 'service' && f.message.type === 'list')
    // The first text contains the refund keyword and yields an article; the second is a farewell
    // and yields an end record.
    for (const t of ['怎么退款', '再见']) await api('POST', '/kivoshop/chat/service', { id: 3, type: 'service', to_id: 8080001, form: {}, message: text(t), createtime: 1 })
    // The init and bound frames have no message, hence the optional chaining.
    await buyer.until((f) => f.message?.type === 'article')
    await buyer.until((f) => f.message?.type === 'end')
    const history = (await api('POST', '/kivoshop/chat/history', { to_id: '8080001' })).body.data
    const mine = history.filter((r: any) => r.form.id === 1).map((r: any) => [r.to_id, r.message.content.text])
    expect(mine).toContainEqual([8080001, '订单在哪'])
    // Service history runs oldest first, unlike shop chat. Equal times are allowed because they
    // are whole seconds.
    expect(history.every((r: any, i: number) => i === 0 || r.updatetime >= history[i - 1].updatetime)).toBe(true)
    buyer.close()
  })
})

describe('notices', () => {
  it('pages the notices of a kind; a kind without notices answers an empty page', async () => {
    const p1 = (await api('GET', '/kivoshop/notice/getNoticeList', { type: 'notice', page: 1 })).body.data
    const p2 = (await api('GET', '/kivoshop/notice/getNoticeList', { type: 'notice', page: 2 })).body.data
    // 14 notices at 10 per page give two pages, the second with 4.
    expect([p1.data.length, p1.last_page, p2.data.length]).toEqual([10, 2, 4])
    expect(p1.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), come: expect.any(String), url: expect.any(String), image: expect.stringMatching(/^\/uploads\/notice\//) })
    const empty = (await api('GET', '/kivoshop/notice/getNoticeList', { type: 'order', page: 1 })).body.data
    expect([empty.total, empty.data]).toEqual([0, []])
  })
})
