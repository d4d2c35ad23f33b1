/*
 * Checks what the cart does around a slow, failing or malformed server answer: an add that waits
 * for its confirmation, and a load of the server's cart. Each test starts signed in on a fresh
 * store holding two pieces of one line, and the request double then holds or scripts the reply. An
 * add changes the list at once, so a failed one is checked twice, before and after the rollback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, flush, heldTo, holdRequests, resetRequests, sentTo } from '@/testing/request'
import { useCartStore, type CartAddPayload, type CartLine } from './cart'
import { useUserStore } from './user'

vi.mock('@/request', () => import('@/testing/request'))

const STORAGE = '/kivoshop/cart/storage'
const SYNC = '/kivoshop/cart/synchro'

const serverLine = (): CartLine => ({
  shop_id: 1,
  shop_name: '自营',
  goods_id: 101,
  sku_id: 1011,
  title: 'A',
  image: '/a.png',
  number: 2,
  sum: '39.80',
  sku: { id: 1011, price: '19.90', give_pv: '2.00', status: 'normal' },
  checked: false,
})

const adding = (over: Partial<CartAddPayload> = {}): CartAddPayload => ({
  shop_id: 1,
  shop_name: '自营',
  goods_id: 101,
  title: 'A',
  number: 1,
  image: '/a.png',
  sku: { id: 1011, price: '19.90', give_pv: '2.00' },
  sku_id: 1011,
  sum: '19.90',
  ...over,
})

const shape = () => useCartStore().list.map((g) => g.products.map((l) => [l.goods_id, l.number]))

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequests()
  useUserStore().isLogin = true
  useCartStore().format([serverLine()])
})

describe('adding to the cart waits for the server', () => {
  it('"done" only once the server took it; the line stays', async () => {
    holdRequests()
    const cart = useCartStore()
    let outcome: string | undefined
    // Not awaited, as the reply is held: awaiting here would hang before `ok` is called.
    void cart.addConfirmed(adding()).then((o) => (outcome = o))
    await flush()
    expect(outcome).toBeUndefined()
    heldTo(STORAGE)[0].ok(null)
    await flush()
    expect(outcome).toBe('done')
    expect(shape()).toEqual([[[101, 3]]])
  })

  it.each([
    ['refused', 'refused', 'refused'],
    ['no reply', 'noreply', 'noReply'],
  ] as const)('%s: the cart is put back as it was and read again from the server', async (_, how, outcome) => {
    const cart = useCartStore()
    answer(STORAGE, how)
    const result = cart.addConfirmed(adding({ goods_id: 202, sku_id: 2021, title: 'N', sku: { id: 2021, price: '5.00' }, sum: '5.00' }))
    // The new line shows before the reply: `add` runs synchronously, ahead of the await.
    expect(shape()).toEqual([[[101, 2], [202, 1]]])
    expect(await result).toBe(outcome)
    // Back to the snapshot taken before the add; the reload that follows is not awaited by
    // `addConfirmed`.
    expect(shape()).toEqual([[[101, 2]]])
    expect(cart.cartnum).toBe(1)
    await flush()
    expect(sentTo(SYNC)).toHaveLength(1)
  })
})

describe('loading the server cart', () => {
  it.each([
    ['no reply', 'noreply' as const],
    ['refused', 'refused' as const],
    ['data null', { data: null }],
    ['data of the wrong type', { data: { lines: [] } }],
  ])('%s: marked as not loaded, the lines kept', async (_, a) => {
    const cart = useCartStore()
    // The first load gets the bad reply, the second an empty list, which is a valid cart: `format`
    // then clears the mark along with the lines.
    answer(SYNC, a, { data: [] })
    await cart.login()
    expect(cart.syncFailed).toBe(true)
    expect(shape()).toEqual([[[101, 2]]])
    await cart.login()
    expect([cart.syncFailed, cart.list.length]).toEqual([false, 0])
  })
})
