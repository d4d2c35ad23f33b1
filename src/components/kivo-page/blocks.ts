/** The block components of configured pages by name (see the page screen's block table). */
import type { Component } from 'vue'
import KivoPageBanner from './KivoPageBanner.vue'
import KivoPageImage from './KivoPageImage.vue'
import KivoPageVideo from './KivoPageVideo.vue'
import KivoPageMenu from './KivoPageMenu.vue'
import KivoPageNotice from './KivoPageNotice.vue'
import KivoPageArticle from './KivoPageArticle.vue'
import KivoPageHeadlines from './KivoPageHeadlines.vue'
import KivoPageSearch from './KivoPageSearch.vue'
import KivoPageActivity from './KivoPageActivity.vue'
import KivoPageCategoryTitle from './KivoPageCategoryTitle.vue'
import KivoPageClassify from './KivoPageClassify.vue'
import KivoPageLikes from './KivoPageLikes.vue'
import KivoPageGoods from './KivoPageGoods.vue'
import KivoPageBargain from './KivoPageBargain.vue'
import KivoPageSeckill from './KivoPageSeckill.vue'
import KivoPageEmpty from './KivoPageEmpty.vue'
import KivoPageDivision from './KivoPageDivision.vue'

/**
 * The keys are matched exactly, including case: `kivoPageBanner` finds a component,
 * `KivoPageBanner` does not. A name without an entry gives undefined at run time, although the
 * declared type promises a Component for any string, so a caller has to allow for that. A new
 * block needs both its import and an entry here, and renaming a key cuts off the pages that still
 * use the old name. The imports are static, so loading this table loads all the blocks with it.
 */
export const BLOCK_COMPONENTS: Record<string, Component> = {
  kivoPageBanner: KivoPageBanner,
  kivoPageImage: KivoPageImage,
  kivoPageVideo: KivoPageVideo,
  kivoPageMenu: KivoPageMenu,
  kivoPageNotice: KivoPageNotice,
  kivoPageArticle: KivoPageArticle,
  kivoPageHeadlines: KivoPageHeadlines,
  kivoPageSearch: KivoPageSearch,
  kivoPageActivity: KivoPageActivity,
  kivoPageCategoryTitle: KivoPageCategoryTitle,
  kivoPageClassify: KivoPageClassify,
  kivoPageLikes: KivoPageLikes,
  kivoPageGoods: KivoPageGoods,
  kivoPageBargain: KivoPageBargain,
  kivoPageSeckill: KivoPageSeckill,
  kivoPageEmpty: KivoPageEmpty,
  kivoPageDivision: KivoPageDivision,
}
