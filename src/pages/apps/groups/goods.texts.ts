/** Texts of the group product screen that come from its record. */
import { bcdiv, bcmul } from '@/utils/decimal'
import type { GroupsBlock, OpenGroup } from '@/api/groups'
import type { Codec, SpecDimension } from '@/utils/goods/types'

/** The good-review rate: the whole part of praise / comment * 100, 0 without reviews. */
export function reviewRate(praise: unknown, comment: unknown): number {
  if (!(Number(comment) > 0)) return 0
  return Math.floor(bcdiv(bcmul(praise as number, 100), comment as number))
}

/** The tag after a shop score: "低" below 4.7, else "高". */
export function scoreTag(score: unknown): '低' | '高' {
  return Number(score) < 4.7 ? '低' : '高'
}

/** The group being joined, when `choiceList` holds one (any false value is none). */
export function chosenGroup(groups: Pick<GroupsBlock, 'choiceList'> | null | undefined): OpenGroup | null {
  const c = groups?.choiceList
  return c && typeof c === 'object' ? c : null
}

export function groupsHead(groups: GroupsBlock): string {
  const chosen = chosenGroup(groups)
  return chosen
    ? `${groups.number}人正在拼团，你正在参与${chosen.user?.nickname ?? ''}拼团`
    : `${groups.number}人正在拼团，可直接参与`
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The missing members of an open group in the groups block; nothing when the row does not say. */
export function missingText(g: Pick<OpenGroup, 'groups_num' | 'is_ladder'>): string {
  if (!given(g.groups_num)) return ''
  return Number(g.is_ladder) === 1 ? `差${g.groups_num}人阶梯成团` : `差${g.groups_num}人成团`
}

export function isChosen(group: Pick<OpenGroup, 'id'>, groups: Pick<GroupsBlock, 'choiceList'>): boolean {
  const chosen = chosenGroup(groups)
  return !!chosen && String(chosen.id) === String(group.id)
}

/** The group button's label before its price; "" while the product has not arrived or lacks its group size. */
export function groupButtonLabel(goods: { interval_price?: unknown; is_ladder?: unknown; people_num?: unknown }): string {
  if (!given(goods.interval_price)) return ''
  if (Number(goods.is_ladder) === 1) return '阶梯拼团'
  return given(goods.people_num) ? `${goods.people_num}人成团` : ''
}

/** A ladder step's size: "3 人团", nothing without a size. */
export const stepText = (step: { people_num?: unknown }) => (given(step.people_num) ? `${step.people_num} 人团` : '')

/** The specification row: "选择" and the dimension names, or "已选" and the chosen values. */
export function specRow(spu: readonly SpecDimension[], selectArr: readonly string[], open: boolean, codec: Codec): { label: string; text: string } {
  if (open) return { label: '选择', text: spu.map((d) => d.name).join(' ') }
  return { label: '已选', text: selectArr.filter(Boolean).map((v) => codec.decode(v)).join(' ') }
}

/** The sheet's chosen line: the values in dimension order, or "请选择：" and the dimension names. */
export function sheetChosen(spu: readonly SpecDimension[], selectArr: readonly string[], codec: Codec): string {
  const chosen = selectArr.filter(Boolean)
  if (!chosen.length) return `请选择：${spu.map((d) => d.name).join('-')}`
  return `已选择 ${chosen.map((v) => codec.decode(v)).join(' ')}`
}
