/** Server-configured pages: the page settings and its blocks. */
import { request } from '@/request'

export interface PageSettings {
  params: { navigationBarTitleText?: string; share_title?: string; [key: string]: unknown }
  style: {
    pageBackgroundColor?: string
    pageBackgroundImage?: string
    navigationBarTextStyle?: string
    navigationBarBackgroundColor?: string
    navigationBackgroundImage?: string
    [key: string]: unknown
  }
}

/** One block of a page; its fields beyond `type` belong to the block. */
export interface PageBlock {
  type: string
  [key: string]: unknown
}

export interface ConfiguredPage {
  page: PageSettings
  item: PageBlock[]
}

/** The page with the whole query of the screen (`id` and any further keys). */
export const configuredPage = (query: Record<string, string>) => request<ConfiguredPage>({ url: '/kivoshop/page/index', data: { ...query } })
