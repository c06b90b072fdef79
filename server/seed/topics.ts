import type { Scene } from '../media/pictures'
import { topicCover } from '../media/addresses'
import { datedBefore, planArticles, type ArticleTemplate, type ColumnPlan } from './articles'
import type { Category, SeedArticle } from './news'

/**
 * Topics ("专题"): each is an article of the topics column, which carries the cover, the title
 * and the share texts, and a column of its own with the topic's articles. Two topics have
 * sub-columns, offered by the app as picture tabs; those two are opened by their link.
 */

/** The topics column: its articles are the topics. */
export const TOPICS_COLUMN = 38

export interface TopicSub {
  id: number
  name: string
  /** Articles of the sub-column. */
  count: number
}

export interface Topic {
  /** The topic's own column. */
  topicId: number
  /** The topic's article in the topics column. */
  id: number
  title: string
  scene: Scene
  colour: string
  intro: string
  /** "" opens the topic screen; a route or a web page otherwise ("{origin}" for this server). */
  toLink: string
  /** The share link of the topic's article; "" for none. */
  sharelinks: string
  /** Articles of the topic's column itself, beside those of its sub-columns. */
  count: number
  subs: TopicSub[]
  templates: ArticleTemplate[]
}

const t = (title: ArticleTemplate['title'], scene: Scene, layout: ArticleTemplate['layout'], paras: ArticleTemplate['paras']): ArticleTemplate =>
  ({ title, scene, layout, paras })

export const TOPICS: Topic[] = [
  {
    topicId: 301, id: 311, title: '2027民生实事·听您说', scene: 'office', colour: '#1766cd', count: 14, subs: [],
    intro: '2027年民生实事项目征集进行中，您的建议将写进明年的政府工作报告。',
    toLink: '', sharelinks: '{origin}/m/page/topic.html',
    templates: [
      t(p => `民生实事征集｜${p}居民建议增设社区食堂`, 'town', 2, p => [`在${p}，不少老人希望家门口能有一处吃得上热饭的地方。`, '征集组已将这条建议汇总上报，列入教育养老类候选项目。']),
      t(p => `民生实事征集｜${p}家长盼望新增托育点`, 'school', 2, p => [`${p}的双职工家庭多，三岁以下婴幼儿托育需求旺盛。`, '区卫健局表示，明年将新增普惠托位五百个。']),
      t(p => `民生实事征集｜${p}群众呼吁改造背街小巷`, 'road', 1, p => [`${p}部分背街小巷路面破损、路灯不亮，居民出行不便。`, '建议已转交区住建局研究办理。']),
      t(p => `民生实事征集｜${p}代表座谈会收集建议`, 'office', 3, p => [`${p}召开民生实事项目征集座谈会，人大代表、政协委员和居民代表参加。`, '与会人员围绕就业、交通、环境等话题提出建议二十余条。']),
    ],
  },
  {
    topicId: 302, id: 312, title: '冬日Ombrith', scene: 'snow', colour: '#2f9bd6', count: 13, subs: [],
    intro: '寒潮来袭，看Ombrith各地如何暖心过冬。',
    toLink: '', sharelinks: '',
    templates: [
      t(p => `冬日Ombrith｜${p}的雪后清晨`, 'snow', 3, p => [`一场雪后，${p}银装素裹，早起的居民忙着扫雪、堆雪人。`, '环卫工人凌晨四点就上岗，主干道积雪已基本清理完毕。']),
      t(p => `冬日Ombrith｜${p}为困难群众送去棉衣棉被`, 'town', 2, p => [`${p}开展“冬日送温暖”活动，为困难家庭送去棉衣棉被和米面油。`, '工作人员还帮老人检查了取暖设备。']),
      t(p => `冬日Ombrith｜${p}供暖保障一线见闻`, 'office', 1, p => [`在${p}换热站，值班人员二十四小时监测供水温度。`, '遇到暖气不热，可拨打供热服务热线报修。']),
      t(p => `冬日Ombrith｜${p}冬季游玩去处推荐`, 'mountain', 2, p => [`冬天的${p}也有好风景：赏雪、泡温泉、吃一锅热腾腾的农家菜。`, '出行请注意路面结冰，谨慎驾驶。']),
    ],
  },
  {
    topicId: 303, id: 313, title: '乡村振兴·Ombrith实践', scene: 'fields', colour: '#4f8a2b', count: 3,
    intro: '产业兴旺、生态宜居、乡风文明，记录Ombrith乡村振兴的每一步。',
    toLink: '/pages/ztList1/ztList1?id=303&newId=313', sharelinks: '{origin}/m/page/topic.html?id=303',
    subs: [
      { id: 321, name: '最 新', count: 3 },
      { id: 322, name: '产业兴旺', count: 4 },
      { id: 323, name: '生态宜居', count: 4 },
      { id: 324, name: '乡风文明', count: 4 },
    ],
    templates: [
      t(p => `乡村振兴｜${p}的特色产业之路`, 'fields', 2, p => [`${p}依托本地资源发展特色种养，村集体经济收入逐年增长。`, '合作社带动农户统一品种、统一销售，产品走进了城里的超市。']),
      t(p => `乡村振兴｜${p}人居环境换新颜`, 'town', 3, p => [`${p}开展人居环境整治，房前屋后干净整洁，村道两旁种上了花木。`, '村民说，村子越来越像公园了。']),
      t(p => `乡村振兴｜${p}新时代文明实践站里的热闹事`, 'festival', 2, p => [`${p}新时代文明实践站每周都有活动：讲政策、教技能、演节目。`, '志愿者还为留守老人上门理发、打扫卫生。']),
    ],
  },
  {
    topicId: 304, id: 314, title: '平安Ombrith', scene: 'road', colour: '#36648b', count: 6, subs: [],
    intro: '平安建设人人参与，平安成果人人共享。',
    toLink: '', sharelinks: '{origin}/m/page/topic.html?id=304',
    templates: [
      t(p => `平安Ombrith｜${p}织密治安防控网`, 'road', 2, p => [`${p}在重点路段和小区出入口新增监控探头，实现全天候覆盖。`, '辖区可防性案件同比明显下降。']),
      t(p => `平安Ombrith｜${p}开展反诈宣传进万家`, 'office', 1, p => [`民警走进${p}，手把手教居民安装反诈应用。`, '遇到可疑来电，请及时拨打96110咨询。']),
      t(p => `平安Ombrith｜${p}消防演练进校园`, 'school', 3, p => [`${p}中小学开展消防疏散演练，全校师生三分钟内安全撤离。`, '消防员现场讲解灭火器使用方法。']),
    ],
  },
  {
    topicId: 305, id: 315, title: '年味Ombrith·2027新春', scene: 'festival', colour: '#d9482b', count: 2,
    intro: '年货、庙会、民俗、团圆，Ombrith的年味都在这里。',
    toLink: '/pages/ztList1/ztList5?id=305&newId=315', sharelinks: '',
    subs: [
      { id: 325, name: '最新', count: 3 },
      { id: 326, name: '年货市集', count: 3 },
      { id: 327, name: '民俗活动', count: 3 },
      { id: 328, name: '团圆故事', count: 3 },
      { id: 329, name: '文化惠民', count: 3 },
    ],
    templates: [
      t(p => `年味Ombrith｜${p}年货市集人气旺`, 'market', 3, p => [`临近新春，${p}年货市集开市，腊肉、糍粑、春联摆满摊位。`, '不少市民一早就来选购年货。']),
      t(p => `年味Ombrith｜${p}民俗表演贺新春`, 'festival', 2, p => [`舞龙舞狮、采莲船、踩高跷，${p}的民俗表演热闹非凡。`, '表演队伍走街串巷，为居民送上新春祝福。']),
      t(p => `年味Ombrith｜在外游子回到${p}过年`, 'town', 1, p => [`春节前夕，不少在外务工的${p}人陆续返乡。`, '村口的“欢迎回家”横幅格外醒目。']),
    ],
  },
  {
    topicId: 306, id: 316, title: '东湖冬季观鸟节', scene: 'river', colour: '#0f7c9c', count: 4, subs: [],
    intro: '小天鹅来了！东湖冬季观鸟节邀您赏鸟、拍鸟、护鸟。',
    toLink: '{origin}/m/page/ad.html', sharelinks: '{origin}/m/page/ad.html',
    templates: [
      t(p => `观鸟节｜${p}观鸟爱好者的镜头`, 'river', 3, p => [`${p}的观鸟爱好者用镜头记录下候鸟翩飞的瞬间。`, '请大家文明观鸟，不投喂、不惊扰。']),
      t(p => `观鸟节｜${p}志愿者守护越冬候鸟`, 'river', 2, p => [`${p}的护鸟志愿者每天巡护湿地，劝阻捕鸟和投喂行为。`, '今年东湖越冬候鸟数量再创新高。']),
    ],
  },
]

export const TOPIC_IDS: ReadonlySet<number> = new Set(TOPICS.map(x => x.topicId))

/** Ids of the articles in the topics' columns start here. */
const FIRST_TOPIC_COLUMN_ARTICLE = 320

/** The topics column, the topics' columns and their sub-columns. */
export const TOPIC_CATEGORIES: Category[] = [
  { id: TOPICS_COLUMN, name: '专题', colour: '#1766cd' },
  ...TOPICS.flatMap(x => [
    { id: x.topicId, name: x.title, colour: x.colour },
    ...x.subs.map(s => ({ id: s.id, name: s.name, colour: x.colour })),
  ]),
]

/** The topics' own articles, newest first in the order above. */
const topicArticles: SeedArticle[] = TOPICS.map((x, i) => ({
  id: x.id,
  title: x.title,
  // A picture cell wherever the topic shows up among other news (the search, say).
  attribute: 2,
  category: TOPICS_COLUMN,
  source: 'Ombrith区融媒体中心',
  time: datedBefore('2026-12-22', i * 2, x.id),
  scene: x.scene,
  pictures: [x.title],
  paras: [x.intro, `本专题汇集“${x.title}”的相关报道，持续更新。`],
  clicks: 2400 + i * 317,
  likes: 60 + i * 7,
  shares: 20 + i * 3,
  topicId: x.topicId,
  cover: topicCover(x.topicId, 690, 300),
  toLink: x.toLink,
  sharelinks: x.sharelinks,
}))

const plans: ColumnPlan[] = TOPICS.flatMap((x, i) => [
  { category: x.topicId, templates: x.templates, count: x.count, from: '2026-12-21', placeOffset: i },
  ...x.subs.map((s, j) => ({
    category: s.id,
    templates: [x.templates[j % x.templates.length], ...x.templates.filter((_, k) => k !== j % x.templates.length)],
    count: s.count,
    from: '2026-12-20',
    spacing: 2,
    placeOffset: i + j * 3 + 5,
  })),
])

/** The topics' articles: ids 311 to 316 for the topics, from 320 on for their columns. */
export const TOPIC_ARTICLES: SeedArticle[] = [...topicArticles, ...planArticles(FIRST_TOPIC_COLUMN_ARTICLE, plans)]

/** The sub-columns of the topics that have them. */
export const TOPIC_SUB_COLUMNS: Record<number, number[]> = Object.fromEntries(
  TOPICS.filter(x => x.subs.length > 0).map(x => [x.topicId, x.subs.map(s => s.id)]),
)
