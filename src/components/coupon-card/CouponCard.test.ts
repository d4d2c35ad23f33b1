/*
 * Mounts the coupon card on a complete coupon and checks what it draws: face, text lines, host
 * button and stamp. The `coupon` factory supplies a limited, capped, seven-day coupon that is not
 * held, and each test overrides just the fields it is about. Stamp cases vary the coupon's `state`
 * and the host's `stamp` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'
import type { Coupon } from '@/utils/goods/types'

/**
 * Overrides are spread last, so they win over the defaults; `state: false` is the not-held case.
 */
const coupon = (c: Partial<Coupon> = {}): Coupon => ({
  id: 1,
  type: 'reduction',
  type_text: '满减券',
  name: '满99减10',
  price: '10.00',
  limit: '99.00',
  grant: '100',
  surplus: 8,
  drawlimit: 1,
  pretype: 'appoint',
  validity: 7,
  state: false,
  ...c,
})

describe('CouponCard', () => {
  it('draws the face, the lines and the host action; no stamp while not held', () => {
    const w = mount(CouponCard, { props: { coupon: coupon() }, slots: { action: '<button class="get">立即领取</button>' } })
    expect(w.find('.coupon-card__amount').text()).toBe('￥10')
    expect(w.find('.coupon-card__tag').text()).toBe('满99减10')
    expect(w.findAll('.coupon-card__line').map((l) => l.text())).toEqual(['目前仅剩余 8 张', '每人仅限领取 1 张', '领取后 7 天有效'])
    expect(w.find('.get').exists()).toBe(true)
    expect(w.find('.coupon-card__stamp').exists()).toBe(false)
  })

  it.each<{ name: string; props: { coupon: Coupon; stamp?: string }; stamp: RegExp | null }>([
    { name: 'held: the received stamp', props: { coupon: coupon({ state: true }) }, stamp: /img_couponcentre_received_3x/ },
    { name: 'a host stamp in its place', props: { coupon: coupon({ state: 2 }), stamp: '/coupon/img_coupon_beused_3x.png' }, stamp: /img_coupon_beused_3x/ },
    { name: 'no stamp asked for', props: { coupon: coupon({ state: true }), stamp: '' }, stamp: null },
  ])('$name', ({ props, stamp }) => {
    const img = mount(CouponCard, { props }).find('.coupon-card__stamp')
    // A null pattern means the stamp element must be absent, not merely without a picture.
    if (stamp) expect(img.attributes('src')).toMatch(stamp)
    else expect(img.exists()).toBe(false)
  })

  it('without counts shows only the validity lines', () => {
    // The coupon still has 8 left and a draw limit of 1, so `counts: false` alone removes those
    // two lines.
    const w = mount(CouponCard, { props: { coupon: coupon({ pretype: 'fixed', startdate: '2025-01-01', enddate: '2025-02-01' }), counts: false } })
    expect(w.findAll('.coupon-card__line').map((l) => l.text())).toEqual(['生效 2025-01-01', '结束 2025-02-01'])
  })
})
