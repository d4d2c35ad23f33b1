/**
 * Seeds of the group orders: the demo user's group orders (one in each state, one bought alone), the
 * teams behind the open groups of the group goods and behind those orders (one in each team state),
 * with tracking whose status words vary.
 *
 * Group orders are kept in the shape of the ordinary orders (so after-sales can refund their lines),
 * with the group fields on each line. Times count back from the moment of the reset.
 */
import Big from 'big.js'
import { defineSeed, state } from '../state.ts'
import { COURIERS, money, orderAddress, timeText, traces, waybillNo, WAYBILL_PREFIX, type FakeOrder, type FakeOrderLine, type FakeTrace } from './order.ts'
import { seedAddresses } from './address.ts'
import { buildGroups, type GroupGoods, type GroupsSeed } from './groups.ts'
import { buildCatalogue, shopById } from './catalogue.ts'

export type GroupBuyType = 'group' | 'ladder' | 'alone'

export interface FakeGroupLine extends FakeOrderLine {
  group_price: string
  group_type: GroupBuyType
  people_num: number
  /** The team's number; "" until a new group exists (at payment). */
  group_no: string
  /** The group joined (0 opens a new one) and the ladder step, as ordered. */
  groups_id: number
  ladder_id: number
}

export interface FakeGroupOrder extends FakeOrder {
  goods: FakeGroupLine[]
}

export interface FakeTeamMember {
  id: number
  /** 0: a member without an account (its own avatar). */
  user_id: number
  avatar: string
  user: { avatar: string }
}

export interface FakeTeam {
  /** Also the `groups_id` others join with; the same id as the open group of the goods. */
  id: number
  group_no: string
  goods_id: number
  sku_id: number
  user_id: number
  user: { nickname: string; avatar: string }
  people_num: number
  group_type: 'group' | 'ladder'
  ladder_id: number | null
  state: 'start' | 'success' | 'auto' | 'fail'
  validitytime: number
  team: FakeTeamMember[]
}

export interface FakeGroupToken {
  token: string
  user_id: number
  used: boolean
  /** Pay tokens cover these orders; checkout tokens cover none. */
  order_ids: number[]
}

export interface GroupOrdersSeed {
  orders: FakeGroupOrder[]
  teams: FakeTeam[]
  /** Checkout tokens (one order submission each) and pay tokens. */
  tokens: FakeGroupToken[]
  payTokens: FakeGroupToken[]
  comments: { order_id: number; user_id: number; body: unknown; createtime: number }[]
  /** Days after creation, shipment and receipt at which the shop acts by itself. */
  config: { cancel: number; receiving: number; comment: number }
}

declare module '../state.ts' {
  interface FakeState {
    groupOrders: GroupOrdersSeed
  }
}

const HOUR = 3600
const DAY = 86400
export const GROUP_ORDER_CONFIG = { cancel: 1, receiving: 10, comment: 7 }
export const teamNo = (id: number) => `PT${20250000 + id}`

/** Passers-by who fill seats: no account, their own picture. */
const GUESTS = ['/uploads/groups/avatar_2.png', '/uploads/groups/avatar_3.png', '/uploads/groups/avatar_4.png', '/uploads/groups/avatar_1.png']
const DEMO_AVATAR = '/uploads/avatar/demo.png'

function guests(n: number, from: number): FakeTeamMember[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => ({ id: from + i, user_id: 0, avatar: GUESTS[i % GUESTS.length], user: { avatar: '' } }))
}

/** Teams behind the open groups of the goods: the opener and the guests who have joined. */
function teamsOfOpenGroups(seed: GroupsSeed): FakeTeam[] {
  return seed.groups.map((g) => {
    const goods = seed.goods.find((x) => x.id === g.goods_id)!
    const step = goods.ladder.find((l) => l.id === g.ladder_id)
    const size = step?.people_num ?? goods.people_num
    const opener: FakeTeamMember = { id: g.id * 10, user_id: 100 + g.id, avatar: '', user: { avatar: g.user.avatar } }
    return {
      id: g.id,
      group_no: teamNo(g.id),
      goods_id: g.goods_id,
      sku_id: goods.sku[0].id,
      user_id: opener.user_id,
      user: { ...g.user },
      people_num: size,
      group_type: step ? 'ladder' : 'group',
      ladder_id: g.ladder_id,
      state: g.state === 2 ? 'success' : 'start',
      validitytime: g.validitytime,
      team: [opener, ...guests(size - 1 - g.groups_num, g.id * 10 + 1)],
    }
  })
}

interface OrderRow {
  id: number
  goods: number
  sku: number
  number: number
  type: GroupBuyType
  state: number
  /** Hours before the reset the order was created. */
  ago: number
  team?: { id: number; opener: boolean; size: number; members: number; state: FakeTeam['state']; ladder?: number }
  steps?: [string, string, number][]
  courier?: number
  refund?: boolean
}

const ROWS: OrderRow[] = [
  { id: 9101, goods: 34, sku: 1, number: 1, type: 'ladder', state: 1, ago: 2, team: { id: 601, opener: false, size: 5, members: 3, state: 'start', ladder: 342 } },
  { id: 9102, goods: 21, sku: 0, number: 1, type: 'group', state: 2, ago: 5, team: { id: 504, opener: true, size: 2, members: 1, state: 'start' } },
  { id: 9103, goods: 13, sku: 1, number: 1, type: 'group', state: 3, ago: 20, team: { id: 702, opener: false, size: 3, members: 3, state: 'success' } },
  {
    id: 9104, goods: 27, sku: 1, number: 1, type: 'group', state: 4, ago: 60, courier: 0,
    team: { id: 703, opener: true, size: 5, members: 5, state: 'auto' },
    steps: [
      ['已下单', '您的订单已提交，等待商家处理', 0],
      ['仓库处理中', '赣州果园仓正在为您拣货打包', 3 * HOUR],
      ['揽收', '【赣州市】顺丰速运 已揽收，快递员 刘师傅 电话 95338', 6 * HOUR],
      ['在途', '快件已发往【深圳转运中心】', 10 * HOUR],
      ['在途', '快件已到达【深圳转运中心】', 22 * HOUR],
      ['转投', '因收件地址变更，快件已转投至【南山科技园营业点】', 26 * HOUR],
      ['派件', '【深圳市】快递员 王师傅 正在派件，电话 13712345678', 30 * HOUR],
    ],
  },
  {
    id: 9105, goods: 31, sku: 0, number: 2, type: 'group', state: 5, ago: 120, courier: 1,
    team: { id: 704, opener: false, size: 2, members: 2, state: 'success' },
    steps: [
      ['已下单', '您的订单已提交，等待商家处理', 0],
      ['揽收', '【杭州市】圆通速递 已揽收', 4 * HOUR],
      ['在途', '快件已发往【深圳转运中心】', 12 * HOUR],
      ['疑难', '收件人电话无人接听，快件暂存营业点', 30 * HOUR],
      ['派件', '【深圳市】快递员 赵师傅 再次派件', 44 * HOUR],
      ['签收', '已签收，签收人：本人。感谢使用圆通速递', 46 * HOUR],
    ],
  },
  {
    id: 9106, goods: 24, sku: 0, number: 1, type: 'group', state: 6, ago: 400, courier: 2,
    team: { id: 705, opener: false, size: 3, members: 3, state: 'success' },
    steps: [
      ['已下单', '您的订单已提交，等待商家处理', 0],
      ['揽收', '【杭州市】中通快递 已揽收', 5 * HOUR],
      ['退签', '收件人拒收，快件退回处理中', 40 * HOUR],
      ['退回', '快件已退回商家，商家重新安排发货', 60 * HOUR],
      ['签收', '已签收，签收人：前台代收', 100 * HOUR],
    ],
  },
  { id: 9107, goods: 4, sku: 1, number: 1, type: 'group', state: 7, ago: 72, team: { id: 706, opener: true, size: 2, members: 1, state: 'fail' } },
  { id: 9108, goods: 4, sku: 0, number: 1, type: 'alone', state: 3, ago: 8 },
]

/** A line's unit price by how it is bought. */
export function unitPrice(goods: GroupGoods, skuId: number, type: GroupBuyType, ladderId: number | null): string {
  const sku = goods.sku.find((s) => s.id === skuId)!
  if (type === 'alone') return sku.market_price
  const step = goods.ladder.find((l) => l.id === ladderId)
  return step ? money(new Big(sku.price).times(step.discount).div(100).round(2)) : sku.price
}

let seq = 0

function buildOrder(row: OrderRow, seed: GroupsSeed, now: number, teams: FakeTeam[]): FakeGroupOrder {
  const goods = seed.goods.find((g) => g.id === row.goods)!
  const sku = goods.sku[row.sku]
  const ladderId = row.team?.ladder ?? null
  const unit = unitPrice(goods, sku.id, row.type, ladderId)
  const total = new Big(unit).times(row.number)
  const freight = goods.freight.price
  const price = money(total.plus(freight))
  const created = now - row.ago * HOUR
  const paid = row.state >= 2 && row.state <= 6 ? created + 600 : 0
  const shipped = row.state >= 4 && row.state <= 6 ? created + 6 * HOUR : 0
  const taken = row.state >= 5 && row.state <= 6 ? shipped + 46 * HOUR : 0
  const team = row.team ? teams.find((t) => t.id === row.team!.id) : undefined
  const courier = COURIERS[row.courier ?? 0]
  const express: FakeTrace[] = row.steps ? traces(shipped || created, row.steps) : []
  const address = seedAddresses().find((a) => a.user_id === 1 && a.default === 1) ?? seedAddresses()[0]
  seq += 1
  const no = timeText(created).replace(/\D/g, '').slice(2) + String(7000 + seq)
  return {
    id: row.id,
    user_id: 1,
    order_no: 'G' + no,
    pay_no: 'GP' + no,
    state: row.state,
    shop_id: goods.shop_id,
    shopname: shopById(state.catalogue ?? buildCatalogue(), goods.shop_id)?.shopname ?? '',
    goods: [
      {
        id: row.id * 10 + 1,
        goods_id: goods.id,
        sku_id: sku.id,
        image: goods.image,
        title: goods.title,
        difference: sku.difference.join(' '),
        price: unit,
        number: row.number,
        pv_total: '0.00',
        actual_payment: paid ? price : '0.00',
        integral_money: 0,
        discount_price: '0.00',
        freight_price: freight,
        refund_status: 0,
        refund_id: 0,
        group_price: unit,
        group_type: row.type,
        people_num: team?.people_num ?? goods.people_num,
        group_no: team?.group_no ?? '',
        groups_id: team && !row.team!.opener ? team.id : 0,
        ladder_id: ladderId ?? 0,
      },
    ],
    order_price: money(total),
    freight_price: freight,
    discount_price: '0.00',
    integral_money: '0.00',
    price,
    actual_payment: paid ? price : '0.00',
    other_price: '0.00',
    freight_type: 1,
    remarks: '',
    address: orderAddress(address),
    createtime: created,
    paymenttime: paid,
    delivertime: shipped,
    taketime: taken,
    dealtime: row.state === 6 ? taken + 2 * DAY : row.state === 7 ? created + 3 * HOUR : 0,
    order_source: 0,
    source_id: 0,
    preview_token: '',
    parcels: shipped ? [{ courier: courier.code, express_no: waybillNo(WAYBILL_PREFIX[courier.code] ?? 'KD', row.id), express }] : [],
  }
}

export function buildGroupOrders(now = Math.floor(Date.now() / 1000), seed: GroupsSeed = state.groups ?? buildGroups(now)): GroupOrdersSeed {
  const teams = teamsOfOpenGroups(seed)
  // Teams behind the demo user's orders, other than the open groups already there.
  for (const row of ROWS) {
    const t = row.team
    if (!t || teams.some((x) => x.id === t.id)) continue
    const goods = seed.goods.find((g) => g.id === row.goods)!
    const demo: FakeTeamMember = { id: t.id * 10, user_id: 1, avatar: '', user: { avatar: DEMO_AVATAR } }
    const opener: FakeTeamMember = t.opener ? demo : { id: t.id * 10 + 9, user_id: 100 + t.id, avatar: '', user: { avatar: GUESTS[t.id % GUESTS.length] } }
    const others = guests(t.members - (t.opener ? 1 : 2), t.id * 10 + 1)
    const created = now - row.ago * HOUR
    teams.push({
      id: t.id,
      group_no: teamNo(t.id),
      goods_id: goods.id,
      sku_id: goods.sku[row.sku].id,
      user_id: opener.user_id,
      user: t.opener ? { nickname: '演示用户', avatar: DEMO_AVATAR } : { nickname: ['大橙子', '米粒', '阿杰'][t.id % 3], avatar: opener.user.avatar },
      people_num: t.size,
      group_type: t.ladder ? 'ladder' : 'group',
      ladder_id: t.ladder ?? null,
      state: t.state,
      validitytime: t.state === 'start' ? now + 20 * HOUR : created + DAY,
      team: t.opener ? [demo, ...others] : [opener, demo, ...others],
    })
  }
  const orders = ROWS.map((r) => buildOrder(r, seed, now, teams))
  return { orders, teams, tokens: [], payTokens: [], comments: [], config: { ...GROUP_ORDER_CONFIG } }
}

defineSeed('groupOrders', () => buildGroupOrders())
