/**
 * Bad replies on the configured page, the group team, the creator application, the refund amendment and
 * the message centre's announcement: each ends with a visible error and a retry that works.
 */
import { test } from './fixtures.ts'
import { faultTable, failThenRetry, type Mode } from './fault-table.ts'

faultTable([
  { screen: 'configured page', route: '/pages/page/index?id=1', call: '/kivoshop/page/index', shown: '[data-block]' },
  { screen: 'group team', route: '/pages/apps/groups/team?id=702', call: '/kivoshop/groups/team/getGroupsDetails', shown: '.gteam-goods' },
  { screen: 'creator application', route: '/pages/apps/find/apply', call: '/kivoshop/user/refresh', shown: '[data-test="verify"], [data-test="verified"]', signedIn: true },
  { screen: 'refund amendment', route: '/pages/user/refund/edit?id=9002', call: '/kivoshop/refund/getRefundInfo', shown: '[data-test="refund-money"]', signedIn: true },
])

// The announcement's null is "no announcement", a reply like any other; the other faults are failures.
const ANNOUNCEMENT_FAULTS: Mode[] = ['500', 'hang', 'failed connection']
for (const mode of ANNOUNCEMENT_FAULTS) {
  test(`message centre announcement: ${mode} -> the one-line error and a retry that works`, async ({ page, fake }) => {
    await fake.reset({ autoLogin: true })
    await failThenRetry(page, { route: '/pages/notice/notice', call: '/kivoshop/index_new/noticeNew', shown: '[data-test="announcement"]' }, mode)
  })
}
