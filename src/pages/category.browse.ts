/** Category browser: the chosen categories, the column position and the goods query. */
import { buildUrl } from '@/platform'
import type { CategoryModule } from '@/store/modules/common'
import type { RouteUrl } from '@/config/routes'

export type SubCategory = CategoryModule['childlist'][number]

/** The first sub-category of top category `i`, when it has one. */
export function firstSub(modules: readonly CategoryModule[] | undefined, i: number): SubCategory | undefined {
  const childlist = modules?.[i]?.childlist
  return Array.isArray(childlist) ? childlist[0] : undefined
}

/** Scroll position of both columns after choosing sub-category `j` (0-based). */
export function subScrollTop(j: number): number {
  return j > 7 ? 500 : 0
}

/** The goods query of one sub-category, in its key order; only page 1 is ever asked. */
export function categoryGoodsData(categoryId: number | string): Record<string, unknown> {
  return {
    search: '',
    sort: 'weigh',
    order: 'asc',
    page: 1,
    filter: { category_id: categoryId },
    op: { category_id: 'in' },
    type: 'goods',
  }
}

/** "查看全部": the full goods list of the chosen sub-category. */
export function allGoodsUrl(sub: SubCategory): RouteUrl {
  return buildUrl('/pages/product/list', { data: { category_id: sub.id, category_name: sub.name } })
}

/** The first entry's picture of the store's `cate_img`, when there is one. */
export function categoryPicture(cateImg: unknown): string {
  const first = Array.isArray(cateImg) ? cateImg[0] : undefined
  return first && typeof first === 'object' && first.image ? String(first.image) : ''
}
