/*
 * Mounts the group product screen against scripted replies and checks what is drawn when the
 * product load fails and is then retried, and which toast appears when an order is confirmed with
 * no option picked. `answer` sets the replies for a path and `sentTo` reads back the requests made
 * to it. Requests and recorded `ui` calls are shared state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder } from '@/platform'
import { answer, flush, resetRequests, sentTo, type Answer } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

// The testing exports are spread last, so they replace the real ones of the same name and the rest
// of the module stays real.
vi.mock('@/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request')) }))

const GOODS = '/kivoshop/groups/product/goods'
const product = {
  id: 21,
  shop_id: 2,
  title: '拼团好物',
  price: '49.90',
  groups_num: 0,
  is_alone: 1,
  people_num: 2,
  spu: [{ name: '规格', item: [{ name: '15包' }] }],
  sku: [{ id: 2101, difference: ['15包'], price: '49.90', market_price: '69.90', stock: 10, thumbnail: '' }],
  groups: { type: 0, number: 0, list: [], ladder: [], choiceList: false },
}

/**
 * The replies are set before mounting because the screen asks for its product as it opens. They
 * are used up in order: a failing case passes the bad reply first and the good one for the retry.
 */
async function openProduct(...replies: Answer[]) {
  answer(GOODS, ...replies)
  const s = await mountScreen('/pages/apps/groups/goods', { query: { id: '21' } })
  await flush()
  return s
}

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/apps/groups/goods')

beforeEach(() => {
  resetRequests()
  recorder('ui').reset()
})

describe('group product', () => {
  it.each([
    ['refused', 'refused' as const],
    ['without a reply', 'noreply' as const],
    ['with data null', { data: null }],
  ])('a product load %s shows the error, no price, no "已拼团 0 件", no buttons; the retry shows it', async (_, bad) => {
    const s = await openProduct(bad, { data: product })
    const w = s.wrapper
    expect(w.find('.group-goods__failed[data-test="load-error"]').exists()).toBe(true)
    expect(w.find('[data-test="price"]').exists()).toBe(false)
    expect(w.text()).not.toContain('已拼团')
    expect(w.find('[data-test="buy-group"]').exists()).toBe(false)

    await w.find('[data-test="retry"]').trigger('click')
    await flush()
    // Two requests in all: the failed load and a single retry.
    expect(sentTo(GOODS)).toHaveLength(2)
    expect(w.find('.group-goods__failed[data-test="load-error"]').exists()).toBe(false)
    expect(w.find('[data-test="price"]').text()).toBe('￥49.90')
    expect(w.text()).toContain('已拼团 0 件')
    // The price and the label are separate texts that meet without a space: "￥49.90", then "2人成团"
    // from `people_num` 2.
    expect(w.find('[data-test="buy-group"]').text()).toBe('￥49.902人成团')
  })

  it('over the option sheet, "请选择完成规格" stands at the top, clear of the sheet price', async () => {
    const s = await openProduct({ data: product })
    await s.wrapper.find('[data-test="buy-group"]').trigger('click')
    await flush()
    await s.wrapper.find('[data-test="confirm"]').trigger('click')
    const toast = recorder('ui').callsOf('showToast').map((c) => c.args[0])
    // The whole list is compared, so a second toast would fail the test too.
    expect(toast).toEqual([expect.objectContaining({ title: '请选择完成规格', position: 'top' })])
    s.wrapper.unmount()
  })
})
