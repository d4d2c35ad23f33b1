/**
 * Seeds of the shop chat, the service desk and the notice lists: shop-owner accounts that may bind a
 * shop-chat socket, the user's browsed goods per shop (one of them since deleted), a long shop-chat
 * history for paging, a short service history and notices of the "notice" kind (the "order" kind has none).
 */
import { defineSeed } from '../state.ts'

/**
 * One message of the shop chat or the service desk. Both history builders below fill this same
 * shape and differ in type, ids and the optional shop.
 */
export interface FakeChatRecord {
  id: number
  type: 'chat' | 'service' | 'system' | 'sys'
  /**
   * Id of the receiving side. The sender is in form, so a reader tells the direction of a message
   * by comparing the two: a buyer's line to shop 1 has to_id 101 and form.id 1.
   */
  to_id: number
  form: { id: number; avatar: string; name: string }
  message: { type: string; content: unknown }
  createtime: number
  updatetime: number
  /**
   * Set in chatHistory only on the shop's own lines; the buyer's lines and the service records
   * leave the key out, so readers must allow for its absence.
   */
  shop?: { id: number; name: string; avatar: string }
}

/** A shop owner's login for the shop-chat socket. */
export interface FakeChatOwner {
  id: number
  token: string
  nickname: string
  avatar: string
  shop_id: number
}

export interface FakeBrowse {
  user_id: number
  shop_id: number
  /** A goods id; one that no longer exists reads as a null row. */
  goods_id: number
  /**
   * Unix seconds, as now() returns them.
   */
  time: number
}

export interface FakeNotice {
  id: number
  type: 'notice' | 'order'
  user_id: number
  createtime: number
  title: string
  image: string
  content: string
  come: string
  url: string
}

/**
 * Adds these keys to the shared state type only. The values come from the defineSeed calls at the
 * end, so a new key needs both a line here and a call there.
 */
declare module '../state.ts' {
  interface FakeState {
    chatOwners: FakeChatOwner[]
    chatHistory: FakeChatRecord[]
    serviceHistory: FakeChatRecord[]
    chatBrowsing: FakeBrowse[]
    notices: FakeNotice[]
  }
}

export const SERVICE_ID = 8080001
export const SERVICE_NAME = 'Orlix客服'
export const SERVICE_AVATAR = '/uploads/chat/service.png'
const HOUR = 3600
/**
 * Read on each call, so the histories, browsing and notices are dated relative to the moment their
 * builder runs and keep the same age after a later rebuild.
 */
const now = () => Math.floor(Date.now() / 1000)

export function chatOwners(): FakeChatOwner[] {
  return [
    { id: 101, token: 'shop-101-token', nickname: 'Orlix自营客服', avatar: '/uploads/shop/1.jpg', shop_id: 1 },
    { id: 102, token: 'shop-102-token', nickname: '鲜果时光小鲜', avatar: '/uploads/shop/2.jpg', shop_id: 2 },
    { id: 103, token: 'shop-103-token', nickname: '小美', avatar: '/uploads/shop/3.jpg', shop_id: 3 },
  ]
}

const BUYER = { id: 1, avatar: '/uploads/avatar/demo.png', name: '演示用户' }
/**
 * Repeats the id, picture and name of the first row of chatOwners; change the two together, or the
 * history will show another sender than the account that owns the shop.
 */
const SHOP1 = { id: 101, avatar: '/uploads/shop/1.jpg', name: 'Orlix自营客服' }

/** 24 records between the demo user and shop 1, newest last: three history pages of ten. */
export function chatHistory(): FakeChatRecord[] {
  // True marks a line of the buyer, false one of the shop. The flag decides sender, receiver and
  // the shop field in the mapping below, and the position gives the id, from 5001 to 5024.
  const lines: Array<[mine: boolean, text: string]> = [
    [true, '你好，这款手机有现货吗？'],
    [false, '亲，有现货的，今天下单 48 小时内发货[微笑]'],
    [true, '有没有优惠券可以用？'],
    [false, '店铺首页可以领满 1000 减 80 的券哦'],
    [true, '好的，我去领一下'],
    [false, '有任何问题随时找我～'],
    [true, '请问保修多久？'],
    [false, '整机保修一年，电池保修半年'],
    [true, '支持七天无理由吗？'],
    [false, '支持的，未拆封可七天无理由退货'],
    [true, '颜色有几种？'],
    [false, '目前有曜石黑、晨雾白、远峰蓝三种'],
    [true, '蓝色好看吗'],
    [false, '蓝色很受欢迎，质感很好[开心]'],
    [true, '那我下单蓝色的'],
    [false, '好的亲，感谢支持！'],
    [true, '发什么快递？'],
    [false, '默认顺丰，偏远地区可能转中通'],
    [true, '好的'],
    [false, '已为您备注优先发货'],
    [true, '谢谢[爱心]'],
    [false, '不客气～祝您生活愉快'],
    [true, '收到货了，很满意'],
    [false, '太好了，期待您的好评[呲牙]'],
  ]
  // Thirty days back leaves room for the whole talk to lie in the past: the last line (i = 23)
  // comes 23 * 6 = 138 hours after the start, a little over 24 days ago. Many more lines would run
  // into the future.
  const start = now() - 30 * 24 * HOUR
  return lines.map(([mine, text], i) => {
    const t = start + i * 6 * HOUR
    return {
      id: 5001 + i,
      type: 'chat',
      to_id: mine ? SHOP1.id : BUYER.id,
      form: mine ? BUYER : SHOP1,
      message: { type: 'text', content: { text } },
      createtime: t,
      updatetime: t,
      ...(mine ? {} : { shop: { id: 1, name: 'Orlix自营旗舰店', avatar: '/uploads/shop/1.jpg' } }),
    }
  })
}

/**
 * One question and its answer a minute later, three days ago. The desk is the receiver of the
 * first record and the sender of the second, under the same SERVICE_ID.
 */
export function serviceHistory(): FakeChatRecord[] {
  const t = now() - 3 * 24 * HOUR
  const desk = { id: SERVICE_ID, avatar: SERVICE_AVATAR, name: SERVICE_NAME }
  return [
    { id: 9001, type: 'service', to_id: SERVICE_ID, form: BUYER, message: { type: 'text', content: { text: '上次的退款到账了吗？' } }, createtime: t, updatetime: t },
    { id: 9002, type: 'service', to_id: BUYER.id, form: desk, message: { type: 'text', content: { text: '您好，退款已原路退回，请留意银行到账通知[微笑]' } }, createtime: t + 60, updatetime: t + 60 },
  ]
}

/**
 * The rows of shop 1 run from newest to oldest, but the shop 2 row comes last although it is newer
 * than most of them, so the list as a whole is not sorted by time.
 */
export function chatBrowsing(): FakeBrowse[] {
  const t = now()
  return [
    { user_id: 1, shop_id: 1, goods_id: 1, time: t - 600 },
    { user_id: 1, shop_id: 1, goods_id: 4, time: t - 3600 },
    { user_id: 1, shop_id: 1, goods_id: 999999, time: t - 7200 },
    { user_id: 1, shop_id: 1, goods_id: 8, time: t - 9000 },
    { user_id: 1, shop_id: 2, goods_id: 21, time: t - 800 },
  ]
}

/** Kinds of notice pictures drawn by the chat area. */
export const NOTICE_PICTURES = ['coupon', 'live', 'goods'] as const

export function notices(): FakeNotice[] {
  const rows: Array<[pic: (typeof NOTICE_PICTURES)[number], title: string, content: string, come: string, url: string]> = [
    ['coupon', '优惠券到账提醒', '您有 1 张满 99 减 10 元优惠券已到账，3 天后过期，快去使用吧。', '红包卡券', '/pages/user/coupon/mycard'],
    ['live', '关注的店铺开播啦', 'Orlix自营旗舰店正在直播：新品手机限时直降，进直播间抢福利。', 'Orlix自营旗舰店', '/pages/shop/index?id=1'],
    ['goods', '上新提醒', '鲜果时光上新了当季赣南脐橙，产地直发，坏果包赔。', '鲜果时光食品专营店', '/pages/product/goods?id=21'],
    ['coupon', '会员日专享券', '本周会员日，全场满 199 减 30，仅限今日领取。', '红包卡券', '/pages/user/coupon/list'],
    ['goods', '降价提醒', '您收藏的商品降价了，现在购买立省 50 元。', '我的收藏', '/pages/product/goods?id=4'],
    ['live', '直播预告', '小美的美妆铺将于今晚 20:00 开播，秋冬护肤专场。', '小美的美妆铺', '/pages/shop/index?id=3'],
    ['coupon', '优惠券即将过期', '您的 5 元无门槛券将于明天过期。', '红包卡券', '/pages/user/coupon/mycard'],
    ['goods', '新品首发', '星曜 X20 真无线耳机首发，前 100 名赠收纳包。', 'Orlix自营旗舰店', '/pages/product/goods?id=8'],
    ['live', '直播回放', '昨晚的直播回放已生成，错过的可以再看。', 'Orlix自营旗舰店', 'https://example.com/outside'],
    ['coupon', '签到奖励', '连续签到 7 天，额外获得 20 积分。', '每日签到', '/pages/user/signin/signin'],
    ['goods', '补货提醒', '您关注的茶具礼盒已补货。', '鲜果时光食品专营店', '/pages/product/goods?id=11'],
    ['coupon', '店铺券', '关注店铺即可领取 10 元店铺券。', '小美的美妆铺', '/pages/shop/index?id=3'],
    ['live', '直播抽奖', '直播间正在抽奖，参与即有机会赢取好礼。', 'Orlix自营旗舰店', '/pages/shop/index?id=1'],
    ['goods', '猜你喜欢', '根据您的浏览为您推荐了 12 件好物。', '为你推荐', '/pages/index'],
  ]
  const t = now()
  // Ids rise while times fall: row 0 gets id 301 and is 1 hour old, row 13 gets id 314 and is 13 *
  // 9 + 1 = 118 hours old. A row put in the middle shifts the id and age of those after it.
  return rows.map(([pic, title, content, come, url], i) => ({
    id: 301 + i,
    type: 'notice',
    user_id: 1,
    createtime: t - (i * 9 + 1) * HOUR,
    title,
    image: `/uploads/notice/${pic}.png`,
    content,
    come,
    url,
  }))
}

// The builders are passed uncalled here and below, so their times are worked out when they run and
// not when this module loads.
defineSeed('chatOwners', chatOwners)
defineSeed('chatHistory', chatHistory)
defineSeed('serviceHistory', serviceHistory)
defineSeed('chatBrowsing', chatBrowsing)
defineSeed('notices', notices)
