/*
 * Keeps the demo's news as constant tables tied together by plain numbers, plus one function that
 * works out comments. An article names its column through category, which matches an id in
 * CATEGORIES; banners, notices, recommendations, hot videos and RELATED point back at articles by
 * id, so a changed id has to change in those tables too. Markers such as TODAY, {origin} and
 * {files} stay in the strings here and are filled in when a reply is made. seedComments picks from
 * the resident, remark and reply lists by arithmetic on the article id, so the same id gives the
 * same comments on each call.
 */
import type { Scene } from '../media/pictures'

/**
 * The demo's news content: forty articles of the Ombrith district, the media accounts and columns
 * that publish them, and the home screen's blocks. Plain data, the same on every run; the routes
 * turn it into replies. Picture and page addresses are written relative ("/demo-media/…",
 * "{origin}/m/…") and made absolute for the client that asks.
 */

export type Layout = 1 | 2 | 3 | 4 | 5 | 7

/**
 * All three names are required once an article has credits at all; there is no way to give just an
 * author. Articles 9 and 26 carry them.
 */
export interface Credits {
  author: string
  editor: string
  signing: string
}

/**
 * The shape is shared with the generated service articles, which planArticles in the services seed
 * has to return in this form. A new required field therefore has to be supplied there as well as
 * in each literal of ARTICLES; an optional one leaves both as they are.
 */
export interface SeedArticle {
  /**
   * Also the input of seedComments and the first number in picture addresses:
   * /demo-media/news/12-1-690x388.svg is the second picture of article 12. Renumbering an article
   * changes its comments and leaves addresses written into a body pointing at the old number. The
   * list here uses 1 to 40, and the service articles are numbered from 880.
   */
  id: number
  /**
   * Banners and notices hold their own copy of the wording, so editing a title here does not reach
   * them. The banner for article 39 is worded differently on purpose of its own text, not read
   * from this field.
   */
  title: string
  /**
   * In ARTICLES the layout goes together with other fields: each article of layout 4 sets video,
   * and each one of layout 3 has three captions in pictures. Keep to that when changing the
   * number, since the type does not tie the fields together.
   */
  attribute: Layout
  /**
   * Must be the id of an entry in CATEGORIES, or in SERVICE_CATEGORIES for the service articles. A
   * media account counts as a category here, so article 9 sits in 101 just as article 1 sits in
   * 31.
   */
  category: number
  /**
   * Free text for the byline, not derived from category. Article 11 belongs to account 105 yet
   * names a resident as its source, and the law answers in 452 name a person, so the two fields
   * cannot be worked out from each other.
   */
  source: string
  /** "yyyy-MM-ddTHH:mm:ss"; TODAY is replaced by today's date when the article is sent. */
  time: string
  /**
   * One scene covers the whole article, however many captions pictures holds. Banners carry a
   * scene of their own and do not read this one.
   */
  scene: Scene
  /** Captions of the article's pictures; the first is the cover. */
  pictures: string[]
  /**
   * Plain text, one string for each paragraph. The field is required, so articles with a
   * ready-made body (8, 12, 13 and 14) give an empty array rather than leaving it out; code that
   * takes the first paragraph as a summary has to expect none.
   */
  paras: string[]
  /**
   * A starting figure where zero is an ordinary value: article 21 has 0 clicks and 0 shares. Only
   * likes gives a negative number a special meaning.
   */
  clicks: number
  /** Likes before any demo user's; −1 turns likes off. */
  likes: number
  shares: number
  /** A ready-made body, when the paragraphs and pictures are not enough. */
  body?: string
  /** The clip: wide, tall, or tall with its picture size in its name ("wh_720_1280_"). */
  video?: 'wide' | 'tall' | 'portrait-wh_720_1280_1'
  /** 2 or 3: published by a media account; 2 also shows credits. */
  channel?: 0 | 2 | 3
  /**
   * Optional even where channel is 2: article 11 has that channel and no credits, so a reader of
   * this field must allow for its absence.
   */
  credits?: Credits
  /**
   * The only value is 1, so the flag is either present or left out; there is no 0 to test for.
   * Article 11 is the one in the list that sets it.
   */
  lwjs?: 1
  /** 0: the body carries inline styles that the app strips. */
  glid?: 0 | 1
  /**
   * A key into RELATED. Articles 17, 18 and 19 share 501 and so lead to the same group, while
   * article 20 leaves this out and is found there under its own id. Both kinds of key live in one
   * table, so a new group number must not equal the id of an article.
   */
  xgid?: number
  isMsg?: 0 | 1
  /**
   * Shown text rather than a code: article 7 uses it to suggest watching its clip on a wireless
   * network.
   */
  msg?: string
  /**
   * May begin with {origin}, as in article 25, which keeps a paragraph of its own beside the link.
   * The marker has to be replaced before a client can open the address.
   */
  toLink?: string
  /** A topic's article: the topic's own column. */
  topicId?: number
  /** Root-relative cover picture that the list rows and the article record show instead of the drawn ones. */
  cover?: string
  /** The share link as given ("{origin}" for this server; "" for none); the article's page when absent. */
  sharelinks?: string
}

/**
 * Describes news columns, media accounts and the services tab's sub-sections alike. Leaving
 * account out means an ordinary column, so entries built without it, as SERVICE_CATEGORIES does,
 * cannot be mistaken for accounts.
 */
export interface Category {
  /**
   * An article stores nothing but this number, so it has to be unique across CATEGORIES and
   * SERVICE_CATEGORIES together. The service sub-sections take numbers from 465 to 477, which the
   * list below stays clear of.
   */
  id: number
  name: string
  /**
   * A six-digit hex colour with its leading hash, the form used for the tiles, topics and avatars
   * as well.
   */
  colour: string
  /** A media account: it has a logo and can be followed. */
  account?: boolean
}

/** A column's header data, as the column records answer it. */
export interface ColumnInfo {
  intro: string
  /** The header draws a background picture of this scene; none when absent. */
  background?: Scene
  /** False: the column has no logo of its own. */
  logo?: boolean
  /** 3: a media account, whose header shows the introduction. */
  classify: number
  /** Followers before any demo user's. */
  followers: number
}

/** News columns and media accounts, by id. */
export const CATEGORIES: Category[] = [
  { id: 31, name: '时政要闻', colour: '#1766cd' },
  { id: 32, name: '民生服务', colour: '#1f8a70' },
  { id: 33, name: '文化旅游', colour: '#c2571a' },
  { id: 34, name: '乡村振兴', colour: '#4f8a2b' },
  { id: 35, name: '体育健身', colour: '#d9482b' },
  { id: 36, name: '视频', colour: '#6a3fb5' },
  { id: 43, name: '教育卫健', colour: '#2a7bd1' },
  { id: 44, name: '法治平安', colour: '#36648b' },
  { id: 7, name: '就业吧', colour: '#0f7c9c' },
  { id: 452, name: '普法台', colour: '#8a5a2b' },
  { id: 101, name: 'Ombrith文旅', colour: '#c2571a', account: true },
  { id: 102, name: 'Ombrith教育', colour: '#2a7bd1', account: true },
  { id: 103, name: 'Ombrith交警', colour: '#1d4f91', account: true },
  { id: 104, name: 'Ombrith气象', colour: '#2f9bd6', account: true },
  { id: 105, name: 'Ombrith农业农村', colour: '#4f8a2b', account: true },
]

/**
 * Stands in the place of the date part only: article 1's time reads TODAYT08:30:00 until the word
 * is replaced, giving for example 2026-12-23T08:30:00. Before that it does not parse as a date,
 * and compared as text it comes after any time that starts with a digit. Dates inside the
 * paragraphs are fixed and do not move with it.
 */
export const TODAY = 'TODAY'
/** The date that tells the app an article has no time to show. */
export const NO_TIME_DATE = '1900-10-10'

/**
 * Shared so that the centre's articles carry exactly the same source text. The opinion notice
 * spells the same name out in its issuers, so a change of name has to be made there too.
 */
const CENTRE = 'Ombrith区融媒体中心'

/**
 * Ordered by id, not by time: article 34 is dated 20 December but follows article 33 of 1
 * December. Code that wants the newest first has to sort. Compared as text, article 16 with its
 * 1900 date falls to the oldest end. Article 13 shows its first picture twice in the body, so one
 * address can occur more than once in an article.
 */
export const ARTICLES: SeedArticle[] = [
  {
    id: 1, title: 'Ombrith区召开2027年民生实事项目征集工作会', attribute: 2, category: 31, source: CENTRE, time: `${TODAY}T08:30:00`,
    scene: 'office', pictures: ['民生实事征集工作会'], clicks: 326, likes: 18, shares: 4,
    paras: [
      '12月23日上午，Ombrith区召开2027年民生实事项目征集工作会，部署新一年民生实事项目征集工作。',
      '会议指出，民生实事项目征集将坚持“群众点单、政府接单、人大督单”，重点围绕教育、医疗、养老、交通、住房等领域，广泛听取群众意见。',
      '即日起至2027年1月15日，居民可通过Zorvane客户端“民意征集”栏目、各街道便民服务中心或拨打12345热线提出建议。',
    ],
  },
  {
    id: 2, title: '冬至将至，青溪镇百家宴温暖邻里', attribute: 3, category: 33, source: CENTRE, time: '2026-12-22T16:20:00',
    scene: 'festival', pictures: ['青溪镇百家宴', '包饺子的邻里', '长街宴席'], clicks: 1842, likes: 96, shares: 31,
    paras: [
      '冬至前夕，青溪镇老街摆起了绵延两百多米的长街宴，三百多位居民围坐一起，包饺子、话家常。',
      '今年的百家宴由镇文化站和各村（社区）共同筹办，菜品由居民自带，既有传统的腊味合蒸，也有年轻人学做的新式点心。',
      '“一年到头，就盼着这顿饭。”今年已经八十二岁的李奶奶说，邻里之间的情分，就是在一桌桌饭菜里越处越近的。',
    ],
  },
  {
    id: 3, title: 'Ombrith区12月下旬至元旦道路施工绕行提示', attribute: 1, category: 32, source: 'Ombrith区交通运输局', time: '2026-12-22T10:05:00',
    scene: 'road', pictures: ['施工路段'], clicks: 2210, likes: 12, shares: 57,
    paras: [
      '因城东污水管网改造工程施工需要，12月24日至2027年1月3日，东湖大道（溪桥路口至白石路口）实行半幅封闭施工。',
      '施工期间，过往车辆请提前选择滨江路、南环路绕行；公交6路、11路临时调整停靠站点，请乘客留意站牌公告。',
      '由此给市民出行带来的不便，敬请谅解。',
    ],
  },
  {
    id: 4, title: '柳湾村冬季蔬菜大棚喜获丰收 日均外销十余吨', attribute: 2, category: 34, source: CENTRE, time: '2026-12-21T18:40:00',
    scene: 'fields', pictures: ['柳湾村蔬菜大棚'], clicks: 954, likes: 41, shares: 9,
    paras: [
      '走进柳湾村蔬菜种植基地，一排排大棚整齐排列，棚内菠菜、芹菜、生菜长势喜人，村民们正忙着采收、分拣、装箱。',
      '基地负责人介绍，今年村里新建智能温控大棚40座，冬季蔬菜日均外销十余吨，主要供应周边城市的商超和学校食堂。',
      '蔬菜基地常年吸纳本村六十余位村民就近务工，人均每月增收两千余元。',
    ],
  },
  {
    id: 5, title: '东湖湿地迎来首批越冬候鸟', attribute: 3, category: 33, source: CENTRE, time: '2026-12-21T09:15:00',
    scene: 'river', pictures: ['东湖湿地', '越冬候鸟', '湿地观鸟台'], clicks: 1367, likes: 88, shares: 26,
    paras: [
      '随着气温下降，东湖湿地迎来今冬首批越冬候鸟，小天鹅、白琵鹭、豆雁等在湖面嬉戏觅食，构成一幅生动的冬日画卷。',
      '湿地管理站工作人员介绍，近年来东湖持续开展退渔还湖和水质提升，今年监测到的越冬候鸟已超过两万只。',
      '观鸟爱好者请在观鸟台等指定区域观赏，不要靠近、投喂和惊扰鸟群。',
    ],
  },
  {
    id: 6, title: '【视频】航拍Ombrith：冬日东湖', attribute: 4, category: 36, source: CENTRE, time: '2026-12-20T20:00:00',
    scene: 'river', pictures: ['航拍冬日东湖'], clicks: 5230, likes: 312, shares: 140, video: 'wide',
    paras: [
      '冬日的东湖，水天一色，芦苇泛黄，成群的候鸟掠过湖面。跟随镜头，从空中看一看冬天的东湖。',
    ],
  },
  {
    id: 7, title: '【竖屏】白石街道志愿者清扫积雪 保障居民出行', attribute: 4, category: 36, source: CENTRE, time: '2026-12-20T15:30:00',
    scene: 'snow', pictures: ['志愿者清扫积雪'], clicks: 3188, likes: 205, shares: 66, video: 'tall', msg: '建议在无线网络环境下观看视频',
    paras: [
      '一场降雪过后，白石街道近百名志愿者一早走上街头，清扫背街小巷和小区出入口的积雪，为居民出行提供便利。',
    ],
  },
  {
    id: 8, title: '区文化馆“非遗进校园”系列活动启动', attribute: 2, category: 33, source: CENTRE, time: '2026-12-19T11:00:00',
    scene: 'school', pictures: ['非遗进校园'], clicks: 743, likes: 35, shares: 8,
    paras: [],
    body: `<p>12月19日，区文化馆“非遗进校园”系列活动在实验小学启动。竹编、剪纸、皮影等六个非遗项目的传承人走进课堂，手把手教孩子们体验传统技艺。</p>
<p>下面是活动现场的两段视频：</p>
<video src="/demo-media/video/ombrith-wide.mp4" poster="/demo-media/news/8-1-690x388.svg" controls></video>
<p>皮影戏传承人为孩子们表演了一出《武松打虎》，引来阵阵掌声。</p>
<video controls src="/demo-media/video/ombrith-tall.mp4"></video>
<p>本学期，活动将走进全区12所中小学，共开展40余场。</p>`,
  },
  {
    id: 9, title: 'Ombrith文旅｜南山古道冬季徒步线路推荐', attribute: 2, category: 101, source: 'Ombrith文旅', time: '2026-12-19T08:45:00',
    scene: 'mountain', pictures: ['南山古道', '古道石阶'], clicks: 1620, likes: 77, shares: 45,
    channel: 2, credits: { author: '李晓岚', editor: '周航', signing: '陈立' },
    paras: [
      '南山古道始建于明代，全长约十二公里，沿途古树参天，石阶蜿蜒，是冬季徒步的好去处。',
      '推荐线路：南山乡游客中心—古茶亭—望湖台—石门村，全程约四小时，难度适中，适合家庭出行。',
      '温馨提示：冬季山间气温较低，请注意保暖，雨雪天气请勿登山。',
    ],
  },
  {
    id: 10, title: 'Ombrith交警提醒：雨雪天气出行“五要五不要”', attribute: 1, category: 103, source: 'Ombrith交警', time: '2026-12-18T17:10:00',
    scene: 'road', pictures: ['雨雪天气安全出行'], clicks: 2876, likes: 64, shares: 120, channel: 3,
    paras: [
      '近日我区将迎来雨雪天气，路面湿滑，能见度降低。Ombrith交警提醒广大驾驶人：',
      '要减速慢行，要保持车距，要开启灯光，要检查轮胎，要关注路况；不要急刹车，不要急转弯，不要疲劳驾驶，不要酒后驾驶，不要随意变道。',
    ],
  },
  {
    id: 11, title: '我的家乡柳湾村：一位返乡青年的手记', attribute: 2, category: 105, source: '网友 陈小禾', time: '2026-12-18T13:25:00',
    scene: 'fields', pictures: ['柳湾村的傍晚'], clicks: 512, likes: 29, shares: 6, channel: 2, lwjs: 1,
    paras: [
      '离开家乡十年后，我回到了柳湾村。村口的老樟树还在，通往镇上的土路却早已变成了平整的水泥路。',
      '去年，我和几个朋友一起承包了村里的二十亩菜地，学着用手机直播卖菜。第一次开播只有十几个人看，现在每场都有上千人。',
      '我想，家乡的变化，就是一点一点在每个人的手里发生的。',
    ],
  },
  {
    id: 12, title: 'Ombrith区新建城市书房正式开放 市民可免费借阅', attribute: 3, category: 33, source: CENTRE, time: '2026-12-17T10:00:00',
    scene: 'library', pictures: ['溪桥城市书房', '书房阅读区', '少儿绘本区'], clicks: 2480, likes: 132, shares: 48,
    paras: [],
    body: `<p>12月17日，位于溪桥公园东侧的溪桥城市书房正式开放。书房面积约六百平方米，藏书两万余册，设有成人阅读区、少儿绘本区和自习区。</p>
<p><img src="/demo-media/news/12-0-690x388.svg" width="690" height="388" alt="溪桥城市书房"></p>
<p>书房实行二十四小时开放，市民凭身份证或社保卡即可免费借阅，图书可在全区任一公共图书馆归还。</p>
<p><img src="/demo-media/news/12-1-690x388.svg" width="690" height="388" alt="书房阅读区"></p>
<p>少儿绘本区每周六上午举办亲子阅读活动，欢迎家长带孩子参加。</p>
<p><img src="/demo-media/news/12-2-690x388.svg" width="690" height="388" alt="少儿绘本区"></p>
<p>地址：<a datatype="map" dataaddress="Ombrith区溪桥路18号溪桥公园东侧" href="#">Ombrith区溪桥路18号溪桥公园东侧</a></p>
<p>咨询电话：<a datatype="phone" datanumber="0710-1234567" href="#">0710-1234567</a></p>
<p>更多开放信息请查看<a href="{origin}/m/page/notice.html">区图书馆通知公告</a>。</p>
<p>附件：<a href="{files}/demo-media/docs/opening-hours.pdf">城市书房开放时间与借阅须知（PDF）</a></p>`,
  },
  {
    id: 13, title: '图集｜初雪后的南山乡', attribute: 3, category: 33, source: CENTRE, time: '2026-12-16T09:00:00',
    scene: 'snow', pictures: ['初雪南山乡', '雪后村落', '雪中茶园'], clicks: 3051, likes: 201, shares: 87,
    paras: [],
    body: `<p>12月15日夜间，南山乡迎来今冬第一场雪。清晨，整个乡村银装素裹，宛如一幅水墨画。</p>
<p><img src="/demo-media/news/13-0-690x388.svg" width="690" height="388"></p>
<p><img src="/demo-media/news/13-1-690x388.svg" width="690" height="388"></p>
<p>雪后的茶园，一垄垄茶树披上了白色的外衣。</p>
<p><img src="/demo-media/news/13-2-690x388.svg" width="690" height="388"></p>
<p>再看一眼初雪中的南山乡：</p>
<p><img src="/demo-media/news/13-0-690x388.svg" width="690" height="388"></p>`,
  },
  {
    id: 14, title: '区政府办公室关于做好元旦春节期间安全生产工作的通知', attribute: 1, category: 31, source: 'Ombrith区人民政府办公室', time: '2026-12-16T15:00:00',
    scene: 'office', pictures: ['安全生产'], clicks: 1189, likes: 10, shares: 22, glid: 0,
    paras: [],
    body: `<p style="text-align:center;font-size:20px;font-weight:bold;color:#c00000">关于做好元旦春节期间安全生产工作的通知</p>
<p style="text-indent:2em;line-height:28px;font-family:仿宋">各乡镇人民政府、街道办事处，区政府各部门：</p>
<p style="text-indent:2em;line-height:28px;font-family:仿宋">元旦、春节将至，为切实做好节日期间安全生产工作，确保全区人民群众度过一个安定祥和的节日，现将有关事项通知如下：</p>
<p style="text-indent:2em;line-height:28px;font-family:仿宋;color:#333">一、压实安全生产责任。各地各部门要严格落实属地管理责任和行业监管责任，主要负责同志要亲自部署、亲自检查。</p>
<p style="text-indent:2em;line-height:28px;font-family:仿宋;color:#333">二、开展隐患排查整治。重点加强对人员密集场所、燃气、消防、道路交通等领域的检查。</p>
<p style="text-indent:2em;line-height:28px;font-family:仿宋;color:#333">三、严格值班值守。节日期间实行二十四小时值班和领导带班制度。</p>
<p style="text-align:right;font-family:仿宋">Ombrith区人民政府办公室<br>2026年12月16日</p>`,
  },
  {
    id: 15, title: 'Ombrith区2026年第四季度重点项目集中开工', attribute: 2, category: 31, source: CENTRE, time: '2026-12-15T10:30:00',
    scene: 'town', pictures: ['重点项目集中开工'], clicks: 1433, likes: -1, shares: 15,
    paras: [
      '12月15日，Ombrith区2026年第四季度重点项目集中开工活动在城东产业园举行，此次集中开工项目18个，总投资56.3亿元。',
      '项目涵盖先进制造、现代物流、城市更新和社会民生等领域，将为全区经济社会发展注入新动能。',
    ],
  },
  {
    id: 16, title: 'Ombrith区档案馆馆藏老照片征集启事', attribute: 5, category: 33, source: 'Ombrith区档案馆', time: `${NO_TIME_DATE}T00:00:00`,
    scene: 'town', pictures: ['老照片征集'], clicks: 402, likes: 8, shares: 3,
    paras: [
      '为丰富馆藏，留存城市记忆，区档案馆面向社会长期征集反映Ombrith历史风貌、社会生活和重大事件的老照片。',
      '征集的照片可以捐赠，也可以由档案馆翻拍后归还原件。联系电话：0710-7654321。',
    ],
  },
  {
    id: 17, title: '乡村振兴·Ombrith实践（一）：青溪镇茶园里的新“茶经”', attribute: 2, category: 34, source: CENTRE, time: '2026-12-14T09:30:00',
    scene: 'mountain', pictures: ['青溪镇茶园'], clicks: 861, likes: 46, shares: 12, xgid: 501,
    paras: [
      '青溪镇有着三百多年的种茶历史。近年来，镇里引进新品种、推广绿色防控，还把茶园和民宿、研学结合起来。',
      '如今，全镇茶园面积达到一万二千亩，茶产业综合产值突破三亿元。',
    ],
  },
  {
    id: 18, title: '乡村振兴·Ombrith实践（二）：柳湾村的“菜篮子”经济', attribute: 2, category: 34, source: CENTRE, time: '2026-12-13T09:30:00',
    scene: 'fields', pictures: ['柳湾村菜篮子'], clicks: 734, likes: 39, shares: 10, xgid: 501,
    paras: [
      '柳湾村因地制宜发展设施蔬菜，形成了“合作社+基地+农户”的发展模式，带动周边五个村共同发展。',
    ],
  },
  {
    id: 19, title: '乡村振兴·Ombrith实践（三）：南山乡民宿点亮山村夜', attribute: 2, category: 34, source: CENTRE, time: '2026-12-12T09:30:00',
    scene: 'mountain', pictures: ['南山乡民宿'], clicks: 980, likes: 52, shares: 17, xgid: 501,
    paras: [
      '依托南山古道和高山茶园，南山乡发展精品民宿42家，今年接待游客超过十五万人次。',
    ],
  },
  {
    id: 20, title: 'Ombrith区第十二届运动会圆满闭幕', attribute: 2, category: 35, source: CENTRE, time: '2026-12-11T18:00:00',
    scene: 'stadium', pictures: ['区运会闭幕式'], clicks: 1276, likes: 70, shares: 21,
    paras: [
      '12月11日，为期五天的Ombrith区第十二届运动会在区体育中心圆满闭幕。本届运动会共设田径、游泳、篮球等12个大项，来自全区的两千余名运动员参赛。',
      '白石街道代表队获得团体总分第一名，青溪镇和南山乡分获二、三名。',
    ],
  },
  {
    id: 21, title: '区全民健身中心冬季开放时间调整', attribute: 1, category: 35, source: 'Ombrith区文化和旅游局', time: '2026-12-11T10:00:00',
    scene: 'stadium', pictures: ['全民健身中心'], clicks: 0, likes: 3, shares: 0,
    paras: [
      '自12月15日起，区全民健身中心冬季开放时间调整为：周一至周五 9:00—21:00，周六、周日 8:30—21:30。',
    ],
  },
  {
    id: 22, title: 'Ombrith气象：本周末有一次明显降温降雪过程', attribute: 2, category: 104, source: 'Ombrith气象', time: '2026-12-10T16:45:00',
    scene: 'snow', pictures: ['降温降雪预报'], clicks: 4120, likes: 58, shares: 210, channel: 3,
    paras: [
      '受强冷空气影响，本周六至周日我区将有一次明显降温降雪过程，最低气温可降至零下4℃，山区有中到大雪。',
      '请市民注意防寒保暖，出行注意交通安全，农户及时做好大棚蔬菜的防冻措施。',
    ],
  },
  {
    id: 23, title: '【视频】Ombrith非遗：竹编技艺传承人的四十年', attribute: 4, category: 36, source: CENTRE, time: '2026-12-09T19:30:00',
    scene: 'market', pictures: ['竹编技艺'], clicks: 2644, likes: 176, shares: 54, video: 'wide',
    paras: [
      '一根竹子，破篾、编织、收口，在老艺人手里变成精美的竹篮、竹灯。看看这位竹编技艺传承人的四十年。',
    ],
  },
  {
    id: 24, title: '【视频】凌晨四点的城东菜市场', attribute: 4, category: 36, source: CENTRE, time: '2026-12-08T07:00:00',
    scene: 'market', pictures: ['城东菜市场'], clicks: 3902, likes: 240, shares: 71, video: 'wide',
    paras: [
      '凌晨四点，城东菜市场已经灯火通明。从田间到餐桌，看一看“菜篮子”背后的忙碌身影。',
    ],
  },
  {
    id: 25, title: 'Ombrith区2027年度城乡居民医保缴费指南', attribute: 2, category: 32, source: 'Ombrith区医疗保障局', time: '2026-12-08T09:00:00',
    scene: 'office', pictures: ['医保缴费指南'], clicks: 5621, likes: 33, shares: 312, toLink: '{origin}/m/page/notice.html',
    paras: ['2027年度城乡居民医保集中缴费期为2026年9月1日至12月31日，个人缴费标准为每人每年380元。'],
  },
  {
    id: 26, title: '区一中学子在省青少年科技创新大赛中获佳绩', attribute: 2, category: 102, source: 'Ombrith教育', time: '2026-12-07T15:20:00',
    scene: 'school', pictures: ['科技创新大赛'], clicks: 1105, likes: 92, shares: 19,
    channel: 2, credits: { author: '吴静', editor: '周航', signing: '陈立' },
    paras: [
      '近日，省第三十八届青少年科技创新大赛落下帷幕，区一中学生的作品《湿地水质自动监测小车》获得一等奖。',
      '指导老师介绍，作品源于同学们在东湖湿地的一次研学活动，历时八个月完成。',
    ],
  },
  {
    id: 27, title: 'Ombrith区公交6路、11路线路优化调整', attribute: 1, category: 32, source: 'Ombrith区交通运输局', time: '2026-12-06T10:00:00',
    scene: 'road', pictures: ['公交线路调整'], clicks: 1877, likes: 14, shares: 40,
    paras: [
      '为方便城东新区居民出行，自12月10日起，公交6路延伸至城东产业园，11路增设溪桥城市书房站。',
    ],
  },
  {
    id: 28, title: '南山乡高山萝卜进入采收旺季', attribute: 3, category: 34, source: CENTRE, time: '2026-12-05T11:30:00',
    scene: 'fields', pictures: ['高山萝卜采收', '田间分拣', '装车外运'], clicks: 688, likes: 27, shares: 5,
    paras: [
      '眼下，南山乡三千亩高山萝卜进入采收旺季，田间地头一派繁忙景象。',
      '高山萝卜个大、皮薄、味甜，深受市场欢迎，今年预计总产量达一万吨。',
    ],
  },
  {
    id: 29, title: '区图书馆寒假少儿阅读季活动开始报名', attribute: 2, category: 102, source: 'Ombrith教育', time: '2026-12-04T14:00:00',
    scene: 'library', pictures: ['少儿阅读季'], clicks: 932, likes: 44, shares: 23,
    paras: [
      '区图书馆寒假少儿阅读季将于2027年1月20日开幕，活动包括绘本故事会、小小图书管理员、阅读打卡等。',
      '报名方式：关注“Ombrith教育”或到区图书馆一楼服务台报名。',
    ],
  },
  {
    id: 30, title: '青溪镇冬季篮球联赛揭幕', attribute: 2, category: 35, source: CENTRE, time: '2026-12-03T19:00:00',
    scene: 'stadium', pictures: ['青溪镇篮球联赛'], clicks: 811, likes: 38, shares: 7,
    paras: ['12月3日晚，青溪镇冬季篮球联赛在镇文体中心揭幕，来自全镇16个村（社区）的代表队将进行为期一个月的比赛。'],
  },
  {
    id: 31, title: '法律问答｜租房押金不退怎么办？', attribute: 7, category: 452, source: '王敏', time: '2026-12-03T09:00:00',
    scene: 'office', pictures: ['法律问答'], clicks: 1350, likes: 21, shares: 30,
    paras: [
      '问：租房合同到期后，房东以各种理由拒不退还押金，怎么办？',
      '答：租赁合同约定的押金，在合同到期且承租人无违约情形时应当退还。可先与房东协商，协商不成的，可向社区人民调解委员会申请调解，或向人民法院起诉。',
    ],
  },
  {
    id: 32, title: '法律问答｜农村宅基地能否继承？', attribute: 7, category: 452, source: '刘建国', time: '2026-12-02T09:00:00',
    scene: 'fields', pictures: ['法律问答'], clicks: 1024, likes: 17, shares: 25,
    paras: [
      '问：父母去世后，老家的宅基地能否由子女继承？',
      '答：宅基地使用权本身不能单独继承，但宅基地上的房屋属于遗产，可以依法继承，继承人因此取得相应的宅基地使用权。',
    ],
  },
  {
    id: 33, title: '法律问答｜网购遇到“假一赔三”如何维权？', attribute: 7, category: 452, source: '赵琳', time: '2026-12-01T09:00:00',
    scene: 'market', pictures: ['法律问答'], clicks: 876, likes: 15, shares: 12,
    paras: [
      '问：网购时商家承诺“假一赔三”，收到假货后商家不认账，怎么办？',
      '答：商家的承诺构成合同内容，应当履行。消费者可保留订单、聊天记录和鉴定结果，向平台投诉或拨打12315举报。',
    ],
  },
  {
    id: 34, title: 'Ombrith区政务服务中心元旦假期安排', attribute: 5, category: 32, source: 'Ombrith区政务服务中心', time: '2026-12-20T09:00:00',
    scene: 'office', pictures: ['政务服务中心'], clicks: 690, likes: 6, shares: 18,
    paras: ['2027年1月1日至3日元旦假期，区政务服务中心暂停对外办公，1月4日起恢复正常。假期内可通过网上办事大厅办理相关业务。'],
  },
  {
    id: 35, title: '关于开展冬季燃气安全专项检查的公告', attribute: 5, category: 32, source: 'Ombrith区住房和城乡建设局', time: '2026-12-14T14:00:00',
    scene: 'town', pictures: ['燃气安全检查'], clicks: 1508, likes: 9, shares: 44,
    paras: ['12月至次年2月，区住建局将联合燃气公司对全区居民用户开展燃气安全入户检查，检查人员均佩戴工作证，不收取任何费用。'],
  },
  {
    id: 36, title: 'Ombrith区新增3处便民充电站', attribute: 1, category: 32, source: CENTRE, time: '2026-12-10T11:00:00',
    scene: 'road', pictures: ['便民充电站'], clicks: 1212, likes: 25, shares: 13,
    paras: ['近日，位于溪桥公园、城东产业园和区体育中心的3处公共充电站建成投用，共提供快充桩48个。'],
  },
  {
    id: 37, title: '东湖绿道二期工程完工 全长12.6公里', attribute: 2, category: 33, source: CENTRE, time: '2026-12-09T10:00:00',
    scene: 'river', pictures: ['东湖绿道二期'], clicks: 2733, likes: 154, shares: 62,
    paras: [
      '东湖绿道二期工程日前完工，新建绿道12.6公里，串联起湿地公园、观鸟台和溪桥公园。',
      '绿道沿线设置驿站4处、休息亭12个，市民可骑行、慢跑、散步，尽享湖光山色。',
    ],
  },
  {
    id: 38, title: 'Ombrith区举办2026年冬季招聘会 提供岗位1800余个', attribute: 2, category: 7, source: 'Ombrith区人力资源和社会保障局', time: '2026-12-07T09:30:00',
    scene: 'office', pictures: ['冬季招聘会'], clicks: 2015, likes: 30, shares: 95,
    paras: [
      '12月12日，Ombrith区2026年冬季招聘会将在区人力资源市场举行，86家企业提供岗位1800余个。',
      '求职者请携带简历和身份证参加，现场提供政策咨询、职业指导等服务。',
    ],
  },
  {
    id: 39, title: '“年味集市”将于元旦在老街开市', attribute: 3, category: 33, source: CENTRE, time: '2026-12-19T17:00:00',
    scene: 'market', pictures: ['年味集市', '老街灯笼', '传统小吃'], clicks: 1990, likes: 120, shares: 73,
    paras: [
      '2027年1月1日至1月10日，“年味集市”将在青溪老街开市，设置年货展销、非遗展示、传统小吃等一百二十个摊位。',
      '集市期间每晚举办民俗表演，欢迎市民游客前来逛集市、赏灯会、品年味。',
    ],
  },
  {
    id: 40, title: '白石街道老旧小区改造完成 惠及居民2300户', attribute: 2, category: 32, source: CENTRE, time: '2026-12-02T15:00:00',
    scene: 'town', pictures: ['老旧小区改造'], clicks: 1456, likes: 63, shares: 14,
    paras: [
      '今年白石街道完成8个老旧小区改造，加装电梯21部，新增停车位340个，惠及居民2300户。',
      '改造中，街道坚持“居民点菜”，先后召开居民议事会60余场，让改造更贴民心。',
    ],
  },
]

/** Related news: an article's `xgid`, or the article's own id when its `xgid` is 0, names a group. */
export const RELATED: Record<number, number[]> = {
  501: [17, 18, 19],
  20: [30, 21, 26],
}

/** Articles of the home banners; a banner with its own link opens that instead. */
export const BANNERS: Array<{ id: number, title: string, scene: Scene, toLink: string }> = [
  { id: 2, title: '冬至将至，青溪镇百家宴温暖邻里', scene: 'festival', toLink: '' },
  { id: 39, title: '“年味集市”元旦开市 活动报名进行中', scene: 'market', toLink: '{origin}/m/page/festival.html' },
  { id: 900, title: '积分商城上新：签到赢好礼', scene: 'town', toLink: '/pages/shopJF/shopJF' },
  { id: 12, title: 'Ombrith区新建城市书房正式开放', scene: 'library', toLink: '' },
  { id: 37, title: '东湖绿道二期工程完工 全长12.6公里', scene: 'river', toLink: '' },
]

/**
 * The ids are those of articles 14, 3 and 35, but the titles are separate texts: the second and
 * third are shortened or reworded for the notice. The second also carries an app path that opens a
 * search with its keyword filled in, while the other two leave the link empty.
 */
export const NOTICES: Array<{ id: number, title: string, toLink: string }> = [
  { id: 14, title: '区政府办公室关于做好元旦春节期间安全生产工作的通知', toLink: '' },
  { id: 3, title: '东湖大道半幅封闭施工，请绕行滨江路、南环路', toLink: '/pages/search/search?keyWord=施工' },
  { id: 35, title: '冬季燃气安全入户检查不收取任何费用，谨防上当', toLink: '' },
]

/** Recommendations: articles of media accounts, shown with the account's logo and name. */
export const RECOMMENDED = [9, 26, 22]

/**
 * Exactly the articles that set video, listed by hand, so a new clip has to be added here as well.
 * Article 8 is not among them: its two clips sit inside its body and it leaves video unset.
 */
export const HOT_VIDEOS = [6, 7, 23, 24]

/**
 * A tile of the home screen, kept apart from Category even where both have an entry: 7 and 452
 * appear in each list under the same name. A tile whose logo is an address of the form
 * col-<id>.svg needs an entry with that id in COLUMN_ICONS, which supplies its label and colour.
 */
export interface Column {
  id: number
  name: string
  /**
   * Takes three forms: empty for the app's own default, a path beginning with /pages/ for a screen
   * of the app, or {origin} followed by a path for a page of this server.
   */
  toLink: string
  /** Empty: the app uses its own icon for a known column. */
  logo: string
}

/**
 * The home column tiles, in the order they are shown. The eight known columns leave their link
 * (and two their icon) empty so that the app's defaults show. The app opens whatever tile stands
 * at position 10 (from 0) as the law channel, so 普法台 stands there and every other tile where
 * its own link leads.
 */
export const COLUMNS: Column[] = [
  { id: 4, name: 'Kestel号', toLink: '', logo: '' },
  { id: 5, name: '文明岛', toLink: '', logo: '/demo-media/icon/col-5.svg' },
  { id: 7, name: '就业吧', toLink: '', logo: '/demo-media/icon/col-7.svg' },
  { id: 8, name: '生活惠', toLink: '', logo: '/demo-media/icon/col-8.svg' },
  { id: 23, name: '活动派', toLink: '', logo: '/demo-media/icon/col-23.svg' },
  { id: 161, name: '政策通', toLink: '', logo: '/demo-media/icon/col-161.svg' },
  { id: 464, name: '投资港', toLink: '', logo: '/demo-media/icon/col-464.svg' },
  { id: 30, name: '今日Ombrith', toLink: '/pages/jromb/jromb', logo: '/demo-media/icon/col-30.svg' },
  { id: 170, name: '政务服务', toLink: '{origin}/m/page/gov.html', logo: '/demo-media/icon/col-170.svg' },
  { id: 27, name: '热视频', toLink: '/pages/rspList/rspList', logo: '/demo-media/icon/col-27.svg' },
  { id: 452, name: '普法台', toLink: '', logo: '' },
  { id: 171, name: '积分商城', toLink: '/pages/shopJF/shopJF', logo: '/demo-media/icon/col-171.svg' },
]

/** Icon label and colour of each column tile drawn by the server. */
export const COLUMN_ICONS: Record<number, { label: string, colour: string }> = {
  5: { label: '文', colour: '#e0533d' },
  7: { label: '聘', colour: '#0f7c9c' },
  8: { label: '惠', colour: '#f08a24' },
  23: { label: '活', colour: '#d93c7a' },
  161: { label: '策', colour: '#2a7bd1' },
  464: { label: '投', colour: '#c9a227' },
  30: { label: '今', colour: '#1766cd' },
  170: { label: '政', colour: '#b53a3a' },
  27: { label: '视', colour: '#6a3fb5' },
  171: { label: '分', colour: '#e4572e' },
}

/**
 * Article 1 sends residents to this block by the same title, so the heading here and that
 * paragraph should change together. The year in the intro is fixed text as well.
 */
export const PUBLIC_OPINION = { title: '民意征集', intro: '2027年民生实事项目，听您说', btntxt: '我要建议' }

/**
 * The link is either a page of this server, as in the first advert, or a screen of the app, as in
 * the second, so only some links need {origin} replaced. The opening date in the first caption is
 * fixed and does not follow TODAY.
 */
export const ADVERTS: Array<{ title: string, link: string, caption: string, scene: Scene, intro: string }> = [
  { title: '东湖冬季观鸟节', link: '{origin}/m/page/ad.html', caption: '东湖冬季观鸟节 · 12月26日开幕', scene: 'river', intro: '小天鹅来了！东湖冬季观鸟节邀您赏鸟、拍鸟、护鸟。' },
  { title: '积分兑好礼', link: '/pages/shopJF/shopJF', caption: '每日签到领积分 · 好礼兑不停', scene: 'festival', intro: '签到、阅读、分享都能赚积分，积分商城好礼等你兑。' },
]

/**
 * Reads as an invitation to search rather than a term to look up, so sending it as a query would
 * not find the articles it seems to promise.
 */
export const SEARCH_KEYWORD = '搜索你感兴趣的内容'

/**
 * Carries no id, time or article number; whoever stores or sends these comments has to add them.
 * The position in the returned array is the only order they have.
 */
export interface SeedComment {
  /**
   * Comes from the same index as avatar, so name and picture belong to one resident and must not
   * be chosen separately.
   */
  nick: string
  /** Index of the resident's drawn avatar. */
  avatar: number
  text: string
  /**
   * Undefined when nobody has answered. seedComments still writes the key in that case, so test
   * the value rather than the presence of the key; JSON.stringify leaves it out.
   */
  reply?: string
}

/**
 * The position in this list is the avatar number, so reordering changes both the names on comments
 * and the drawn avatars. The avatar label is the first character once the district's name is
 * removed: the fifth entry gives 小, not the letter O. Without that removal the label would say
 * nothing about the resident.
 */
const RESIDENTS = ['溪桥老张', '东湖边的小王', '南山采茶人', '白石居民李阿姨', 'Ombrith小陈', '柳湾村民', '青溪老街坊', '晨跑的刘老师', '爱读书的朵朵', '城东上班族']

/**
 * Matched to RESIDENTS by position, ten for ten. The index wraps, so an eleventh resident would
 * take the first colour again instead of having none.
 */
const AVATAR_COLOURS = ['#1766cd', '#1f8a70', '#c2571a', '#6a3fb5', '#d9482b', '#0f7c9c', '#8a5a2b', '#4f8a2b', '#d93c7a', '#36648b']

/** Label and colour of each resident's avatar, by index. */
export const RESIDENT_COLOURS: Array<[string, string]> = RESIDENTS.map((name, i) => [
  name.replace('Ombrith', '').slice(0, 1), AVATAR_COLOURS[i % AVATAR_COLOURS.length],
])

/**
 * Thirteen entries against ten residents. Both lists are read with the same running number, and
 * since 10 and 13 share no factor, a pairing of name and remark comes back only after 130 steps.
 * Making the two lengths equal would tie each resident to a single remark.
 */
const REMARKS = [
  '点赞！家门口的变化看得见。',
  '希望多报道这样的好消息。',
  '周末带孩子去看看。',
  '这个政策好，实实在在为老百姓办事。',
  '请问具体什么时候开始？',
  '我们小区也想申请，去哪里咨询？',
  '家乡越来越美了！',
  '为工作人员的辛苦付出点赞。',
  '收藏了，转给家里人看看。',
  '建议晚上也多开放一段时间。',
  '去过一次，环境很好。',
  '支持！期待更多这样的活动。',
  '路修好了，出行方便多了。',
]

/**
 * Given only to comments at index 1, 4, 7 and so on, so an article needs at least two comments
 * before one is answered. Article 3, with a single comment, has no reply.
 */
const REPLIES = ['感谢您的关注，具体安排请留意后续通知。', '您好，可拨打12345热线咨询。', '谢谢支持，我们会继续关注报道。']

/** Comments of each article: a few for most, thirteen for article 12 so that paging shows. */
export function seedComments(articleId: number): SeedComment[] {
  // The remainder gives 0 to 4 comments: article 1 has 7 % 5 = 2, article 2 has 14 % 5 = 4, and
  // ids divisible by 5 have none. Article 12 would get 84 % 5 = 4 without the exception. Its
  // thirteen equal the length of REMARKS, so each remark appears there once, while the names start
  // to repeat at the eleventh comment.
  const count = articleId === 12 ? 13 : (articleId * 7) % 5
  // A count of 0 gives an empty array, not undefined, so callers can loop without a check. The
  // array and its objects are new on each call, and changing them does not affect a later one.
  return Array.from({ length: count }, (_, i) => {
    // Neighbouring articles start three steps apart, so their lists open with different residents.
    // For article 12 the first value is 36, which picks resident 36 % 10 = 6 and remark 36 % 13 =
    // 10, both counted from 0. Lists may overlap: the last comment of article 2 and the only one
    // of article 3 both have 9, hence the same name and text.
    const k = articleId * 3 + i
    return {
      nick: RESIDENTS[k % RESIDENTS.length],
      avatar: k % RESIDENTS.length,
      text: REMARKS[k % REMARKS.length],
      reply: i % 3 === 1 ? REPLIES[k % REPLIES.length] : undefined,
    }
  })
}

/** The name that answers residents' comments. */
export const REPLY_NAME = 'Ombrith融媒'
