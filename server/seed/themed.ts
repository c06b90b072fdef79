import type { Scene } from '../media/pictures'
import { tilePicture } from '../media/addresses'
import { planArticles, type ArticleTemplate } from './articles'
import type { Category, SeedArticle } from './news'

/**
 * The themed channels of the home grid: "文明岛" (column 5) and "就业吧" (column 7) with their
 * picture tiles and news, the town column whose sub-columns are chips (50), and the activities
 * of "活动派".
 */

export const CIVIC_COLUMN = 5
export const JOBS_COLUMN = 7
/** A column whose sub-columns are offered as chips above its news. */
export const TOWNS_COLUMN = 50

/** A sub-column row as the tiles and tabs read it. Pictures are root-relative; "" for none. */
export interface TileRow {
  id: number
  name: string
  img: string
  intro: string
  /** A banner picture (the services hubs read it): root-relative, "" for none; absent for other rows. */
  logo?: string
  /** "" opens the sub-column's list; "{origin}" makes a page of this server. */
  toLink: string
}

const tile = (id: number, name: string, pictures: 'both' | 'img' | 'none', toLink = ''): TileRow => ({
  id,
  name,
  img: pictures === 'none' ? '' : tilePicture(id, 'on', 320, 92),
  intro: pictures === 'both' ? tilePicture(id, 'off', 320, 92) : '',
  toLink,
})

/**
 * The tiles of each channel. Rows without `img` are ones the app draws from its own pictures
 * (34, 35, 39, 41, 288); a row of the channel itself is one the app leaves out.
 */
export const THEMED_TILES: Record<number, TileRow[]> = {
  [CIVIC_COLUMN]: [
    tile(277, '文明实践', 'both'),
    tile(39, '志愿服务', 'none'),
    tile(40, '道德模范', 'img'),
    tile(34, '乡村振兴', 'none'),
    tile(CIVIC_COLUMN, '文明岛', 'both'),
    tile(35, '体育健身', 'none'),
    tile(290, '文明创建', 'both', '{origin}/m/page/civic.html'),
    tile(TOWNS_COLUMN, '镇街动态', 'both', `/pages/zxlist/zxlist?id=${TOWNS_COLUMN}`),
  ],
  [JOBS_COLUMN]: [
    tile(41, '招聘信息', 'none'),
    tile(288, '技能培训', 'none'),
    tile(292, '创业扶持', 'both'),
    tile(JOBS_COLUMN, '就业吧', 'both'),
    tile(291, '积分兑好礼', 'img', '/pages/shopJF/shopJF'),
  ],
}

/** The town column's chips. */
export const TOWN_SUB_COLUMNS = [51, 52, 53, 54]

const COLOURS: Record<number, string> = { 277: '#e0533d', 39: '#d93c7a', 40: '#c9a227', 290: '#1766cd', 41: '#0f7c9c', 288: '#2a7bd1', 292: '#1f8a70', 291: '#f08a24', [TOWNS_COLUMN]: '#36648b' }

/** Columns of this module that the news seed lacks (34, 35 and the channels are there already). */
export const THEMED_CATEGORIES: Category[] = [
  ...Object.values(THEMED_TILES).flat()
    .filter(t => COLOURS[t.id] !== undefined)
    .map(t => ({ id: t.id, name: t.name, colour: COLOURS[t.id] })),
  { id: 51, name: '青溪镇', colour: '#1766cd' },
  { id: 52, name: '南山乡', colour: '#4f8a2b' },
  { id: 53, name: '白石街道', colour: '#36648b' },
  { id: 54, name: '溪桥街道', colour: '#0f7c9c' },
]

/** The sub-columns whose news a channel's list holds beside its own. */
export const THEMED_SUB_COLUMNS: Record<number, number[]> = {
  [CIVIC_COLUMN]: [277, 39, 40],
  [JOBS_COLUMN]: [41, 288, 292],
  [TOWNS_COLUMN]: TOWN_SUB_COLUMNS,
}

const t = (title: ArticleTemplate['title'], scene: Scene, layout: ArticleTemplate['layout'], paras: ArticleTemplate['paras']): ArticleTemplate =>
  ({ title, scene, layout, paras })

const CIVIC: ArticleTemplate[] = [
  t(p => `文明岛｜${p}评选“最美家庭”`, 'town', 2, p => [`${p}开展“最美家庭”评选，十户家庭获表彰。`, '他们孝老爱亲、邻里和睦，是身边的好榜样。']),
  t(p => `文明岛｜${p}倡导文明餐桌`, 'market', 1, p => [`${p}餐饮店张贴“光盘行动”提示，推行小份菜、半份菜。`]),
  t(p => `文明岛｜${p}文明交通劝导`, 'road', 3, p => [`${p}志愿者在路口开展文明交通劝导，提醒行人不闯红灯。`]),
]
const PRACTICE: ArticleTemplate[] = [
  t(p => `文明实践｜${p}实践站开讲“百姓课堂”`, 'library', 2, p => [`${p}新时代文明实践站开讲“百姓课堂”，讲政策、讲健康、讲法律。`]),
  t(p => `文明实践｜${p}移风易俗倡议书`, 'office', 1, p => [`${p}发出移风易俗倡议：红事新办、白事简办、喜事俭办。`]),
]
const VOLUNTEERS: ArticleTemplate[] = [
  t(p => `志愿服务｜${p}志愿者为老人包饺子`, 'festival', 3, p => [`冬至前，${p}志愿者来到敬老院，和老人们一起包饺子。`]),
  t(p => `志愿服务｜${p}“红马甲”护学岗`, 'school', 2, p => [`每天上下学时段，${p}的“红马甲”志愿者守在校门口护学。`]),
]
const MODELS: ArticleTemplate[] = [
  t(p => `道德模范｜${p}的“热心肠”网格员`, 'town', 2, p => [`${p}网格员十年如一日，记下了辖区每户人家的难处。`]),
  t(p => `道德模范｜${p}见义勇为的外卖骑手`, 'road', 1, p => [`${p}一位外卖骑手跳入冰冷的河中救起落水儿童。`]),
]
const JOBS: ArticleTemplate[] = [
  t(p => `就业吧｜${p}企业春季用工需求发布`, 'office', 2, p => [`${p}二十余家企业发布春季用工需求，涉及普工、技工和管理岗位。`]),
  t(p => `就业吧｜${p}零工市场开张`, 'market', 3, p => [`${p}零工市场开张，求职者和用工方现场对接。`]),
  t(p => `就业吧｜${p}就业困难人员专场帮扶`, 'town', 1, p => [`${p}为就业困难人员提供一对一职业指导和公益岗位。`]),
]
const HIRING: ArticleTemplate[] = [
  t((p, n) => `招聘信息｜${p}企业招聘岗位${n + 30}个`, 'office', 1, p => [`${p}企业现招聘操作工、质检员、仓管员等岗位，月薪四千至七千元。`, '报名请携带身份证到区人力资源市场。']),
  t((p, n) => `招聘信息｜${p}公益性岗位招聘${n + 5}人`, 'town', 2, p => [`${p}招聘公益性岗位人员，主要从事保洁、护林和治安巡逻。`]),
]
const TRAINING: ArticleTemplate[] = [
  t((p, n) => `技能培训｜${p}第${n + 1}期电工培训开班`, 'school', 2, p => [`${p}电工技能培训开班，结业考核合格者可获职业技能等级证书。`]),
  t((p, n) => `技能培训｜${p}家政服务培训第${n + 1}期`, 'town', 1, p => [`${p}免费开展家政服务培训，包括育婴、养老护理和保洁。`]),
]
const STARTUPS: ArticleTemplate[] = [
  t(p => `创业扶持｜${p}返乡创业贷款贴息`, 'office', 1, p => [`${p}返乡创业人员可申请最高二十万元创业担保贷款，并享受贴息。`]),
  t(p => `创业扶持｜${p}创业孵化基地招募入驻`, 'town', 2, p => [`${p}创业孵化基地招募入驻项目，提供免租办公场地和创业辅导。`]),
]
const TOWNS: ArticleTemplate[] = [
  t(p => `镇街动态｜${p}召开年终工作总结会`, 'office', 2, p => [`${p}召开年终工作总结会，部署明年重点任务。`]),
  t(p => `镇街动态｜${p}冬季消防安全检查`, 'town', 1, p => [`${p}组织开展冬季消防安全检查，排查整改隐患十余处。`]),
  t(p => `镇街动态｜${p}新增便民服务窗口`, 'office', 2, p => [`${p}便民服务中心新增窗口，办事排队时间明显缩短。`]),
  t(p => `镇街动态｜${p}举办邻里节`, 'festival', 3, p => [`${p}举办邻里节，居民们拿出拿手菜共享。`]),
]

/** The channels' and tiles' news, ids 650 on. */
export const THEMED_ARTICLES: SeedArticle[] = planArticles(650, [
  { category: CIVIC_COLUMN, templates: CIVIC, count: 6, from: '2026-12-22' },
  { category: 277, templates: PRACTICE, count: 6, from: '2026-12-21', spacing: 2, placeOffset: 1 },
  { category: 39, templates: VOLUNTEERS, count: 6, from: '2026-12-20', spacing: 2, placeOffset: 2 },
  { category: 40, templates: MODELS, count: 6, from: '2026-12-19', spacing: 2, placeOffset: 3 },
  { category: JOBS_COLUMN, templates: JOBS, count: 6, from: '2026-12-22', placeOffset: 4 },
  { category: 41, templates: HIRING, count: 12, from: '2026-12-21', spacing: 2, placeOffset: 5 },
  { category: 288, templates: TRAINING, count: 6, from: '2026-12-20', spacing: 2, placeOffset: 6 },
  { category: 292, templates: STARTUPS, count: 6, from: '2026-12-19', spacing: 2, placeOffset: 7 },
  { category: TOWNS_COLUMN, templates: TOWNS, count: 2, from: '2026-12-23', placeOffset: 8 },
  ...TOWN_SUB_COLUMNS.map((category, i) => {
    const town = THEMED_CATEGORIES.find(c => c.id === category)?.name ?? ''
    // Each town's news is about the town itself, whatever place the plan would give.
    const templates = TOWNS.map(x => ({ ...x, title: (_p: string, n: number) => `${x.title(town, n)}${n >= TOWNS.length ? '（续）' : ''}`, paras: (_p: string, n: number) => x.paras(town, n) }))
    return { category, templates, count: 5, from: '2026-12-22', spacing: 3, placeOffset: i }
  }),
])

export type ActivityStatus = '已结束' | '即将开始' | '进行中' | '报名中' | ''

export interface Activity {
  id: number
  title: string
  status: ActivityStatus
  num: number
  time: string
  scene: Scene
  /** "" opens nothing; "{origin}" makes a page of this server. */
  toLink: string
}

const act = (id: number, title: string, status: ActivityStatus, num: number, time: string, scene: Scene, toLink = ''): Activity =>
  ({ id, title, status, num, time, scene, toLink })

/** The activities, newest first. */
export const ACTIVITIES: Activity[] = [
  act(18, '2027新春年味集市摊位招募', '即将开始', 0, '2027-01-01 至 01-10', 'market', '{origin}/m/page/festival.html'),
  act(17, '东湖冬季观鸟节', '进行中', 1268, '2026-12-26 至 2027-01-10', 'river', '{origin}/m/page/ad.html'),
  act(16, '积分兑好礼·签到赢年货', '进行中', 3402, '2026-12-01 至 12-31', 'festival', '/pages/shopJF/shopJF'),
  act(15, '“书香Ombrith”冬季读书会', '报名中', 86, '2026-12-27 14:30', 'library', '{origin}/m/page/activity.html'),
  act(14, '南山越野跑', '即将开始', 420, '2027-01-03 07:30', 'mountain', '{origin}/m/page/activity.html'),
  act(13, '镇街邻里节', '进行中', 615, '2026-12-20 至 12-28', 'festival', `/pages/zxlist/zxlist?id=${TOWNS_COLUMN}`),
  act(12, '冬至百家宴', '已结束', 312, '2026-12-21 11:00', 'festival'),
  act(11, '青少年篮球联赛', '', 256, '2026-12-01 至 2027-01-20', 'stadium'),
  act(10, '防诈骗知识有奖答题', '进行中', 1890, '2026-12-10 至 12-31', 'office', '{origin}/m/page/activity.html'),
  act(9, '“最美家庭”评选投票', '已结束', 5210, '2026-11-20 至 12-10', 'town'),
  act(8, '东湖摄影大赛', '已结束', 742, '2026-10-01 至 11-30', 'river', '{origin}/m/page/activity.html'),
  act(7, '冬季长跑赛', '已结束', 680, '2026-11-29 07:00', 'stadium'),
  act(6, '非遗市集体验日', '已结束', 455, '2026-11-22 09:00', 'market'),
  act(5, '城市书房亲子阅读', '已结束', 64, '2026-11-15 15:00', 'library'),
  act(4, '银杏林摄影打卡', '已结束', 903, '2026-11-08 至 11-30', 'mountain', '{origin}/m/page/activity.html'),
  act(3, '重阳敬老志愿服务', '已结束', 128, '2026-10-29 09:00', 'town'),
  act(2, '秋季农民丰收节', '已结束', 2210, '2026-09-23 09:00', 'fields', '{origin}/m/page/festival.html'),
  act(1, '全民健身日趣味运动会', '已结束', 376, '2026-08-08 08:30', 'stadium'),
]
