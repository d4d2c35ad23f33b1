/** Bad replies and no network on the order, after-sales, tracking, review and checkout screens. */
import { faultTable } from './fault-table.ts'

/**
 * Percent-encoding keeps the quotes, braces and commas of the JSON from being read as part of the
 * URL. The checkout takes the whole list from this one data value.
 */
const items = encodeURIComponent(JSON.stringify([{ goods_id: 21, number: 1, sku_id: 2101 }]))
/**
 * The group checkout needs its extra fields present in the JSON; ladder_id is null rather than
 * undefined, because JSON.stringify would drop an undefined field.
 */
const groupItems = encodeURIComponent(JSON.stringify([{ goods_id: 21, number: 1, sku_id: 2101, groups_id: 0, ladder_id: null, type: 'group' }]))
/**
 * This route is a function because the order's id has to be looked up in the fake's state, which
 * exists only once a test is running. It throws if no seeded order has two parcels.
 */
const twoParcels = async (fake: { state<T>(name: string): Promise<T> }) =>
  `/pages/user/order/logistics?id=${(await fake.state<Array<{ id: number; parcels: unknown[] }>>('orders')).find((o) => o.parcels.length === 2)!.id}`

// Ordinary and group orders use separate endpoints (/kivoshop/order/… and
// /kivoshop/groups/order/…), so each row must name the call its own screen makes. Details and
// review screens share getOrderInfo but still need a row each, since each has its own selector for
// loaded content.
faultTable([
  { screen: 'order list', route: '/pages/user/order/order', call: '/kivoshop/order/getOrderList', shown: '.order-card', signedIn: true },
  { screen: 'order details', route: '/pages/user/order/details?id=105', call: '/kivoshop/order/getOrderInfo', shown: '.detail-line', signedIn: true },
  { screen: 'order tracking', route: twoParcels, call: '/kivoshop/order/getLogistics', shown: '.track-step', signedIn: true },
  { screen: 'order review', route: '/pages/user/order/comment?order_id=104', call: '/kivoshop/order/getOrderInfo', shown: '.review-card', signedIn: true },
  { screen: 'checkout', route: `/pages/user/order/addorder?data=${items}`, call: '/kivoshop/order/getOrderGoodsList', shown: '.checkout-bar__total', signedIn: true },
  { screen: 'refund list', route: '/pages/user/refund/lists', call: '/kivoshop/refund/refundList', shown: '.refund-row', signedIn: true },
  { screen: 'refund details', route: '/pages/user/refund/details?id=9003', call: '/kivoshop/refund/getRefundInfo', shown: '.refund-detail__refuse', signedIn: true },
  { screen: 'refund history', route: '/pages/user/refund/log?id=9003', call: '/kivoshop/refund/getRefundLog', shown: '.refund-log__entry', signedIn: true },
  { screen: 'group order list', route: '/pages/apps/groups/order/order', call: '/kivoshop/groups/order/getOrderList', shown: '.order-card', signedIn: true },
  { screen: 'group order details', route: '/pages/apps/groups/order/details?id=9103', call: '/kivoshop/groups/order/getOrderInfo', shown: '.gdetail-line', signedIn: true },
  { screen: 'group tracking', route: '/pages/apps/groups/order/logistics?id=9104', call: '/kivoshop/groups/order/getLogistics', shown: '.track-step', signedIn: true },
  { screen: 'group review', route: '/pages/apps/groups/order/comment?order_id=9105', call: '/kivoshop/groups/order/getOrderInfo', shown: '.gcomment-card', signedIn: true },
  { screen: 'group checkout', route: `/pages/apps/groups/order/confirm?data=${groupItems}`, call: '/kivoshop/groups/order/getOrderGoodsList', shown: '[data-test="group-total"]', signedIn: true },
])
