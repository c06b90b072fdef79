/*
 * Keeps the column tree, the column headers and the leader cards as tables keyed by column id, and
 * builds the articles that fill the news channels and the media accounts. The building happens
 * once, while the module loads: channelArticles pairs templates with places, numbers and dates the
 * results, CHANNEL_ARTICLES keeps them, and PINNED then picks ids from that list. The order of
 * declarations matters, because the template tables, PLACES and pad need their values before that
 * call runs. SUB_COLUMNS and COLUMN_INFO spread in the entries of neighbouring modules last, so an
 * id repeated there replaces the one written here.
 */
import type { Scene } from '../media/pictures'
import { ACCOUNT_INFO, MEDIA_ACCOUNT_IDS, MEDIA_COLUMN, MERCHANT_ACCOUNT_IDS, MERCHANT_COLUMN } from './media-accounts'
import type { ColumnInfo, Layout, SeedArticle } from './news'
import { THEMED_SUB_COLUMNS } from './themed'
import { TOPIC_SUB_COLUMNS } from './topics'
import { HOT_VIDEO_COLUMN, VIDEO_SUB_COLUMNS } from './videos'

/**
 * The news tab's channels and the column records: which sub-columns each column has, what the
 * column header of each column shows, the leader cards of the politics channel, and the channel
 * articles. The channel articles are made from templates of district news, the same on every
 * run, so that each channel pages several times; they stay out of the home feed, which keeps
 * its forty articles.
 */

/** The news tab's column: its sub-columns are the tabs. */
export const NEWS_COLUMN = 26

/**
 * Every field is required, so a column without a picture carries an empty string and not an absent
 * key. SUB_COLUMNS keeps bare ids only, without any of these texts.
 */
export interface SubColumn {
  id: number
  name: string
  /** Root-relative picture of the tile, or empty. */
  img: string
  intro: string
  toLink: string
}

/** The sub-columns of each column, in the order the tabs show them; a column not named has none. */
export const SUB_COLUMNS: Record<number, number[]> = {
  [NEWS_COLUMN]: [31, 32, 33, 34, 35, 43, 44],
  [MEDIA_COLUMN]: MEDIA_ACCOUNT_IDS,
  [MERCHANT_COLUMN]: MERCHANT_ACCOUNT_IDS,
  [HOT_VIDEO_COLUMN]: VIDEO_SUB_COLUMNS.map(c => c.id),
  ...TOPIC_SUB_COLUMNS,
  ...THEMED_SUB_COLUMNS,
}

/** Header data of every column that the column records answer, by id. */
export const COLUMN_INFO: Record<number, ColumnInfo> = {
  [NEWS_COLUMN]: { intro: 'Ombrith区融媒体中心新闻资讯', classify: 1, followers: 0 },
  31: { intro: '全区重要会议、政策发布和重点工作动态。', background: 'office', classify: 1, followers: 1286 },
  32: { intro: '医保社保、交通出行、水电气暖，身边事一站知晓。', background: 'town', classify: 1, followers: 2043 },
  33: { intro: '山水人文、节庆活动和公共文化服务。', background: 'river', classify: 1, followers: 1517 },
  34: { intro: '产业发展、美丽乡村和返乡创业故事。', classify: 1, followers: 864 },
  35: { intro: '赛事资讯、全民健身和场馆开放信息。', background: 'stadium', classify: 1, followers: 695 },
  36: { intro: '', classify: 1, followers: 402 },
  43: { intro: '学校动态、招生入学、健康科普和就医指南。', background: 'school', classify: 1, followers: 978 },
  44: { intro: '平安建设、法治宣传和安全提示。', logo: false, classify: 1, followers: 531 },
  7: { intro: '招聘会、就业政策和技能培训。', classify: 1, followers: 1120 },
  452: { intro: '律师答疑、以案说法和法律援助。', classify: 1, followers: 733 },
  101: { intro: 'Ombrith区文化和旅游局官方账号，发布景区、节庆和文旅惠民信息。', background: 'mountain', classify: 3, followers: 5620 },
  102: { intro: 'Ombrith区教育局官方账号，发布招生入学、校园动态和教育政策。', background: 'school', classify: 3, followers: 4381 },
  103: { intro: 'Ombrith区公安分局交通管理大队官方账号，发布路况、出行提示和交通安全知识。', classify: 3, followers: 7210 },
  104: { intro: '', background: 'snow', classify: 3, followers: 3905 },
  105: { intro: 'Ombrith区农业农村局官方账号，发布农技服务、农产品和乡村振兴信息。', classify: 3, followers: 1688 },
  ...ACCOUNT_INFO,
}

/**
 * The cards use three forms of toLink: a path behind the {origin} placeholder, a plain path such
 * as /pages/list/list?id=31, and the empty string. The placeholder is stored literally and is
 * still unreplaced when LEADERS is read.
 */
export interface Leader {
  /**
   * Counts from 1 within one sub-column's list; it is neither a column id nor an article id.
   */
  id: number
  name: string
  post: string
  /** "" opens nothing; "{origin}" makes it a page of the mobile site. */
  toLink: string
}

/** Leader cards of a sub-column's first page; sub-columns not named have none. */
export const LEADERS: Record<number, Leader[]> = {
  31: [
    { id: 1, name: '周明远', post: '区委书记', toLink: '{origin}/m/page/leaders.html' },
    { id: 2, name: '林晓', post: '区长', toLink: '/pages/list/list?id=31' },
    { id: 3, name: '陈建华', post: '区人大常委会主任', toLink: '' },
    { id: 4, name: '吴思齐', post: '区政协主席', toLink: '{origin}/m/page/leaders.html' },
  ],
}

/** Home-feed articles that are also pinned at the top of their column (`istop` 2). */
const PINNED_FEED_ARTICLES = [15, 25, 12, 28, 20, 9, 26, 10, 22]

/** Ids of the channel articles start here, after the forty home-feed articles. */
export const FIRST_CHANNEL_ARTICLE = 41

/** Slots of the templates; each article takes its own by its position. */
const PLACES = ['青溪镇', '南山乡', '白石街道', '溪桥街道', '柳湾村', '城东新区', '石门村', '东湖社区', '滨江社区', '桃源村']
/**
 * Indexed with n % 3 by one template of channel 31. That template serves rounds 3, 13 and 23, and
 * as the channel has c = 0 its n is the same number, so the remainders 0, 1 and 2 give each of its
 * articles a different month.
 */
const MONTHS = ['九月', '十月', '十一月']

/**
 * Texts are functions so that one template can serve several places. They must depend on their
 * arguments alone: a random number or the clock in one of them would make the articles differ
 * between runs.
 */
interface Template {
  /**
   * Receives the same place and n as paras, so a figure that appears in both headline and text can
   * be computed alike in each. Functions that need no figure simply leave out the second
   * parameter.
   */
  title: (place: string, n: number) => string
  /**
   * One array entry per paragraph.
   */
  paras: (place: string, n: number) => string[]
  scene: Scene
  /**
   * Becomes the article's `attribute`. It has to agree with pictures and video: layout 3 goes with
   * three captions, the other layouts with one, and the two templates of layout 4 are the ones
   * that set video.
   */
  layout: Layout
  /**
   * Required here, unlike in ArticleTemplate, because channelArticles calls it without a fallback.
   * It gets no n, so captions can vary by place only.
   */
  pictures: (place: string) => string[]
  /**
   * When absent, CENTRE is used instead. The channel templates leave it out and the account
   * templates each name their own.
   */
  source?: string
  video?: 'wide'
}

/**
 * Applied with ??, so only a missing source falls back to it; an empty string in a template would
 * be kept.
 */
const CENTRE = 'Ombrith区融媒体中心'

/** Ten templates per channel; three places each make the channel's thirty articles. */
const TEMPLATES: Record<number, Template[]> = {
  31: [
    { title: p => `${p}召开冬季重点工作推进会`, scene: 'office', layout: 2, pictures: p => [`${p}推进会现场`],
      // With c = 0 and template index 0, n is 0, 10 and 20, so the three articles speak of 6, 16
      // and 26 tasks. The added constant keeps the figure above zero in round 0.
      paras: (p, n) => [`近日，${p}召开冬季重点工作推进会，对今冬明春的${n + 6}项重点任务逐项部署。`, '会议要求，各部门要对照时间节点倒排工期，确保年度目标任务如期完成。', '会上还通报了前三季度经济运行情况和安全生产检查结果。'] },
    { title: (p, n) => `区委理论学习中心组第${n + 9}次集体学习在${p}举行`, scene: 'office', layout: 1, pictures: () => ['集体学习'],
      paras: p => [`区委理论学习中心组在${p}开展集体学习，围绕基层治理现代化进行交流研讨。`, '大家结合分管工作谈体会、讲打算，表示要把学习成果转化为推动发展的实际成效。'] },
    { title: p => `${p}“一网通办”服务点正式启用`, scene: 'office', layout: 2, pictures: p => [`${p}便民服务点`],
      paras: (p, n) => [`${p}“一网通办”服务点日前正式启用，居民在家门口即可办理社保、医保、户籍等${n + 40}项常办事项。`, '服务点配备自助终端和帮办代办人员，老年人办事有专人引导。', '服务时间为工作日上午9点至下午5点，周六上午延时服务。'] },
    { title: (p, n) => `Ombrith区${MONTHS[n % 3]}重大项目建设观摩活动走进${p}`, scene: 'town', layout: 3, pictures: p => [`${p}项目工地`, '施工现场', '项目展板'],
      paras: p => [`观摩团一行先后走进${p}的产业园、安置小区和道路工程现场，实地察看项目进度。`, '大家边看边议，对项目建设中的好做法、好经验进行了交流。', '观摩活动采取“比进度、比质量、比服务”的方式，进一步营造比学赶超的氛围。'] },
    { title: p => `人大代表走进${p}听取群众意见建议`, scene: 'town', layout: 2, pictures: p => [`人大代表在${p}座谈`],
      paras: (p, n) => [`区人大代表走进${p}，与居民面对面交流，收集到意见建议${n + 17}条。`, '大家关注的停车难、加装电梯、农贸市场改造等问题已交有关部门办理。', '代表们表示，将持续跟踪建议办理情况，及时向群众反馈。'] },
    { title: p => `${p}开展基层治理“网格化”试点`, scene: 'town', layout: 1, pictures: () => ['网格化管理'],
      paras: (p, n) => [`${p}将辖区划分为${n + 20}个网格，每个网格配备一名专职网格员。`, '网格员每天走访巡查，收集民情民意，小事不出网格、大事及时上报。', '试点以来，居民反映的问题平均办结时间缩短了一半。'] },
    { title: p => `区政府常务会议研究${p}老旧片区更新方案`, scene: 'office', layout: 2, pictures: p => [`${p}片区鸟瞰`],
      paras: p => [`区政府常务会议研究了${p}老旧片区更新方案，原则同意按程序推进。`, '方案提出，将同步改造道路、管网和公共空间，补齐养老、托育和停车设施。', '会议要求，改造要充分听取居民意见，做到应改尽改、改出实效。'] },
    { title: (p, n) => `${p}党群服务中心年内接待群众${n + 2}万人次`, scene: 'office', layout: 1, pictures: () => ['党群服务中心'],
      paras: p => [`${p}党群服务中心自开放以来，已成为居民议事、学习、活动的“家门口客厅”。`, '中心设有议事厅、阅览室、四点半课堂和老年活动室，全天向居民开放。'] },
    { title: p => `优化营商环境：${p}企业服务专员上门解难题`, scene: 'town', layout: 2, pictures: p => [`${p}企业走访`],
      paras: (p, n) => [`${p}为辖区${n + 30}家重点企业配备服务专员，一对一上门了解用工、融资、用地等需求。`, '对企业反映的问题，实行清单化管理、销号式办理。', '今年以来已帮助企业解决实际问题一百余个。'] },
    { title: p => `${p}完成村（社区）“两委”换届后首次集中培训`, scene: 'school', layout: 1, pictures: () => ['集中培训'],
      paras: p => [`${p}组织新一届村（社区）“两委”成员开展集中培训，内容涵盖政策法规、基层治理和群众工作方法。`, '培训采取专题授课、案例教学和现场观摩相结合的方式进行。'] },
  ],
  32: [
    { title: p => `${p}新增公共停车位，缓解居民停车难`, scene: 'road', layout: 2, pictures: p => [`${p}新建停车场`],
      // Channel 32 has c = 1, so n is 1, 11 and 21 here and the text gives 130, 230 and 330
      // parking spaces.
      paras: (p, n) => [`${p}利用闲置空地新建公共停车场，新增停车位${n * 10 + 120}个，已于本周投入使用。`, '停车场实行错时共享，夜间对周边居民优惠开放。', '下一步还将在学校、医院周边增设临时停车泊位。'] },
    { title: p => `冬季供暖季来临，${p}供热管网完成检修`, scene: 'snow', layout: 1, pictures: () => ['供热管网检修'],
      paras: p => [`为保障居民温暖过冬，${p}提前完成供热管网和换热站检修。`, '供暖期间如遇暖气不热、漏水等问题，可拨打24小时供热服务热线0710-1234569报修。'] },
    { title: (p, n) => `${p}“15分钟便民生活圈”新增服务网点${n + 5}个`, scene: 'market', layout: 3, pictures: p => [`${p}便民超市`, '社区食堂', '家政服务站'],
      paras: p => [`${p}围绕居民日常需求，新增便民超市、社区食堂、家政服务站等服务网点。`, '居民步行15分钟内即可买菜、吃饭、修鞋、理发。', '社区食堂为70岁以上老人提供优惠午餐。'] },
    { title: p => `${p}自来水管网改造期间临时停水通知`, scene: 'road', layout: 5, pictures: () => ['停水通知'],
      // Fourth template of a channel with c = 1: n is 4, 14 and 24, which makes 1200, 2200 and
      // 3200 households.
      paras: (p, n) => [`因管网改造施工，${p}部分区域将于本周六8:00至18:00临时停水，涉及居民约${n * 100 + 800}户。`, '请居民提前储水，施工结束后将尽快恢复供水。'] },
    { title: p => `医保服务下沉，${p}卫生院可办理异地就医备案`, scene: 'office', layout: 2, pictures: p => [`${p}卫生院`],
      paras: p => [`即日起，${p}卫生院开设医保服务窗口，居民可就近办理异地就医备案、门诊慢特病申报等业务。`, '办理时请携带身份证或社保卡。', '也可通过Zorvane客户端“服务”栏目在线办理。'] },
    { title: (p, n) => `${p}加装电梯再提速，年内${n + 8}部电梯投入使用`, scene: 'town', layout: 2, pictures: p => [`${p}加装电梯`],
      paras: p => [`${p}今年加装电梯工作进展顺利，多栋老楼居民告别了“爬楼难”。`, '社区推行“一梯一策”，从意见征集到施工验收全程帮办，已完工电梯的居民满意率达100%。', '有加装意愿的居民可到社区服务中心咨询。'] },
    { title: p => `公交线路调整：新开线路串联${p}与城区`, scene: 'road', layout: 1, pictures: () => ['公交线路'],
      paras: (p, n) => [`下月起，新开公交${n + 20}路，串联${p}与城区主要医院、学校和商圈。`, '线路首班6:30，末班20:00，票价2元，支持扫码乘车。'] },
    { title: p => `${p}农贸市场改造完成重新开业`, scene: 'market', layout: 3, pictures: p => [`${p}农贸市场`, '干净整洁的摊位', '智慧秤'],
      paras: p => [`经过三个月的提档升级，${p}农贸市场重新开业。`, '市场划分为果蔬、肉禽、水产和熟食四个区域，配备智慧秤和农残检测室。', '改造后的市场通风明亮，受到居民欢迎。'] },
    { title: p => `关于${p}燃气管道置换的温馨提示`, scene: 'town', layout: 5, pictures: () => ['燃气管道置换'],
      paras: p => [`燃气公司将对${p}部分老旧燃气管道进行置换，施工人员均佩戴工作证上门。`, '置换期间请居民关闭燃气阀门，如有疑问请拨打燃气服务热线。'] },
    { title: (p, n) => `${p}“长者食堂”开业，首批惠及老人${n * 10 + 200}名`, scene: 'town', layout: 2, pictures: p => [`${p}长者食堂`],
      paras: p => [`${p}首家“长者食堂”正式开业，每天供应两荤两素一汤的营养午餐。`, '60岁以上老人凭卡就餐可享受补贴，行动不便的老人可预约送餐上门。'] },
  ],
  33: [
    { title: p => `${p}非遗市集周末开市`, scene: 'market', layout: 3, pictures: p => [`${p}非遗市集`, '剪纸摊位', '糖画手艺'],
      paras: p => [`本周末，${p}非遗市集开市，竹编、剪纸、糖画、木雕等二十余个非遗项目集中亮相。`, '市民可现场观看技艺展示，还能亲手体验。', '市集每月举办一次，欢迎市民游客前来。'] },
    { title: (p, n) => `第${n + 3}届东湖摄影大赛作品展在${p}开展`, scene: 'river', layout: 3, pictures: () => ['摄影展现场', '获奖作品', '观展市民'],
      paras: p => [`东湖摄影大赛获奖作品展在${p}文化中心开展，展出作品一百二十幅。`, '作品从不同角度记录了Ombrith的山水风光和城乡变化。', '展览免费开放，持续至下月底。'] },
    { title: p => `${p}村史馆建成开放`, scene: 'library', layout: 2, pictures: p => [`${p}村史馆`],
      paras: p => [`${p}村史馆日前建成开放，展出老物件、老照片三百余件。`, '展馆分为“村落记忆”“农耕岁月”“今日新貌”三个部分。', '村史馆免费开放，周一闭馆。'] },
    { title: p => `周末去哪儿｜${p}赏银杏正当时`, scene: 'mountain', layout: 3, pictures: p => [`${p}银杏林`, '金色的小路', '游人拍照'],
      paras: p => [`入冬以来，${p}的银杏林进入最佳观赏期，满树金黄吸引不少市民前来打卡。`, '自驾游客可将车辆停放在村口停车场，步行约十分钟即可到达。', '请游客文明赏景，不攀折树枝。'] },
    { title: (p, n) => `“书香Ombrith”全民阅读活动走进${p}，赠书${n * 100 + 500}册`, scene: 'library', layout: 2, pictures: () => ['赠书现场'],
      paras: p => [`“书香Ombrith”全民阅读活动走进${p}，为农家书屋和社区图书室赠送图书。`, '活动现场还举办了阅读分享会和亲子共读。'] },
    { title: p => `${p}文化广场每晚上演群众文艺节目`, scene: 'festival', layout: 2, pictures: p => [`${p}文化广场`],
      paras: p => [`每天晚饭后，${p}文化广场就热闹起来，广场舞、戏曲、合唱轮番上演。`, '文化站组建的十余支群众文艺队伍，成员大多是附近的居民。'] },
    { title: p => `古村落保护：${p}老宅修缮完工`, scene: 'town', layout: 2, pictures: p => [`${p}修缮后的老宅`],
      paras: (p, n) => [`${p}${n + 6}栋清代老宅修缮工程完工，青砖黛瓦重现昔日风貌。`, '修缮坚持“修旧如旧”，最大限度保留原有构件。', '修缮后的老宅将作为民俗展示馆和研学基地对外开放。'] },
    { title: p => `【视频】跟着镜头游${p}`, scene: 'river', layout: 4, video: 'wide', pictures: p => [`镜头里的${p}`],
      // One of the two video templates: layout 4, a single caption and a single short paragraph.
      // Its `video` value is copied to the article, while articles of the other templates have no
      // such key at all.
      paras: p => [`跟随镜头，走进${p}，看山看水看人家。`] },
    { title: (p, n) => `${p}元旦文艺汇演节目征集启动，截至${n + 20}日`, scene: 'festival', layout: 1, pictures: () => ['节目征集'],
      paras: p => [`${p}元旦文艺汇演面向居民征集节目，歌舞、戏曲、朗诵、器乐均可报名。`, '报名请联系文化站，入选节目将在元旦当天演出。'] },
    { title: p => `博物馆奇妙夜：${p}少年研学团走进区博物馆`, scene: 'library', layout: 3, pictures: () => ['博物馆研学', '讲解员讲解', '拓印体验'],
      paras: p => [`${p}的三十余名中小学生走进区博物馆，开展“博物馆奇妙夜”研学活动。`, '孩子们在讲解员带领下观看青铜器、陶瓷器，还体验了拓印和修复。'] },
  ],
  34: [
    { title: p => `${p}柑橘喜获丰收 电商直播助销`, scene: 'fields', layout: 2, pictures: p => [`${p}柑橘园`],
      // The figure sits in the second paragraph, which is therefore a template string too. With c
      // = 3, n is 3, 13 and 23, giving 6, 16 and 26 tonnes.
      paras: (p, n) => [`${p}的柑橘进入采摘季，果农们忙着采摘、分拣、打包。`, `村里的年轻人开起直播间，一场直播卖出柑橘${n + 3}吨。`, '电商服务站提供免费的包装和物流对接服务。'] },
    { title: p => `高标准农田建设让${p}旱涝保收`, scene: 'fields', layout: 1, pictures: () => ['高标准农田'],
      paras: (p, n) => [`${p}今年新建高标准农田${n * 100 + 1200}亩，配套建设灌溉渠道和机耕道路。`, '农田建成后，亩产预计可提高一成以上。'] },
    { title: p => `${p}合作社带动村民养殖致富`, scene: 'fields', layout: 2, pictures: p => [`${p}养殖合作社`],
      paras: p => [`${p}养殖合作社采取“统一供苗、统一技术、统一收购”的模式，带动村民发展生态养殖。`, '合作社还为困难家庭提供免费种苗和技术指导。'] },
    { title: (p, n) => `美丽乡村｜${p}的第${n + 1}个冬天`, scene: 'mountain', layout: 3, pictures: p => [`${p}冬景`, '村口的老树', '新修的村道'],
      paras: p => [`冬日的${p}，白墙黛瓦，炊烟袅袅。`, '这几年，村里修了路、建了广场、装了路灯，村民的日子越过越红火。', '不少外出务工的年轻人也回到了家乡。'] },
    { title: p => `农技专家走进${p}田间地头`, scene: 'fields', layout: 2, pictures: () => ['农技指导'],
      paras: p => [`区农技推广中心组织专家走进${p}，现场指导冬季作物管护和病虫害防治。`, '专家们还为种植户发放了技术手册和防冻物资。'] },
    { title: p => `${p}茶园冬管正当时`, scene: 'mountain', layout: 2, pictures: p => [`${p}茶园`],
      paras: p => [`入冬后，${p}的茶农们忙着给茶园修剪、施肥、培土，为明年春茶丰收打基础。`, '镇里组织技术员上门指导，推广有机肥替代化肥。'] },
    { title: (p, n) => `${p}“共富工坊”吸纳${n + 30}名村民家门口就业`, scene: 'town', layout: 1, pictures: () => ['共富工坊'],
      paras: p => [`${p}利用闲置村部建起“共富工坊”，承接服装加工、手工编织等订单。`, '村民在家门口就能上班，照顾家庭和挣钱两不误。'] },
    { title: p => `乡村旅游升温：${p}农家乐迎来客流高峰`, scene: 'mountain', layout: 3, pictures: p => [`${p}农家乐`, '土灶柴火饭', '采摘园'],
      paras: p => [`周末，${p}的农家乐家家客满，不少游客专程来吃柴火饭、摘冬枣。`, '村里统一规范菜品价格和服务标准，让游客吃得放心。'] },
    { title: p => `${p}人居环境整治 让村庄美起来`, scene: 'town', layout: 2, pictures: p => [`整治后的${p}`],
      paras: p => [`${p}开展人居环境整治，清理房前屋后杂物，改造旱厕，种上花草。`, '村里还评选“美丽庭院”，激发村民参与的积极性。'] },
    { title: (p, n) => `返乡创业｜${p}90后小伙养蜂${n + 200}箱`, scene: 'mountain', layout: 2, pictures: () => ['养蜂场'],
      paras: p => [`大学毕业后，小刘回到${p}养起了蜜蜂。`, '他的土蜂蜜通过网络销往全国，还带动了十几户村民一起养蜂。'] },
  ],
  35: [
    { title: (p, n) => `${p}冬季长跑赛鸣枪开跑，${n * 100 + 600}人参赛`, scene: 'stadium', layout: 3, pictures: p => [`${p}长跑赛起跑`, '奔跑的选手', '颁奖仪式'],
      paras: p => [`清晨，${p}冬季长跑赛鸣枪开跑，选手们沿湖畔绿道奔跑。`, '比赛设5公里和10公里两个组别，参赛者年龄最大的72岁。'] },
    { title: p => `${p}社区运动会开幕`, scene: 'stadium', layout: 2, pictures: p => [`${p}社区运动会`],
      paras: p => [`${p}社区运动会开幕，设置跳绳、拔河、趣味接力等项目。`, '居民们踊跃参与，赛场上欢声笑语不断。'] },
    { title: p => `全民健身：${p}新建智能健身步道`, scene: 'river', layout: 2, pictures: p => [`${p}健身步道`],
      paras: (p, n) => [`${p}新建智能健身步道${n + 2}公里，沿线设置运动数据采集点和智能屏。`, '市民扫码即可查看运动里程、消耗热量等数据。'] },
    { title: (p, n) => `区青少年篮球联赛第${n + 4}轮：${p}队主场获胜`, scene: 'stadium', layout: 1, pictures: () => ['篮球联赛'],
      // Only the title uses n, as 11, 21 and 31. The paragraphs avoid naming the number, so a
      // change to the title's formula needs no change here.
      paras: p => [`区青少年篮球联赛本周继续进行，${p}队在主场以较大比分战胜对手。`, '联赛共有十六支队伍参加，比赛将持续到明年一月。'] },
    { title: p => `【视频】${p}的冬泳爱好者`, scene: 'river', layout: 4, video: 'wide', pictures: p => [`${p}冬泳`],
      paras: p => [`气温接近零度，${p}的冬泳爱好者依然坚持每天下水。看看他们的故事。`] },
    { title: p => `${p}全民健身中心免费开放时段公布`, scene: 'stadium', layout: 5, pictures: () => ['免费开放时段'],
      paras: p => [`${p}全民健身中心篮球场、乒乓球室、羽毛球馆每周二、四下午免费开放。`, '市民凭身份证登记入场。'] },
    { title: (p, n) => `太极拳、八段锦培训班在${p}开班，学员${n + 40}人`, scene: 'stadium', layout: 2, pictures: () => ['太极拳培训'],
      paras: p => [`由区体育总会主办的太极拳、八段锦培训班在${p}开班。`, '培训为期一个月，由国家级社会体育指导员授课。'] },
    { title: p => `${p}举办“村BA”篮球邀请赛`, scene: 'stadium', layout: 3, pictures: p => [`${p}村BA`, '精彩对抗', '观赛村民'],
      paras: p => [`${p}“村BA”篮球邀请赛火热开赛，八支村队同场竞技。`, '赛场边挤满了前来加油的村民，锣鼓声、欢呼声此起彼伏。'] },
    { title: p => `冬季运动安全提示：${p}体育指导员支招`, scene: 'snow', layout: 1, pictures: () => ['冬季运动'],
      paras: p => [`天气寒冷，运动前要充分热身，${p}的社会体育指导员提醒市民量力而行。`, '老年人晨练不宜过早，雾霾天气应减少户外运动。'] },
    { title: (p, n) => `${p}乒乓球俱乐部成立${n + 10}周年`, scene: 'stadium', layout: 2, pictures: () => ['乒乓球俱乐部'],
      paras: p => [`${p}乒乓球俱乐部迎来成立纪念日，新老会员齐聚一堂切磋球技。`, '俱乐部现有会员两百余人，每周组织三次活动。'] },
  ],
  43: [
    { title: p => `${p}新建幼儿园明年春季开园`, scene: 'school', layout: 2, pictures: p => [`${p}新建幼儿园`],
      // Channel 43 has c = 5, so n is 5, 15 and 25 and the places offered are 420, 720 and 1020.
      paras: (p, n) => [`${p}新建公办幼儿园主体工程完工，可提供学位${n * 30 + 270}个。`, '幼儿园计划明年春季开园，招生信息将另行公布。'] },
    { title: p => `家庭医生签约服务走进${p}`, scene: 'town', layout: 2, pictures: () => ['家庭医生'],
      paras: p => [`区人民医院家庭医生团队走进${p}，为居民提供免费测血压、测血糖和健康咨询。`, '签约居民可享受预约就诊、慢病随访等服务。'] },
    { title: (p, n) => `${p}中心小学开展第${n + 5}届校园科技节`, scene: 'school', layout: 3, pictures: p => [`${p}科技节`, '机器人展示', '航模比赛'],
      paras: p => [`${p}中心小学校园科技节开幕，机器人展示、航模比赛、科学小实验轮番登场。`, '科技节为期一周，全校学生都将参与。'] },
    { title: p => `流感高发季，${p}卫生院提醒做好防护`, scene: 'office', layout: 1, pictures: () => ['流感防护'],
      paras: p => [`进入冬季，流感进入高发期。${p}卫生院提醒居民勤洗手、常通风，出现发热症状及时就医。`, '卫生院提供流感疫苗接种服务，需提前预约。'] },
    { title: p => `“双减”之后：${p}学校课后服务花样多`, scene: 'school', layout: 2, pictures: p => [`${p}课后服务`],
      paras: p => [`${p}各学校开设书法、围棋、合唱、足球等课后服务课程，学生自主选择。`, '家长们说，孩子放学后有地方去、有事情做，接送也更方便了。'] },
    { title: (p, n) => `区人民医院专家团队到${p}义诊，服务群众${n * 10 + 150}人次`, scene: 'town', layout: 2, pictures: () => ['专家义诊'],
      paras: p => [`区人民医院组织心内科、骨科、眼科等专家到${p}开展义诊。`, '现场为群众量血压、看片子、讲用药，受到居民欢迎。'] },
    { title: p => `${p}图书室寒假开放时间延长`, scene: 'library', layout: 5, pictures: () => ['开放时间'],
      paras: p => [`寒假期间，${p}图书室开放时间延长至晚上8点。`, '中小学生凭学生证可免费借阅。'] },
    { title: p => `营养午餐升级：${p}学校食堂“明厨亮灶”`, scene: 'school', layout: 2, pictures: p => [`${p}学校食堂`],
      paras: p => [`${p}各学校食堂完成“明厨亮灶”改造，家长可通过手机实时查看后厨。`, '食堂每周公布菜谱，荤素搭配，营养均衡。'] },
    { title: (p, n) => `${p}开展适龄女生HPV疫苗免费接种，首批${n + 300}人`, scene: 'office', layout: 1, pictures: () => ['疫苗接种'],
      paras: p => [`${p}启动适龄女生HPV疫苗免费接种工作，接种对象为13至14周岁在校女生。`, '接种前学校将发放知情同意书，请家长配合。'] },
    { title: p => `${p}老年大学新学期开课`, scene: 'school', layout: 3, pictures: p => [`${p}老年大学`, '书法课', '智能手机课'],
      paras: p => [`${p}老年大学新学期开课，开设书法、摄影、声乐、智能手机使用等课程。`, '不少老人说，在这里学到了新本领，也交到了新朋友。'] },
  ],
  44: [
    { title: p => `${p}开展冬季消防安全大检查`, scene: 'town', layout: 2, pictures: p => [`${p}消防检查`],
      // Channel 44 is the last with c = 6, so even its first template starts at n = 6: the text
      // counts 66, 76 and 86 premises.
      paras: (p, n) => [`${p}组织消防、安监等部门开展冬季消防安全大检查，共检查场所${n + 60}家。`, '检查发现的隐患已责令限期整改。', '消防部门提醒，冬季用火用电多，要安全使用取暖设备。'] },
    { title: p => `警惕电信网络诈骗：${p}民警进社区宣讲`, scene: 'office', layout: 1, pictures: () => ['反诈宣讲'],
      paras: p => [`${p}派出所民警走进社区，用真实案例讲解冒充客服、刷单返利等常见诈骗手法。`, '民警提醒，凡是要求转账到“安全账户”的都是诈骗。'] },
    { title: (p, n) => `${p}人民调解委员会今年调解纠纷${n + 80}件`, scene: 'office', layout: 2, pictures: () => ['人民调解'],
      paras: p => [`${p}人民调解委员会今年共调解邻里、婚姻家庭、物业等纠纷，调解成功率超过九成。`, '调解员大多是熟悉村情民意的“老娘舅”。'] },
    { title: p => `雨雪天气，${p}交警加强路面巡查`, scene: 'snow', layout: 2, pictures: p => [`${p}交警巡查`],
      paras: p => [`受雨雪天气影响，${p}部分路段湿滑，交警加强重点路段巡查。`, '请驾驶人减速慢行、保持车距，遇结冰路段提前绕行。'] },
    { title: p => `${p}“法律明白人”培训班结业`, scene: 'school', layout: 1, pictures: () => ['法律明白人'],
      paras: p => [`${p}“法律明白人”培训班结业，学员将回到村里开展法治宣传和矛盾调解。`, '培训内容包括民法典、土地承包和婚姻家庭等。'] },
    { title: (p, n) => `以案说法｜${p}一起邻里纠纷调解的${n + 3}个细节`, scene: 'town', layout: 2, pictures: () => ['以案说法'],
      paras: p => [`${p}两户邻居因排水沟问题发生争执，调解员多次上门，最终促成双方和解。`, '律师提醒，相邻关系应当本着有利生产、方便生活、团结互助、公平合理的原则处理。'] },
    { title: p => `${p}校园周边交通秩序专项整治`, scene: 'road', layout: 2, pictures: p => [`${p}校园周边`],
      paras: p => [`${p}开展校园周边交通秩序专项整治，上下学时段增派警力护学。`, '整治期间查处违停、超速等交通违法行为。'] },
    { title: p => `关于${p}部分路段夜间施工的通告`, scene: 'road', layout: 5, pictures: () => ['施工通告'],
      paras: (p, n) => [`因道路改造需要，${p}部分路段将于本月${n + 10}日起夜间施工。`, '施工期间请过往车辆和行人注意安全，按指示绕行。'] },
    { title: p => `平安守护：${p}夜间巡逻队上岗`, scene: 'town', layout: 3, pictures: p => [`${p}巡逻队`, '夜间巡逻', '治安岗亭'],
      paras: p => [`${p}组建由民警、辅警和志愿者组成的夜间巡逻队，每晚在重点区域巡逻。`, '巡逻队上岗以来，辖区盗窃案件明显下降。'] },
    { title: (p, n) => `${p}开展防溺水安全教育，覆盖学生${n * 100 + 1000}名`, scene: 'river', layout: 1, pictures: () => ['防溺水教育'],
      // The title of this template sees the largest n there is, 35 from round 29 plus c = 6, and
      // then reads 4500 pupils. Formulas in the channel templates have to make sense for n from 0
      // to 35.
      paras: p => [`${p}各学校开展防溺水安全教育，通过主题班会、致家长信等形式提醒学生远离危险水域。`, '冬季冰面不结实，严禁在湖面、河面上行走嬉戏。'] },
  ],
}

/** A media account's own articles, beside those of the home feed. */
const ACCOUNT_TEMPLATES: Record<number, Template[]> = {
  101: [
    { title: p => `Ombrith文旅｜${p}周末游玩攻略`, scene: 'mountain', layout: 2, pictures: p => [`${p}风光`], source: 'Ombrith文旅',
      // Account templates come three to an account and run for twelve rounds, so each is used four
      // times. This one falls in rounds 0, 3, 6 and 9 and gets 青溪镇, 溪桥街道, 石门村 and 桃源村. None of the
      // account templates reads n.
      paras: p => [`这个周末，不妨去${p}走一走。`, '推荐线路：上午徒步古道，中午品尝农家菜，下午采摘、喝茶。'] },
    { title: p => `Ombrith文旅｜${p}民宿推荐`, scene: 'mountain', layout: 3, pictures: p => [`${p}民宿`, '民宿客房', '山景露台'], source: 'Ombrith文旅',
      paras: p => [`${p}的精品民宿依山傍水，是周末度假的好去处。`, '入住前请提前预订。'] },
    { title: p => `Ombrith文旅｜${p}冬季赏景指南`, scene: 'snow', layout: 2, pictures: p => [`${p}冬景`], source: 'Ombrith文旅',
      paras: p => [`冬日的${p}别有一番风味。`, '出行请注意保暖和交通安全。'] },
  ],
  102: [
    { title: p => `Ombrith教育｜${p}学校寒假安全告家长书`, scene: 'school', layout: 1, pictures: () => ['告家长书'], source: 'Ombrith教育',
      paras: p => [`寒假将至，${p}各学校发布寒假安全告家长书。`, '请家长做好孩子假期的安全教育和看护。'] },
    { title: p => `Ombrith教育｜${p}教师风采`, scene: 'school', layout: 2, pictures: p => [`${p}教师`], source: 'Ombrith教育',
      paras: p => [`走近${p}的一位乡村教师，看她二十年如一日坚守讲台。`] },
    { title: p => `Ombrith教育｜${p}学校社团展示`, scene: 'school', layout: 3, pictures: p => [`${p}社团展示`, '合唱团', '美术社'], source: 'Ombrith教育',
      paras: p => [`${p}学校举办社团展示活动，五十多个社团集中亮相。`] },
  ],
  103: [
    { title: p => `Ombrith交警｜${p}路口信号灯配时优化`, scene: 'road', layout: 2, pictures: p => [`${p}路口`], source: 'Ombrith交警',
      paras: p => [`为缓解早晚高峰拥堵，${p}主要路口信号灯配时进行了优化。`] },
    { title: p => `Ombrith交警｜${p}电动自行车头盔佩戴检查`, scene: 'road', layout: 1, pictures: () => ['头盔检查'], source: 'Ombrith交警',
      paras: p => [`交警在${p}开展电动自行车头盔佩戴检查。`, '骑乘电动自行车请佩戴安全头盔。'] },
    { title: p => `Ombrith交警｜${p}新增电子监控设备`, scene: 'road', layout: 1, pictures: () => ['电子监控'], source: 'Ombrith交警',
      paras: p => [`${p}新增一批电子监控设备，将于下月启用。`] },
  ],
  104: [
    { title: p => `Ombrith气象｜${p}未来三天天气预报`, scene: 'snow', layout: 2, pictures: p => [`${p}天气`], source: 'Ombrith气象',
      paras: p => [`未来三天${p}以多云天气为主，早晚气温较低。`, '请注意防寒保暖。'] },
    { title: p => `Ombrith气象｜${p}道路结冰预警`, scene: 'snow', layout: 1, pictures: () => ['道路结冰'], source: 'Ombrith气象',
      paras: p => [`预计今夜${p}部分路段有道路结冰，请注意出行安全。`] },
    { title: p => `Ombrith气象｜${p}冬季农业气象服务`, scene: 'fields', layout: 2, pictures: p => [`${p}农田`], source: 'Ombrith气象',
      paras: p => [`${p}的农户请及时做好大棚蔬菜和果树的防冻措施。`] },
  ],
  105: [
    { title: p => `Ombrith农业农村｜${p}冬季农事指南`, scene: 'fields', layout: 2, pictures: p => [`${p}农事`], source: 'Ombrith农业农村',
      paras: p => [`冬季是${p}农田水利建设和果树修剪的关键时期。`] },
    { title: p => `Ombrith农业农村｜${p}特色农产品推介`, scene: 'market', layout: 3, pictures: p => [`${p}农产品`, '冬笋', '腊味'], source: 'Ombrith农业农村',
      paras: p => [`${p}的冬笋、腊味、土鸡蛋深受市民喜爱。`] },
    { title: p => `Ombrith农业农村｜${p}农机补贴申报开始`, scene: 'fields', layout: 1, pictures: () => ['农机补贴'], source: 'Ombrith农业农村',
      paras: p => [`${p}农机购置补贴申报工作开始，符合条件的农户可到乡镇农业服务中心申报。`] },
  ],
}

/**
 * Gives hours and minutes a fixed width, 8 becoming "08", so that the finished time strings also
 * sort correctly as plain text.
 */
const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-ddTHH:mm:ss", `daysBack` days before 2026-11-30, at an hour of the working day. */
function dated(daysBack: number, k: number): string {
  // The day of the month may drop to zero or below, and Date.UTC then rolls back into earlier
  // months: daysBack 30 asks for day 0 of November and gets 31 October. Building the date in UTC
  // matters because toISOString below prints UTC; a local date could come out a day off.
  const day = new Date(Date.UTC(2026, 10, 30 - daysBack))
  // Minutes since midnight, from 480 (08:00) to 1079 (17:59). As 97 and 600 share no factor, 600
  // consecutive values of k all get different times. For k = 41, 3977 % 600 is 377, and 857
  // minutes is 14:17.
  const minutes = 8 * 60 + ((k * 97) % (10 * 60))
  return `${day.toISOString().slice(0, 10)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
}

/**
 * Makes 210 channel articles with ids 41 to 250, then 60 account articles with ids 251 to 310. Ids
 * follow the order of the add calls, so another channel, account or round renumbers the articles
 * that come after it.
 */
function channelArticles(): SeedArticle[] {
  const out: SeedArticle[] = []
  let id = FIRST_CHANNEL_ARTICLE
  // Shares out and id with the loops below, and each call appends one article and uses up one id.
  // The caller chooses template, place, n and age; the other figures follow from the id.
  const add = (category: number, t: Template, place: string, n: number, daysBack: number, extra: Partial<SeedArticle>) => {
    const k = id
    // The counters are spread by multiplying the id and taking a remainder: id 41 gets 120 + 30053
    // % 4800 = 1373 clicks, 77 likes and 53 shares. Because extra is spread last, it can override
    // any derived field.
    out.push({
      id,
      title: t.title(place, n),
      attribute: t.layout,
      category,
      source: t.source ?? CENTRE,
      time: dated(daysBack, k),
      scene: t.scene,
      pictures: t.pictures(place),
      paras: t.paras(place, n),
      clicks: 120 + ((k * 733) % 4800),
      likes: (k * 37) % 160,
      shares: (k * 13) % 60,
      ...(t.video ? { video: t.video } : {}),
      ...extra,
    })
    // Advanced only after the push, so that the article's id and the k behind its time and
    // counters are the same number.
    id++
  }
  // Round by round over the channels, so that every channel reaches back over the same months.
  const channels = Object.keys(TEMPLATES).map(Number)
  // Thirty rounds over ten templates use each template three times per channel. A longer list
  // would leave some templates with fewer uses.
  for (let round = 0; round < 30; round++) {
    // Integer-like keys are listed in ascending order however the table is written, so c runs from
    // 0 for channel 31 to 6 for channel 44.
    channels.forEach((category, c) => {
      const templates = TEMPLATES[category]
      // Wraps round the list, which must not be empty: the remainder by zero is NaN, t would be
      // undefined, and the module would fail to load.
      const t = templates[round % templates.length]
      // Stepping by 3 visits all ten places in ten rounds, but then starts over exactly when the
      // templates do. The added floor term shifts each pass by one, so a template never meets the
      // same place twice. Channel 33 (c = 2) uses its third template in rounds 2, 12 and 22, with
      // sums 20, 51 and 82, hence places 0, 1 and 2.
      const place = PLACES[(round * 3 + c * 7 + Math.floor(round / templates.length)) % PLACES.length]
      // Rounds are three days apart and c % 3 adds at most two, so within a channel each article
      // is older than the one before. Channel 35 (c = 4) in round 10 gets n = 14 and 31 days back,
      // 30 October; the oldest articles, 89 days back, fall on 2 September.
      add(category, t, place, round + c, round * 3 + (c % 3), {})
    })
  }
  // Again in ascending order: c is 0 for account 101 and 4 for account 105.
  const accounts = Object.keys(ACCOUNT_TEMPLATES).map(Number)
  for (let round = 0; round < 12; round++) {
    accounts.forEach((category, c) => {
      const templates = ACCOUNT_TEMPLATES[category]
      const t = templates[round % templates.length]
      // Template and place repeat after 3 and 10 rounds, so a pair could recur only after 30.
      // Twelve rounds therefore give twelve different titles per account.
      const place = PLACES[(round + c * 3) % PLACES.length]
      // Six days a round leaves room for the five accounts on days of their own, from 0 to 70 days
      // back. These articles also carry channel 3, which the channel articles above do not set.
      add(category, t, place, round, round * 6 + c, { channel: 3 })
    })
  }
  // The list is in id order, not in date order: article 250 is dated 4 September and article 251
  // is back at 30 November.
  return out
}

/** The channel articles, ids from FIRST_CHANNEL_ARTICLE on. */
export const CHANNEL_ARTICLES: SeedArticle[] = channelArticles()

/**
 * Articles pinned at the top of their column (`istop` 2): a few of the home feed's and the
 * newest channel article of each channel and account.
 */
export const PINNED: ReadonlySet<number> = new Set([
  ...PINNED_FEED_ARTICLES,
  ...[...Object.keys(TEMPLATES), ...Object.keys(ACCOUNT_TEMPLATES)].flatMap((key) => {
    // Taking the first match as the newest relies on both loops adding articles from new to old.
    // It yields ids 41 to 47 for the channels and 251 to 255 for the accounts. Number is needed
    // because the keys are strings and the comparison is strict.
    const first = CHANNEL_ARTICLES.find(a => a.category === Number(key))
    // The empty array lets flatMap drop a key without articles, so the set holds numbers only and
    // never undefined.
    return first ? [first.id] : []
  }),
])
