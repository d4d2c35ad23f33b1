/*
 * Checks the mapping from the result screen's query to its texts and button. The type picks the
 * title and the button, while order_type can take the button away. Unknown types must still give a
 * complete view.
 */
import { describe, expect, it } from 'vitest'
import { resultView } from './success.result'

describe('result screen', () => {
  // Header and body are built from one title: '支付' gives '支付完成' and '支付已成功'. For withdraw the
  // title is a whole phrase, so both texts begin with it.
  it.each([
    ['pay', '支付完成', '支付已成功', '用户中心', '/pages/user', 'tab'],
    ['comment', '评论完成', '评论已成功', '查看评论', '/pages/user/comment/comment', 'push'],
    ['feedback', '反馈完成', '反馈已成功', '查看反馈', '/pages/user/feedback/lists', 'push'],
    ['withdraw', '请等待后台审核，提交完成', '请等待后台审核，提交已成功', '查看提现列表', '/pages/user/money/witlist', 'push'],
    ['recharge', '充值完成', '充值已成功', '查看钱包', '/pages/user/money/money', 'push'],
    ['complaint', '举报完成', '举报已成功', '查看举报', '/pages/user/complaint/lists', 'push'],
    ['find', '作品上传完成', '作品上传已成功', '查看创作中心', '/pages/apps/find/user', 'push'],
  ])('type %s: header %s, body %s, button %s', (type, header, body, text, route, open) => {
    const v = resultView({ type, order_type: 'goods' })
    expect(v).toMatchObject({ header, body, unpaid: false, alipay: false, order_type: 'goods' })
    expect(v.button).toMatchObject({ text, route, open })
  })

  it('"pays": the unfinished payment, with the user centre button', () => {
    expect(resultView({ type: 'pays', order_type: 'groups' })).toMatchObject({
      header: '订单完成',
      unpaid: true,
      body: '订单支付未完成',
      button: { text: '用户中心', route: '/pages/user', open: 'tab' },
    })
  })

  // Alipay is recognised by order_type alone, so it removes the button of known types too.
  it.each([['pay'], ['pays'], ['unknown']])('type %s after an Alipay payment offers only the inert button', (type) => {
    expect(resultView({ type, order_type: 'alipay' })).toMatchObject({ alipay: true, button: null })
  })

  // 'constructor' exists on every plain object through its prototype; only an own-property lookup
  // treats it as unknown.
  it.each([[{ type: 'other' }], [{}], [{ type: 'constructor' }]])('an unknown type %o has an empty title and no button of its own', (q) => {
    expect(resultView(q)).toMatchObject({ title: '', header: '完成', body: '已成功', button: null, order_type: '' })
  })

  it('the find button is the red one', () => {
    expect(resultView({ type: 'find' }).button?.red).toBe(true)
    // Other types leave red undefined, hence the loose check.
    expect(resultView({ type: 'pay' }).button?.red).toBeFalsy()
  })
})
