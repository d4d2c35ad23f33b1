import { beforeEach, expect, it, vi } from 'vitest'
import { answer, resetRequests } from '@/testing/request'
import { loadScreen, mountScreen } from '@/testing/mount'

vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), ...(await import('@/testing/request')) }))
vi.setConfig({ testTimeout: 20_000 })

const step = (id: number, status: string) => ({ id, status, context: `第${id}步`, time: `t${id}` })

// The first import of a screen is slow on a busy machine: done here, outside any test's time.
await loadScreen('/pages/user/order/logistics')

beforeEach(() => resetRequests())

it('tabs choose the parcel; the main one shows the record number and steps', async () => {
  answer('/kivoshop/order/getLogistics', {
    data: {
      order_no: 'N1',
      goods: [],
      express_no: 'SF100',
      express_name: 'shunfeng',
      express: [step(1, '派件'), step(2, '在途')],
      kuaidiNew: [
        { name: '顺丰速运', tel: '95338', logo: '/sf.png', express_no: 'X', express: [] },
        { name: '圆通速递', tel: '95554', logo: '/yt.png', express_no: 'YT200', express: [step(3, '揽收')] },
      ],
    },
  })
  const { wrapper } = await mountScreen('/pages/user/order/logistics', { query: { id: '1' }, user: true })
  expect(wrapper.findAll('.track-tabs__tab').map((t) => t.text())).toEqual(['顺丰速运', '圆通速递'])
  expect(wrapper.find('.track-waybill__no').text()).toBe('SF100')
  expect(wrapper.findAll('.track-step__text').map((t) => t.text())).toEqual(['派件 第1步', '第2步', '包裹等待揽收'])
  await wrapper.findAll('.track-tabs__tab')[1].trigger('click')
  expect(wrapper.find('.track-waybill__no').text()).toBe('YT200')
  expect(wrapper.find('.track-courier__tel').text()).toBe('官方电话95554')
  expect(wrapper.findAll('.track-step__text').map((t) => t.text())).toEqual(['揽收 第3步', '包裹等待揽收'])
})

it('a failed request shows no tabs and nothing below', async () => {
  answer('/kivoshop/order/getLogistics', 'refused')
  const { wrapper } = await mountScreen('/pages/user/order/logistics', { query: { id: '1' }, user: true })
  expect(wrapper.find('.track-tabs').exists()).toBe(false)
  expect(wrapper.find('.track-card').exists()).toBe(false)
})
