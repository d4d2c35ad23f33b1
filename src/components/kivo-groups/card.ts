import type { GroupCard } from '@/api/groups'

/** The texts of a group goods card; a field the row lacks gives no text, never "undefined" or a bare "￥". */
export interface CardTexts {
  tag: string
  sold: string
  price: string
  market: string
}

const given = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

export function cardTexts(card: Partial<GroupCard>): CardTexts {
  const people = given(card.people_num) ? String(card.people_num) : ''
  return {
    tag: people ? (Number(card.is_ladder) === 1 ? `${people}人起阶梯团` : `${people}人团`) : '',
    sold: given(card.groups_num) ? `已拼${card.groups_num}件` : '',
    price: given(card.price) ? String(card.price) : '',
    market: given(card.market_price) ? String(card.market_price) : '',
  }
}
