/*
 * Builds the seed articles for the hot-video sub-columns and for the district-today column. Each
 * template is a pair of functions that put a place name into a title and its paragraphs, so one
 * short list can yield many articles. The lists are handed to planArticles in one call at the end,
 * with a count and a start date for each column. No plan names column 27 itself; its videos are
 * filed under the sub-columns.
 */
import { planArticles, type ArticleTemplate } from './articles'
import type { Category, SeedArticle } from './news'

/**
 * The hot-video column (27) with its sub-columns of video articles, and the district-today
 * column (30) of the day's local news.
 */

export const HOT_VIDEO_COLUMN = 27
/**
 * Has no sub-columns here: its plan files articles directly under this id.
 */
export const DISTRICT_TODAY_COLUMN = 30

/**
 * The ids are repeated as literals in the plans below, so changing one here means changing its
 * plan too.
 */
export const VIDEO_SUB_COLUMNS: Category[] = [
  { id: 271, name: '新闻现场', colour: '#1766cd' },
  { id: 272, name: '文旅风光', colour: '#c2571a' },
  { id: 273, name: '身边故事', colour: '#1f8a70' },
  { id: 274, name: '竖屏看', colour: '#6a3fb5' },
]

/**
 * Fixes layout 4 for each video template and falls back to 'wide' when no video form is passed.
 */
const v = (title: ArticleTemplate['title'], scene: ArticleTemplate['scene'], paras: ArticleTemplate['paras'], video: ArticleTemplate['video'] = 'wide'): ArticleTemplate =>
  ({ title, scene, layout: 4, paras, video })

/**
 * Four templates serve 14 articles, so wording recurs and only the place name tells such articles
 * apart.
 */
const NEWS_VIDEOS: ArticleTemplate[] = [
  v(p => `【视频】${p}重点项目建设现场直击`, 'town', p => [`镜头直击${p}重点项目建设现场，工人们正抢抓工期。`]),
  v(p => `【视频】${p}便民服务中心一日见闻`, 'office', p => [`跟随记者走进${p}便民服务中心，看看一天要办多少件事。`]),
  v(p => `【视频】${p}雨雪天道路保畅通`, 'snow', p => [`雨雪天气下，${p}养护工人连夜除冰保畅通。`]),
  v(p => `【视频】${p}校园安全第一课`, 'school', p => [`${p}学校开学安全第一课，民警、消防员走上讲台。`]),
]

const SCENERY_VIDEOS: ArticleTemplate[] = [
  v(p => `【视频】航拍${p}：山水之间`, 'mountain', p => [`从空中俯瞰${p}，青山绿水，村落错落。`]),
  v(p => `【视频】${p}湿地的清晨`, 'river', p => [`清晨的${p}湿地，薄雾轻笼，水鸟觅食。`]),
  v(p => `【视频】${p}老街的烟火气`, 'market', p => [`走进${p}老街，听吆喝声，尝传统小吃。`]),
]

const STORY_VIDEOS: ArticleTemplate[] = [
  v(p => `【视频】${p}的“板凳议事会”`, 'town', p => [`在${p}，居民搬个板凳就能坐下来商量小区的大事小情。`]),
  v(p => `【视频】${p}退休教师的公益课堂`, 'library', p => [`${p}一位退休教师在家门口开起了免费课堂。`]),
  v(p => `【视频】${p}快递小哥的一天`, 'road', p => [`跟着${p}的快递小哥跑一天，看看他要送多少件包裹。`]),
  v(p => `【视频】${p}非遗手艺人的坚守`, 'market', p => [`${p}的老手艺人守着一门手艺几十年。`]),
  v(p => `【视频】${p}乡村篮球赛燃动冬日`, 'stadium', p => [`${p}乡村篮球赛开打，场边坐满了加油的村民。`]),
]

/**
 * The only templates that override the default form, using two different values between them.
 */
const TALL_VIDEOS: ArticleTemplate[] = [
  v(p => `【竖屏】${p}街头快闪合唱`, 'festival', p => [`${p}街头上演快闪合唱，路人纷纷驻足。`], 'portrait-wh_720_1280_1'),
  v(p => `【竖屏】${p}志愿者的暖心一幕`, 'snow', p => [`寒风中，${p}志愿者为环卫工人送上热姜茶。`], 'tall'),
  v(p => `【竖屏】一分钟看${p}新变化`, 'town', p => [`一分钟，带你看${p}这一年的新变化。`], 'portrait-wh_720_1280_1'),
]

/**
 * Written as plain objects because v would force layout 4 and a video; these use layouts 1, 2, 3
 * and 5 and set no video.
 */
const TODAY: ArticleTemplate[] = [
  { title: p => `今日Ombrith｜${p}早市开张，冬菜上新`, scene: 'market', layout: 2, paras: p => [`${p}早市今天一早就热闹起来，冬笋、菠菜、萝卜新鲜上市。`, '价格与上周基本持平。'] },
  { title: p => `今日Ombrith｜${p}道路施工进度通报`, scene: 'road', layout: 1, paras: p => [`${p}道路改造工程今日完成路面铺设，预计下周恢复通行。`] },
  { title: p => `今日Ombrith｜${p}举办冬季招聘专场`, scene: 'office', layout: 2, paras: p => [`${p}今日举办冬季招聘专场，三十余家企业提供岗位四百余个。`] },
  { title: p => `今日Ombrith｜${p}文化站周末活动预告`, scene: 'festival', layout: 3, paras: p => [`本周末，${p}文化站有书法、剪纸和亲子阅读活动，欢迎参加。`] },
  { title: p => `今日Ombrith｜${p}天气：晴转多云，早晚寒凉`, scene: 'snow', layout: 5, paras: p => [`今天${p}晴转多云，最低气温零下二度，请注意保暖。`] },
]

/** Video articles of the sub-columns of 27 (ids 410 on) and the news of column 30. */
export const VIDEO_ARTICLES: SeedArticle[] = planArticles(410, [
  { category: 271, templates: NEWS_VIDEOS, count: 14, from: '2026-12-22' },
  { category: 272, templates: SCENERY_VIDEOS, count: 12, from: '2026-12-21', placeOffset: 3 },
  { category: 273, templates: STORY_VIDEOS, count: 13, from: '2026-12-22', placeOffset: 5 },
  { category: 274, templates: TALL_VIDEOS, count: 12, from: '2026-12-23', placeOffset: 7 },
  { category: DISTRICT_TODAY_COLUMN, templates: TODAY, count: 17, from: '2026-12-23' },
])
