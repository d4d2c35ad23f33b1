/**
 * Bad replies on the configured page, the group team, the creator application, the refund amendment, the
 * coupon, favourite, footprint, followed-shop, news, commission and creator lists, and the message centre's
 * announcement: each ends with a visible error and a retry that works.
 */
import { test } from './fixtures.ts'
import { faultTable, failThenRetry, type Mode } from './fault-table.ts'

faultTable([
  { screen: 'configured page', route: '/pages/page/index?id=1', call: '/kivoshop/page/index', shown: '[data-block]' },
  { screen: 'group team', route: '/pages/apps/groups/team?id=702', call: '/kivoshop/groups/team/getGroupsDetails', shown: '.gteam-goods' },
  { screen: 'creator application', route: '/pages/apps/find/apply', call: '/kivoshop/user/refresh', shown: '[data-test="verify"], [data-test="verified"]', signedIn: true },
  { screen: 'refund amendment', route: '/pages/user/refund/edit?id=9002', call: '/kivoshop/refund/getRefundInfo', shown: '[data-test="refund-money"]', signedIn: true },
  { screen: 'coupon centre', route: '/pages/user/coupon/list', call: '/kivoshop/coupon/getList', shown: '[data-tab="reduction"] .coupon-card', signedIn: true },
  { screen: 'my coupons', route: '/pages/user/coupon/mycard', call: '/kivoshop/coupon/getMyList', shown: '.coupon-card', signedIn: true },
  { screen: 'favourites', route: '/pages/user/collect', call: '/kivoshop/product/collect', shown: '[data-test="favourite"], .kivo-empty', signedIn: true },
  { screen: 'footprints', route: '/pages/user/footprint', call: '/kivoshop/product/footprint', shown: '.day__item', signedIn: true },
  { screen: 'followed shops', route: '/pages/user/follow', call: '/kivoshop/find/user/getShopList', shown: '[data-test="shop-row"]', signedIn: true },
  { screen: 'news list', route: '/pages/article/list', call: '/kivoshop/article/getList', shown: '.news__row' },
  { screen: 'commission details', route: '/pages/user/data/income?type=this', call: '/kivoshop/estimate/estimateDetails', shown: '[data-test="commission-row"]', signedIn: true },
  { screen: 'creator fans', route: '/pages/apps/find/user/fans?id=KV1000', call: '/kivoshop/find/user/getList', shown: '[data-test="creator-row"]' },
  { screen: 'creator follows', route: '/pages/apps/find/user/follow?id=KV1000', call: '/kivoshop/find/user/getList', shown: '[data-test="creator-row"]' },
])

// The announcement's null is "no announcement", a reply like any other; the other faults are failures.
const ANNOUNCEMENT_FAULTS: Mode[] = ['500', 'hang', 'failed connection']
for (const mode of ANNOUNCEMENT_FAULTS) {
  test(`message centre announcement: ${mode} -> the one-line error and a retry that works`, async ({ page, fake }) => {
    await fake.reset({ autoLogin: true })
    await failThenRetry(page, { route: '/pages/notice/notice', call: '/kivoshop/index_new/noticeNew', shown: '[data-test="announcement"]' }, mode)
  })
}
