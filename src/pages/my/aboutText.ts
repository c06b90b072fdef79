import type { Settings } from '@/config/settings'

/** Who publishes the app and what it offers. */
export const ABOUT_PARAGRAPH = 'Zorvane是Ombrith区融媒体中心主办的新闻客户端，立足Ombrith、服务群众，提供本地新闻资讯、视频直播、专题报道、互动评论、积分商城、群众爆料、民意征集以及政务和生活服务，让您随时随地了解身边的新闻，参与身边的事。'

/** The regulatory block, one item a line; every value is a setting of the build. */
export function regulatoryLines(settings: Pick<Settings, 'reportCentre' | 'reportPhone' | 'sponsor' | 'newsLicence' | 'avLicence' | 'icpRecord'>): string[] {
  return [
    `违法和不良信息举报：${settings.reportCentre} ${settings.reportPhone}`,
    `主办单位：${settings.sponsor}`,
    `互联网新闻信息服务许可证：${settings.newsLicence}`,
    `信息网络传播视听节目许可证：${settings.avLicence}`,
    `ICP备案号：${settings.icpRecord}`,
  ]
}
