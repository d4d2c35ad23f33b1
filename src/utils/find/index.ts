/** The feed kit: records, paged tabs, like and follow toggles, grid rules and the grid cell (FindCell.vue). */
export type { FindPost, FindUserRow, FindUser, FindGoods, FindComment, FindComments, ThemeOption, ThemeCatalogue } from '@/api/find'
export * from './text'
export * from './states'
export * from './toggles'
export * from './tabs'
