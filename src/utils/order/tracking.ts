import type { LogisticsInfo, Parcel, TraceEntry } from '@/api/order'

/** Rules of the tracking screen: which parcel shows which number and steps, and the timeline icons. */

export interface ParcelView {
  name: string
  tel: string
  logo: string
  express_no: string
  steps: TraceEntry[]
  /** A last "包裹等待揽收" item, left out when the buyer collects. */
  waiting: boolean
}

/** The parcels of the tracking record; without any, the main parcel is made from the record itself. */
export function parcelsOf(info: Partial<LogisticsInfo> | null | undefined): Parcel[] {
  if (!info) return []
  if (Array.isArray(info.kuaidiNew) && info.kuaidiNew.length) return info.kuaidiNew
  return [{ name: '', tel: '', logo: '', express_no: String(info.express_no ?? ''), express: [] }]
}

/** Parcel `index`: the main parcel (0) takes the record's own number and steps. */
export function parcelView(info: Partial<LogisticsInfo>, index: number): ParcelView | null {
  const p = parcelsOf(info)[index]
  if (!p) return null
  const main = index === 0
  const steps = main ? info.express : p.express
  return {
    name: String(p.name ?? ''),
    tel: String(p.tel ?? ''),
    logo: String(p.logo ?? ''),
    express_no: String((main ? info.express_no : p.express_no) ?? ''),
    steps: Array.isArray(steps) ? steps : [],
    waiting: info.express_name !== 'ziti',
  }
}

/** Icon roles of the carrier's status words. */
export type IconRole = 'dot' | 'truck' | 'tick' | 'delivery' | 'help' | 'awaitShip' | 'cross' | 'priceDrop' | 'awaitPay' | 'sheet' | 'clock'

const NEWEST: Record<string, IconRole> = {
  在途: 'dot',
  揽收: 'truck',
  签收: 'tick',
  派件: 'delivery',
  疑难: 'help',
  退签: 'awaitShip',
  退回: 'cross',
  转投: 'priceDrop',
  尚未付款: 'awaitPay',
  已下单: 'sheet',
  仓库处理中: 'clock',
}

export interface StepNode {
  role: IconRole | null
  /** Drawn in a round tag. */
  tag: boolean
}

/** How a step's node is drawn: the newest in an orange tag with its icon; older ones by the table. */
export function stepNode(status: string, newest: boolean): StepNode {
  const role = NEWEST[status] ?? null
  if (newest) return { role, tag: true }
  if (status === '签收') return { role: null, tag: false }
  return { role, tag: status === '揽收' || status === '派件' }
}

/** An older step's status word is left out when it is "在途". */
export const stepStatus = (status: string, newest: boolean) => (newest || status !== '在途' ? status : '')

/** The control kit's glyph of each role. */
export const GLYPHS: Record<IconRole, string> = {
  dot: 'circle',
  truck: 'logistics',
  tick: 'success',
  delivery: 'guide-o',
  help: 'question-o',
  awaitShip: 'tosend',
  cross: 'cross',
  priceDrop: 'down',
  awaitPay: 'pending-payment',
  sheet: 'orders-o',
  clock: 'clock-o',
}
