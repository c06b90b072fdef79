import type { Scene } from '../media/pictures'
import { planArticles, type ArticleTemplate } from './articles'
import type { Category, ColumnInfo, SeedArticle } from './news'

/**
 * Media accounts ("Kestel号") and merchant accounts: each is a column of its own under the
 * media-account column (4) or the merchant column (12), in a group (街镇, 部门, 其他), with its
 * articles. The five accounts 101 to 105 of the news seed are among them.
 */

export const MEDIA_COLUMN = 4
export const MERCHANT_COLUMN = 12

/** The groups of the follow list's side column; 0 is every group. */
export const ACCOUNT_GROUPS: Record<number, string> = { 1: '街镇', 2: '部门', 3: '其他' }

export interface AccountSeed {
  id: number
  name: string
  colour: string
  group: 1 | 2 | 3
  intro: string
  /** False: no logo, so that the app's default picture shows. */
  logo: boolean
  followers: number
  scene: Scene
  /** Articles of its own made here (101 to 105 have theirs in the channel seed). */
  articles: number
}

/** Groups of the accounts that the news seed already has. */
const SEEDED_GROUPS: Record<number, 1 | 2 | 3> = { 101: 2, 102: 2, 103: 2, 104: 3, 105: 2 }

const a = (id: number, name: string, colour: string, group: 1 | 2 | 3, scene: Scene, followers: number, intro: string, logo = true, articles = 4): AccountSeed =>
  ({ id, name, colour, group, intro, logo, followers, scene, articles })

/** Accounts of the media-account column beyond 101 to 105. */
export const MEDIA_ACCOUNTS: AccountSeed[] = [
  a(106, '青溪镇发布', '#1766cd', 1, 'town', 2310, '青溪镇人民政府官方账号，发布镇内政务、民生和活动信息。', true, 13),
  a(107, '南山乡发布', '#4f8a2b', 1, 'mountain', 1275, '南山乡人民政府官方账号，发布乡村振兴和茶旅资讯。'),
  a(108, '白石街道', '#36648b', 1, 'town', 1902, '白石街道办事处官方账号，发布社区服务和便民信息。'),
  a(109, '溪桥街道', '#0f7c9c', 1, 'river', 1433, '溪桥街道办事处官方账号，发布街道动态和志愿服务信息。', false),
  a(110, '城东新区', '#c2571a', 1, 'office', 2688, '城东新区管委会官方账号，发布项目建设和招商信息。'),
  a(111, '柳湾村村务', '#8a5a2b', 1, 'fields', 412, '柳湾村村民委员会账号，公开村务、财务和惠农政策。', false),
  a(112, 'Ombrith卫健', '#1f8a70', 2, 'school', 3820, 'Ombrith区卫生健康局官方账号，发布健康科普和就医指南。'),
  a(113, 'Ombrith人社', '#2a7bd1', 2, 'office', 2954, 'Ombrith区人力资源和社会保障局官方账号，发布就业、社保和人才政策。'),
  a(114, 'Ombrith应急', '#d9482b', 2, 'road', 1766, 'Ombrith区应急管理局官方账号，发布预警信息和安全常识。', false),
  a(115, 'Ombrith市场监管', '#6a3fb5', 2, 'market', 1351, 'Ombrith区市场监督管理局官方账号，发布消费提示和抽检信息。'),
  a(116, 'Ombrith消防', '#e0533d', 2, 'town', 2207, 'Ombrith区消防救援大队官方账号，发布消防安全知识。'),
  a(117, 'Ombrith图书馆', '#8a5a2b', 3, 'library', 1640, 'Ombrith区图书馆官方账号，发布借阅、讲座和阅读推广活动。'),
  a(118, 'Ombrith博物馆', '#c9a227', 3, 'library', 1188, 'Ombrith区博物馆官方账号，发布展览和社教活动。'),
  a(119, 'Ombrith供电', '#2f9bd6', 3, 'town', 986, 'Ombrith供电公司官方账号，发布停电通知和用电服务。', false),
  a(120, 'Ombrith水务', '#1766cd', 3, 'river', 874, 'Ombrith水务集团官方账号，发布停水通知和水质公告。'),
  a(121, 'Ombrith邮政', '#1f8a70', 3, 'road', 655, 'Ombrith邮政分公司官方账号，发布邮政服务和集邮资讯。'),
]

/** Merchant accounts of the merchant column, each with a shop picture and a short introduction. */
export const MERCHANT_ACCOUNTS: AccountSeed[] = [
  a(131, '青溪老街面馆', '#c2571a', 3, 'market', 328, '三十年老店，手工拉面，牛肉汤头每天现熬。', true, 3),
  a(132, '东湖茶舍', '#4f8a2b', 3, 'river', 215, '湖畔品茶，南山云雾茶现泡现饮。', true, 3),
  a(133, '城东便民超市', '#1766cd', 3, 'market', 467, '生鲜蔬果、日用百货，满三十元免费送货上门。', true, 3),
  a(134, '南山农家乐', '#8a5a2b', 3, 'mountain', 302, '柴火饭、土鸡汤，周末可采摘冬枣。', true, 3),
  a(135, '白石烘焙坊', '#d93c7a', 3, 'town', 189, '每日现烤面包和蛋糕，接受生日蛋糕预订。', true, 3),
]

/** Every account of the media-account column, in the order the lists show them. */
export const MEDIA_ACCOUNT_IDS: number[] = [101, 102, 103, 104, 105, ...MEDIA_ACCOUNTS.map(x => x.id)]
export const MERCHANT_ACCOUNT_IDS: number[] = MERCHANT_ACCOUNTS.map(x => x.id)

/** The group of an account of either column. */
export function accountGroup(id: number): number {
  return SEEDED_GROUPS[id] ?? [...MEDIA_ACCOUNTS, ...MERCHANT_ACCOUNTS].find(x => x.id === id)?.group ?? 0
}

/** The recommended strip in its turns: the first batch, then the other for "换一批". */
export const RECOMMENDED_ACCOUNTS: number[][] = [
  [101, 106, 112, 103, 117, 108],
  [110, 113, 102, 118, 107, 115],
]

export const MERCHANT_CATEGORY: Category = { id: MERCHANT_COLUMN, name: '商家号', colour: '#c2571a' }

export const ACCOUNT_CATEGORIES: Category[] = [...MEDIA_ACCOUNTS, ...MERCHANT_ACCOUNTS].map(x => ({ id: x.id, name: x.name, colour: x.colour, account: true }))

/** The column records of the accounts made here. */
export const ACCOUNT_INFO: Record<number, ColumnInfo> = Object.fromEntries([...MEDIA_ACCOUNTS, ...MERCHANT_ACCOUNTS].map(x => [x.id, {
  intro: x.intro,
  classify: 3,
  followers: x.followers,
  ...(x.logo ? {} : { logo: false }),
}]))

/** The scene an account's pictures are drawn in. */
export function accountScene(id: number): Scene | undefined {
  return [...MEDIA_ACCOUNTS, ...MERCHANT_ACCOUNTS].find(x => x.id === id)?.scene
}

function templatesOf(x: AccountSeed): ArticleTemplate[] {
  const s = x.name
  const src = { source: s }
  if (x.id >= 131) {
    return [
      { ...src, title: () => `${s}｜冬季新品上市`, scene: x.scene, layout: 2, paras: () => [`${s}冬季新品上市，欢迎到店品尝选购。`, x.intro] },
      { ...src, title: () => `${s}｜积分兑换优惠券使用说明`, scene: x.scene, layout: 1, paras: () => [`在Zorvane积分商城兑换的${s}优惠券，到店出示即可使用。`] },
      { ...src, title: () => `${s}｜元旦营业时间调整`, scene: x.scene, layout: 5, paras: () => [`元旦期间${s}营业时间调整为上午九点至晚上九点。`] },
    ]
  }
  if (x.group === 1) {
    return [
      { ...src, title: (_p, n) => `${s}｜第${n + 1}期社区议事会召开`, scene: 'office', layout: 2, paras: () => [`${s}召开社区议事会，居民代表就小区停车、环境整治等问题建言献策。`] },
      { ...src, title: (_p, n) => `${s}｜冬季环境整治第${n + 1}周`, scene: x.scene, layout: 3, paras: () => [`${s}持续开展冬季环境整治，清理卫生死角，拆除违规搭建。`] },
      { ...src, title: (_p, n) => `${s}｜便民服务进小区（${n + 1}）`, scene: 'town', layout: 1, paras: () => [`${s}组织理发、义诊、家电维修等便民服务进小区。`] },
      { ...src, title: (_p, n) => `${s}｜惠民政策问答第${n + 1}期`, scene: 'office', layout: 5, paras: () => [`${s}整理了居民关心的医保、养老和救助政策问答。`] },
    ]
  }
  return [
    { ...src, title: (_p, n) => `${s}｜提示第${n + 1}号`, scene: x.scene, layout: 1, paras: () => [`${s}发布冬季温馨提示，请广大市民留意。`, x.intro] },
    { ...src, title: (_p, n) => `${s}｜服务动态（${n + 1}）`, scene: x.scene, layout: 2, paras: () => [`${s}近期服务动态：窗口延时服务、线上办理渠道持续优化。`] },
    { ...src, title: (_p, n) => `${s}｜走进基层第${n + 1}站`, scene: 'town', layout: 3, paras: () => [`${s}工作人员走进基层，面对面听取群众意见。`] },
    { ...src, title: (_p, n) => `${s}｜知识小课堂第${n + 1}讲`, scene: 'school', layout: 2, paras: () => [`${s}知识小课堂开讲，用身边事讲清楚身边理。`] },
  ]
}

/** The accounts' own articles, ids 480 on. */
export const ACCOUNT_ARTICLES: SeedArticle[] = planArticles(480, [...MEDIA_ACCOUNTS, ...MERCHANT_ACCOUNTS].map((x, i) => ({
  category: x.id,
  templates: templatesOf(x),
  count: x.articles,
  from: '2026-12-22',
  spacing: 3,
  placeOffset: i,
  extra: { channel: 3 as const },
})))
