import '@/common/groupPictures'
import { LinkTarget } from '@/common/links'
import { DEFAULT_LIST_BANNER, type HubSpec } from '@/common/serviceHub'
import { INVESTMENT_COLUMN } from '@/config/constants'

/** The investment port: column 464, whose sub-section 470 is the introduction. */
export const INVESTMENT: HubSpec = {
  column: INVESTMENT_COLUMN,
  title: '投资港',
  hubBanner: '../../static/tzg/tzg.png',
  sectionBanners: {
    470: '../../static/tzg/cygd1.png',
    471: '../../static/tzg/zchl1.png',
    472: '../../static/tzg/jhqd1.png',
    473: '../../static/tzg/zykb1.png',
  },
  listBanners: {
    470: '../../static/tzg/cygd.png',
    471: '../../static/tzg/zchl.png',
    472: '../../static/tzg/jhqd.png',
    473: '../../static/tzg/zykb.png',
  },
  listBanner: DEFAULT_LIST_BANNER,
  rule: LinkTarget.investmentSection,
}
