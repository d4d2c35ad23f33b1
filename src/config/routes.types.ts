/*
 * Describes one route table entry by its path, page flags and window options, and limits the path
 * to the known `RoutePath` values.
 */
import type { RoutePath } from './routes'

export interface RouteWindow {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  titleNView?: {
    type?: 'float'
    backgroundColor?: string
    blurEffect?: 'light'
    buttons?: { text: string; fontSize: string; color: string; width: string; fontWeight?: string }[]
  }
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  disableScroll?: boolean
  scrollIndicator?: 'none'
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteMeta {
  /**
   * Each flag is either `true` or left out, so testing it for truthiness is enough.
   */
  isTabBar?: true
  isQuit?: true
  isNVue?: true
}

export interface RouteRecord {
  path: RoutePath
  meta: RouteMeta
  window: RouteWindow
}
