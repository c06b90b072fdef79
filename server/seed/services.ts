import type { Scene } from '../media/pictures'
import { planArticles, type ArticleTemplate } from './articles'
import type { Category, SeedArticle } from './news'

/**
 * The services tab's grid, and the two picture hubs behind it: the investment port (column 464)
 * and life benefits (column 8), each with its sub-sections and their news.
 */

/** One entry of the services grid. `link` "{origin}" makes a page of this server. */
export interface ServiceEntry {
  name: string
  link: string
  /** The icon's label and colour, drawn as /demo-media/serve/<index>.svg. */
  label: string
  colour: string
  /** The platform codes that list the entry: 1 every system but iOS, 2 iOS. */
  platforms: readonly (1 | 2)[]
}

const BOTH = [1, 2] as const

const entry = (name: string, link: string, label: string, colour: string, platforms: readonly (1 | 2)[] = BOTH): ServiceEntry =>
  ({ name, link, label, colour, platforms })

/**
 * The grid, in its order. The mini programs are listed only for the systems whose store allows
 * the app to open them (not iOS), so the two platform codes answer different lists.
 */
export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  entry('投资港', '/pages/tzg/tzg', '投', '#c9a227'),
  entry('生活惠', '/pages/shh/shh', '惠', '#f08a24'),
  entry('普法台', '/pages/pft/pft?id=452', '法', '#b53a3a'),
  entry('积分商城', '/pages/shopJF/shopJF', '积', '#e0533d'),
  entry('生活服务', '/pages/fw/sh', '生', '#1f8a70'),
  entry('便民缴费', '{origin}/m/page/life.html', '缴', '#1766cd'),
  entry('政务公开', '{origin}/m/page/gov.html', '政', '#36648b'),
  entry('公交查询', 'dd', '公', '#0f7c9c', [1]),
  entry('医院挂号', 'gh_5a1c0e9b7d24', '医', '#2a7bd1', [1]),
]

export const INVESTMENT_COLUMN = 464
export const LIFE_COLUMN = 8
/** The investment port's introduction sub-section. */
export const INVESTMENT_INTRO = 470

/** A sub-section of a hub as the sub-column reply gives it; pictures root-relative, "" for none. */
export interface ServiceSection {
  id: number
  name: string
  colour: string
  /** The sub-section's own banner, drawn by this server; without one the app shows its own picture. */
  logo: boolean
  /** "" opens the sub-section's list (or the introduction); "{origin}" makes a page of this server. */
  toLink: string
}

const section = (id: number, name: string, colour: string, logo = false, toLink = ''): ServiceSection => ({ id, name, colour, logo, toLink })

/**
 * The sub-sections of each hub. A row of the hub itself is one the app leaves out; 470–473 and
 * 465–469 come without pictures, which the app has of its own.
 */
export const SERVICE_SECTIONS: Record<number, ServiceSection[]> = {
  [INVESTMENT_COLUMN]: [
    section(INVESTMENT_INTRO, '产业高地', '#1766cd'),
    section(471, '政策红利', '#c9a227'),
    section(472, '机会清单', '#1f8a70'),
    section(473, '资源宽带', '#0f7c9c'),
    section(INVESTMENT_COLUMN, '投资港', '#c9a227'),
    section(474, '招商动态', '#8a5a2b', true),
  ],
  [LIFE_COLUMN]: [
    section(465, '票务优惠', '#e0533d'),
    section(466, '旅游住宿', '#1f8a70'),
    section(467, '餐饮美食', '#f08a24'),
    section(468, '惠民购物', '#d93c7a'),
    section(469, '帮扶助农', '#4f8a2b'),
    section(LIFE_COLUMN, '生活惠', '#f08a24'),
    section(476, '家政服务', '#6a3fb5', true),
    section(477, '生活缴费', '#1766cd', true, '{origin}/m/page/life.html'),
  ],
}

/** The introduction's heading and body (HTML, with an attribute the app must not keep). */
export const INVESTMENT_INTRODUCTION = {
  title: 'Ombrith区产业高地概况',
  content: [
    '<p>Ombrith区地处Tavrin省中部，交通便利，产业基础扎实，已形成装备制造、食品加工、现代物流三大主导产业。</p>',
    '<p><strong>园区：</strong>区内有省级经济开发区一个、产业园区三个，标准厂房六十余万平方米，水电气网配套齐全。</p>',
    '<p onclick="alert(1)">招商热线：0710-5553464（工作日 9:00—17:00）。</p>',
    '<img src="/demo-media/serve/section/470-690x300.svg" alt="产业园区">',
  ].join('\n'),
}

/** Columns of this module, for names, tiles and pictures. */
export const SERVICE_CATEGORIES: Category[] = Object.values(SERVICE_SECTIONS).flat()
  .filter(s => s.id !== INVESTMENT_COLUMN && s.id !== LIFE_COLUMN)
  .map(s => ({ id: s.id, name: s.name, colour: s.colour }))

const t = (title: ArticleTemplate['title'], scene: Scene, layout: ArticleTemplate['layout'], paras: ArticleTemplate['paras']): ArticleTemplate =>
  ({ title, scene, layout, paras })

const POLICY: ArticleTemplate[] = [
  t((p, n) => `政策红利｜${p}企业技改补贴第${n + 1}批公示`, 'office', 2, p => [`${p}公示企业技术改造补贴名单，单个项目最高补贴三百万元。`]),
  t(p => `政策红利｜${p}人才安居办法出台`, 'town', 1, p => [`${p}出台人才安居办法，引进人才可申请购房补贴和租房补贴。`]),
  t(p => `政策红利｜${p}减税降费政策解读`, 'office', 3, p => [`${p}税务部门解读最新减税降费政策，小微企业可享多项优惠。`]),
]
const CHANCES: ArticleTemplate[] = [
  t((p, n) => `机会清单｜${p}发布第${n + 1}批应用场景`, 'office', 2, p => [`${p}面向企业发布应用场景清单，涵盖智慧农业、数字政务等领域。`]),
  t(p => `机会清单｜${p}标准厂房招租`, 'town', 1, p => [`${p}标准厂房对外招租，面积从一千到五千平方米不等。`]),
]
const RESOURCES: ArticleTemplate[] = [
  t(p => `资源宽带｜${p}千兆光网全覆盖`, 'town', 2, p => [`${p}实现千兆光网全覆盖，园区企业可按需申请专线。`]),
  t(p => `资源宽带｜${p}物流园新增冷链仓储`, 'road', 1, p => [`${p}物流园新增冷链仓储两万立方米。`]),
]
const INVESTMENT: ArticleTemplate[] = [
  t(p => `招商动态｜${p}签约三个产业项目`, 'office', 2, p => [`${p}集中签约三个产业项目，总投资逾十亿元。`]),
  t(p => `招商动态｜${p}赴长三角开展招商推介`, 'road', 1, p => [`${p}招商小分队赴长三角开展推介，对接企业二十余家。`]),
]
const TICKETS: ArticleTemplate[] = [
  t((p, n) => `票务优惠｜${p}景区门票${n + 5}折`, 'mountain', 2, p => [`${p}景区推出冬季门票优惠，凭本地身份证享受折扣。`]),
  t(p => `票务优惠｜${p}影院周二半价`, 'town', 1, p => [`${p}影院每周二全天半价观影。`]),
  t(p => `票务优惠｜${p}演出季惠民票`, 'festival', 3, p => [`${p}新年演出季推出惠民票，每场限量一百张。`]),
]
const TRAVEL: ArticleTemplate[] = [
  t(p => `旅游住宿｜${p}民宿冬季特惠`, 'mountain', 2, p => [`${p}民宿推出冬季特惠套餐，含早餐和温泉。`]),
  t(p => `旅游住宿｜${p}乡村游线路推荐`, 'fields', 1, p => [`${p}推出三条乡村游精品线路。`]),
]
const FOOD: ArticleTemplate[] = [
  t(p => `餐饮美食｜${p}老字号满减活动`, 'market', 2, p => [`${p}老字号餐馆推出满百减二十活动。`]),
  t(p => `餐饮美食｜${p}美食节开幕`, 'festival', 3, p => [`${p}美食节开幕，汇集地方特色小吃五十余种。`]),
]
const SHOPPING: ArticleTemplate[] = [
  t(p => `惠民购物｜${p}家电以旧换新补贴`, 'market', 2, p => [`${p}家电以旧换新，每台最高补贴五百元。`]),
  t(p => `惠民购物｜${p}超市年货节`, 'market', 1, p => [`${p}超市年货节开幕，多款商品限时特价。`]),
]
const FARMS: ArticleTemplate[] = [
  t(p => `帮扶助农｜${p}农产品直播带货`, 'fields', 2, p => [`${p}开展农产品直播带货，一天售出柑橘五千斤。`]),
  t(p => `帮扶助农｜${p}爱心助农集市`, 'market', 1, p => [`${p}举办爱心助农集市，农户现场销售自家农产品。`]),
]
const HOUSEHOLD: ArticleTemplate[] = [
  t(p => `家政服务｜${p}家政服务进社区`, 'town', 2, p => [`${p}家政服务进社区，保洁、维修上门服务有优惠。`]),
  t(p => `家政服务｜${p}冬季家电清洗特惠`, 'town', 1, p => [`${p}冬季家电清洗特惠，空调、油烟机清洗八折。`]),
]

/**
 * The sub-sections' news, ids 880 on. Enough to page: 471 and 465 fill three pages, 466 exactly
 * one full page (its second page is empty), the others one short page.
 */
export const SERVICE_ARTICLES: SeedArticle[] = planArticles(880, [
  { category: 471, templates: POLICY, count: 23, from: '2026-12-23' },
  { category: 472, templates: CHANCES, count: 8, from: '2026-12-22', spacing: 2, placeOffset: 1 },
  { category: 473, templates: RESOURCES, count: 6, from: '2026-12-21', spacing: 2, placeOffset: 2 },
  { category: 474, templates: INVESTMENT, count: 6, from: '2026-12-22', spacing: 2, placeOffset: 3 },
  { category: 465, templates: TICKETS, count: 23, from: '2026-12-23', placeOffset: 4 },
  { category: 466, templates: TRAVEL, count: 10, from: '2026-12-22', spacing: 2, placeOffset: 5 },
  { category: 467, templates: FOOD, count: 8, from: '2026-12-21', spacing: 2, placeOffset: 6 },
  { category: 468, templates: SHOPPING, count: 6, from: '2026-12-20', spacing: 2, placeOffset: 7 },
  { category: 469, templates: FARMS, count: 5, from: '2026-12-19', spacing: 2, placeOffset: 8 },
  { category: 476, templates: HOUSEHOLD, count: 6, from: '2026-12-22', spacing: 2, placeOffset: 9 },
])
