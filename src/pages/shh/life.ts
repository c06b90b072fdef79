import '@/common/groupPictures'
import { LinkTarget } from '@/common/links'
import { DEFAULT_LIST_BANNER, type HubSpec } from '@/common/serviceHub'
import { LIFE_COLUMN } from '@/config/constants'

/** Life benefits: column 8 and its sub-sections of local offers. */
export const LIFE: HubSpec = {
  column: LIFE_COLUMN,
  title: '生活惠',
  hubBanner: '../../static/shh/shh.png',
  sectionBanners: {
    465: '../../static/shh/pw1.png',
    466: '../../static/shh/ls1.png',
    467: '../../static/shh/cy1.png',
    468: '../../static/shh/hg1.png',
    469: '../../static/shh/bf1.png',
  },
  listBanners: {
    465: '../../static/shh/pw.png',
    466: '../../static/shh/ls.png',
    467: '../../static/shh/cy.png',
    468: '../../static/shh/hg.png',
    469: '../../static/shh/bf.png',
  },
  listBanner: DEFAULT_LIST_BANNER,
  rule: LinkTarget.lifeSection,
}
