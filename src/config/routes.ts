/** How a route's navigation bar is drawn: by the screen itself, or by the app from the route's settings. */
export type BarStyle = 'custom' | 'system'

export interface SplitLine {
  color: string
  /** CSS length; a line without a width of its own is 1px. */
  width?: string
}

/** A button of the system title bar. */
export interface TitleBarButton {
  type: 'share'
  float: 'right'
  fontSize: string
  width: string
}

export interface RouteRecord {
  /** Begins with "/pages/". */
  path: string
  /** Undefined: no title of its own, the window default applies. */
  title?: string
  /** One of the five tab screens. */
  tab: boolean
  /** Pressing back on this screen leaves the app. */
  quit: boolean
  /** Rendered natively on the phone; behaves like any other screen. */
  native: boolean
  bar: BarStyle
  pullDownRefresh: boolean
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  /** Background of the system title bar. */
  titleBarBackgroundColor?: string
  /** Window background, behind the page and in its overscroll area. */
  backgroundColor?: string
  /** Window background above the page when it bounces past its top. */
  backgroundColorTop?: string
  /** Background of the page itself. */
  pageBackground?: string
  titleBold?: boolean
  titleSize?: string
  splitLine?: SplitLine
  buttons?: TitleBarButton[]
  /** The screen keeps its own look in grey mode: the app-wide page style is not applied. */
  noPageStyle?: boolean
}

type Extra = Partial<Omit<RouteRecord, 'path' | 'title' | 'bar' | 'pullDownRefresh'>>

function custom(path: string, title: string | undefined, pullDownRefresh: boolean, extra: Extra = {}): RouteRecord {
  return { path, title, tab: false, quit: false, native: false, bar: 'custom', pullDownRefresh, ...extra }
}

function system(path: string, title: string | undefined, pullDownRefresh: boolean, extra: Extra = {}): RouteRecord {
  return { path, title, tab: false, quit: false, native: false, bar: 'system', pullDownRefresh, ...extra }
}

const TAB = { tab: true, quit: true } as const
const WHITE = { navigationBarTextStyle: 'white' } as const
const GREY_WINDOW = { backgroundColor: '#F5F5F5', pageBackground: '#F5F5F5' } as const
const PARTNER_TAB = {
  ...TAB, ...WHITE, navigationBarBackgroundColor: '#1766CD', titleBold: true, titleSize: '18px', backgroundColor: '#F5F5F5',
} as const

/** Every screen the stack can open, in registration order; the entry route comes first. */
export const ROUTES: readonly RouteRecord[] = [
  custom('/pages/index/index', '首页', true, { ...TAB, ...WHITE, backgroundColorTop: '#ffffff' }),
  custom('/pages/ksh/ksh', 'Kestel号', true),
  custom('/pages/list/list', '列表页', true),
  custom('/pages/gzList/gzList', '关注推荐列表', true),
  // The themed channel draws a white bar with black text: white status-bar text would vanish on it.
  custom('/pages/wmd/wmd', '文明岛', true),
  custom('/pages/zx/zx', '资讯', true, { ...TAB, ...WHITE }),
  custom('/pages/ztList/ztList', '专题列表', true, { pageBackground: '#000000' }),
  custom('/pages/rspList/rspList', '热视频列表', true),
  custom('/pages/ztDeatilList/ztDeatilList', '专题列表详情', true),
  custom('/pages/ztList1/ztList1', '专题', true),
  custom('/pages/jhd/jhd', '活动派', true, { navigationBarBackgroundColor: '#fff' }),
  custom('/pages/search/search', '搜索', false),
  system('/pages/infonews/infonews', '', true, { navigationBarBackgroundColor: '#fff', titleBarBackgroundColor: '#fff', noPageStyle: true }),
  custom('/pages/fw/fw', '服务', false, { ...TAB, ...WHITE }),
  custom('/pages/fw/sh', '生活', false, WHITE),
  custom('/pages/fw/zw', '政务', false, WHITE),
  custom('/pages/my/my', '我的', true, WHITE),
  custom('/pages/my/InvitationCode', '邀请码', false, WHITE),
  system('/pages/my/myColloection', '我的收藏', true, { titleBarBackgroundColor: '#fff', splitLine: { color: '#CCCCCC', width: '0.5px' } }),
  system('/pages/my/myFeedback', '意见反馈', false, { titleBarBackgroundColor: '#fff' }),
  custom('/pages/my/soft', undefined, false, { noPageStyle: true }),
  custom('/pages/my/user', undefined, false, { noPageStyle: true }),
  custom('/pages/my/myIntegral', '积分', true, WHITE),
  system('/pages/my/pointsDetails', '积分明细', true, { titleBarBackgroundColor: '#fff' }),
  system('/pages/my/myInfo', '消息', true, { titleBarBackgroundColor: '#fff' }),
  custom('/pages/my/myRevelations', '我的爆料', true, { native: true, pageBackground: '#fff' }),
  custom('/pages/my/selfInfo', '个人资料', false),
  custom('/pages/login/login', '登录', false),
  custom('/pages/login/forgetPass', '忘记密码', false),
  custom('/pages/login/forgetRegister', '注册', false),
  system('/pages/webview/webview', 'Zorvane', false, {
    backgroundColor: '#fff',
    buttons: [{ type: 'share', float: 'right', fontSize: '27px', width: '50px' }],
  }),
  custom('/pages/baoliao/baoliao', '爆料中心', false),
  system('/pages/integralRule/integralRule', '积分规则', false, { titleBarBackgroundColor: '#fff', splitLine: { color: '#CCCCCC', width: '0.5px' } }),
  system('/pages/my/myInfoDetail', '消息详情', false, { titleBarBackgroundColor: '#fff', splitLine: { color: '#F1F1F1', width: '0.5px' } }),
  custom('/pages/previewVideo/previewVideo', '视频浏览', false, { native: true, ...WHITE }),
  system('/pages/UserAgreement/UserAgreement', '用户服务协议', false),
  custom('/pages/my/xxgl', '', true),
  custom('/pages/my/sjhfbsh', '', true),
  custom('/pages/my/ksqsh', '', true),
  custom('/pages/addr/addr', undefined, false),
  custom('/pages/addr/add', undefined, false),
  custom('/pages/addr/write', undefined, false),
  custom('/pages/shopDetail/orderDetail', undefined, false),
  custom('/pages/shopDetail/orderTake', undefined, false),
  custom('/pages/shopDetail/shopadd', undefined, false),
  custom('/pages/shopDetail/shopaddr', undefined, false),
  custom('/pages/shopDetail/shopwrite', undefined, false),
  custom('/pages/shopDetail/shopDetail', undefined, false),
  custom('/pages/shopDetail/order', undefined, false),
  custom('/pages/shopDetail/orders', undefined, false),
  custom('/pages/shopJF/shopJF', undefined, false),
  custom('/pages/zxlist/zxlist', undefined, true),
  // The title comes from the title bar's own setting, not from a plain title.
  system('/pages/my/setting', '系统设置', false, { splitLine: { color: '#f2f2f2' } }),
  system('/pages/whh/whh', '文化荟', false, PARTNER_TAB),
  system('/pages/py/py', 'Tavrin举报辟谣', false, PARTNER_TAB),
  custom('/pages/jromb/jromb', '今日Ombrith', true, GREY_WINDOW),
  custom('/pages/tzg/tzg', '投资港', false, GREY_WINDOW),
  custom('/pages/tzg/list', '投资港', true),
  custom('/pages/tzg/intro', '投资港', false),
  custom('/pages/pft/pft', '普法台', true, WHITE),
  custom('/pages/pft/list', '普法台', true),
  custom('/pages/pft/flzx', '普法台', true),
  custom('/pages/pft/wdzx', '普法台', true),
  custom('/pages/pft/wdzxs', '普法台', true),
  custom('/pages/pft/zx', '普法台', true),
  custom('/pages/pft/ls', '普法台', true),
  custom('/pages/shh/shh', '生活惠', false, GREY_WINDOW),
  custom('/pages/shh/list', '生活惠', true),
  custom('/pages/my/gywm', undefined, false),
  custom('/pages/wmd/list', 'Zorvane', true),
  custom('/pages/ztList1/ztList5', '专题', true),
  custom('/pages/yzj/notice', '告知', false),
  custom('/pages/yzj/category', '民意征集', false),
  custom('/pages/yzj/submit', '民意征集', false),
]

/** The entry route: the first tab, shown at start. */
export const ENTRY_ROUTE = ROUTES[0].path

const BY_PATH = new Map(ROUTES.map(r => [r.path, r]))

/** The route record of an absolute "/pages/..." path (no query), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  return BY_PATH.get(path)
}

/**
 * The screens the app opens by name. Screens and components name a route through these (and
 * `to`), never by writing its path. The community group ("/pages/ksq/...") has no screens yet:
 * its routes open nothing until the table has them.
 */
export const paths = {
  home: '/pages/index/index',
  mediaAccounts: '/pages/ksh/ksh',
  columnList: '/pages/list/list',
  followList: '/pages/gzList/gzList',
  channel: '/pages/wmd/wmd',
  channelList: '/pages/wmd/list',
  news: '/pages/zx/zx',
  topics: '/pages/ztList/ztList',
  hotVideos: '/pages/rspList/rspList',
  topicDetail: '/pages/ztDeatilList/ztDeatilList',
  topicList1: '/pages/ztList1/ztList1',
  topicList5: '/pages/ztList1/ztList5',
  activities: '/pages/jhd/jhd',
  search: '/pages/search/search',
  article: '/pages/infonews/infonews',
  districtToday: '/pages/jromb/jromb',
  subColumns: '/pages/zxlist/zxlist',
  services: '/pages/fw/fw',
  government: '/pages/fw/zw',
  lifeServices: '/pages/fw/sh',
  shop: '/pages/shopJF/shopJF',
  investment: '/pages/tzg/tzg',
  investmentList: '/pages/tzg/list',
  investmentIntro: '/pages/tzg/intro',
  law: '/pages/pft/pft',
  lawQuestion: '/pages/pft/wdzxs',
  lawList: '/pages/pft/list',
  lawHall: '/pages/pft/flzx',
  lawMine: '/pages/pft/wdzx',
  lawAsk: '/pages/pft/zx',
  lawyer: '/pages/pft/ls',
  life: '/pages/shh/shh',
  lifeList: '/pages/shh/list',
  opinionNotice: '/pages/yzj/notice',
  opinionTopics: '/pages/yzj/category',
  opinionSubmit: '/pages/yzj/submit',
  mine: '/pages/my/my',
  profile: '/pages/my/selfInfo',
  messages: '/pages/my/myInfo',
  messageDetail: '/pages/my/myInfoDetail',
  favourites: '/pages/my/myColloection',
  points: '/pages/my/myIntegral',
  pointsHistory: '/pages/my/pointsDetails',
  pointsRules: '/pages/integralRule/integralRule',
  goods: '/pages/shopDetail/shopDetail',
  orderConfirm: '/pages/shopDetail/order',
  orderDone: '/pages/shopDetail/orders',
  orders: '/pages/shopDetail/orderTake',
  addresses: '/pages/addr/addr',
  addressAdd: '/pages/addr/add',
  addressEdit: '/pages/addr/write',
  orderDetail: '/pages/shopDetail/orderDetail',
  shopAddresses: '/pages/shopDetail/shopaddr',
  shopAddressAdd: '/pages/shopDetail/shopadd',
  shopAddressEdit: '/pages/shopDetail/shopwrite',
  infoManagement: '/pages/my/xxgl',
  publishReview: '/pages/my/sjhfbsh',
  circleReview: '/pages/my/ksqsh',
  invitation: '/pages/my/InvitationCode',
  revelations: '/pages/my/myRevelations',
  tipOffForm: '/pages/baoliao/baoliao',
  about: '/pages/my/gywm',
  feedback: '/pages/my/myFeedback',
  settings: '/pages/my/setting',
  privacy: '/pages/my/soft',
  userTerms: '/pages/my/user',
  userAgreement: '/pages/UserAgreement/UserAgreement',
  login: '/pages/login/login',
  resetPassword: '/pages/login/forgetPass',
  register: '/pages/login/forgetRegister',
  webview: '/pages/webview/webview',
  previewVideo: '/pages/previewVideo/previewVideo',
  community: '/pages/ksq/ksq',
  circle: '/pages/ksq/ksqInfo',
  post: '/pages/ksq/ksgInfoDetail2',
  tipoff: '/pages/ksq/tipoff',
  /** A tab that the server's points tasks name but the table lacks: switching to it opens nothing. */
  videoTab: '/pages/video/video',
} as const

export type RouteName = keyof typeof paths

/** An id as the server gave it; it goes into the query as written. */
type Id = string | number

/** A query value: text and numbers as written, a flag as "true" or "false", `undefined` left out. */
type QueryValue = string | number | boolean | undefined

/**
 * A path with its query, the keys in the order given. Values go in as written, because the
 * navigator hands them to `onLoad` undecoded: an id or a server link must arrive as it came.
 * A value the app puts together itself (an address, a JSON record, a title) is encoded by its
 * builder below, once.
 */
function withQuery(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).filter(([, v]) => v !== undefined).map(([k, v]) => `${k}=${String(v)}`)
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
}

/** What the web page screen takes besides its address. */
export interface WebviewOptions {
  /** "can_share=false" hides the share button (the agreement pages); written before the address. */
  canShare?: false
  /** The id the page's shares and statistics are counted under. */
  id?: Id
  /** An advert's title, encoded. */
  title?: string
  /** Opened from an advert. */
  isad?: true
  /** The page's viewport, written as it is (the services grid sends one; the screen does not read it). */
  viewport?: string
}

/** An address as the edit screens take it in their query. */
export interface AddressRouteValues {
  name: string
  phone: string
  addr: string
  where: string
  id: Id
  userid: Id
  /** Whether it is the default address, so that an edit starts from it. */
  isAlso?: boolean
}

/**
 * Names and addresses are typed by people, so "&", "#", "?" or "%" in them must not end a value
 * or the query; the edit screens decode them.
 */
function addressQuery(a: AddressRouteValues): Record<string, string | boolean | undefined> {
  const values = { name: a.name, phone: a.phone, addr: a.addr, where: a.where, id: String(a.id), userid: String(a.userid) }
  return { ...Object.fromEntries(Object.entries(values).map(([k, v]) => [k, encodeURIComponent(v)])), isAlso: a.isAlso }
}

/** The route of each screen the app opens, with its query values. */
export const to = {
  home: () => paths.home,
  mine: () => paths.mine,
  login: () => paths.login,
  resetPassword: () => paths.resetPassword,
  register: () => paths.register,
  /** Registration as the binding of an outside account, its record JSON-encoded in `data`. */
  bindAccount: (record: object) => withQuery(paths.register, { isbd: true, data: encodeURIComponent(JSON.stringify(record)) }),
  article: (id: Id) => withQuery(paths.article, { id }),
  /** The web page screen for an outside address, encoded. */
  webview(src: string, options: WebviewOptions = {}) {
    return withQuery(paths.webview, {
      can_share: options.canShare,
      src: encodeURIComponent(src),
      id: options.id,
      title: options.title === undefined ? undefined : encodeURIComponent(options.title),
      isad: options.isad,
      viewport: options.viewport,
    })
  },
  /** Search within a column (`id`) or for a suggested keyword (as the server gave it). */
  search: (query: { id: Id } | { keyWord: string }) => withQuery(paths.search, query),
  /** A column's news list; `isSjh` for a merchant account's. */
  columnList: (id: Id, isSjh = false) => withQuery(paths.columnList, { id, isSjh: isSjh || undefined }),
  followList: (id: Id, isSjh: boolean) => withQuery(paths.followList, { id, isSjh }),
  mediaAccounts: (id: Id) => withQuery(paths.mediaAccounts, { id }),
  /** The themed channel of column `id`; `iswmd` makes it the "文明岛" channel. */
  channel: (id: Id, iswmd = false) => withQuery(paths.channel, { iswmd: iswmd || undefined, id }),
  channelList: (id: Id) => withQuery(paths.channelList, { id }),
  topics: () => paths.topics,
  topicDetail: (id: Id, newId: Id) => withQuery(paths.topicDetail, { id, newId }),
  hotVideos: () => paths.hotVideos,
  activities: (id: Id) => withQuery(paths.activities, { id }),
  life: (id: Id) => withQuery(paths.life, { id }),
  services: () => paths.services,
  government: () => paths.government,
  investment: () => paths.investment,
  investmentList: (id: Id) => withQuery(paths.investmentList, { id }),
  investmentIntro: (id: Id) => withQuery(paths.investmentIntro, { id }),
  lifeList: (id: Id) => withQuery(paths.lifeList, { id }),
  law: (id: Id) => withQuery(paths.law, { id }),
  lawQuestion: (id: Id) => withQuery(paths.lawQuestion, { id }),
  /** A sub-section of the law channel: its news. */
  lawList: (id: Id) => withQuery(paths.lawList, { id }),
  /** The consultation hall; the screen reads no `id`, the hub passes its entry's. */
  lawHall: (id?: Id) => withQuery(paths.lawHall, { id }),
  lawMine: () => paths.lawMine,
  lawAsk: () => paths.lawAsk,
  lawyer: (id: Id) => withQuery(paths.lawyer, { id }),
  opinionNotice: () => paths.opinionNotice,
  opinionTopics: () => paths.opinionTopics,
  /** The opinion screen of a topic, its name encoded ("&" and "/" reach the screen whole). */
  opinionSubmit: (name: string) => withQuery(paths.opinionSubmit, { name: encodeURIComponent(name) }),
  profile: () => paths.profile,
  /** The messages; `look` is the message count the personal centre already knows. */
  messages: (look?: Id) => withQuery(paths.messages, { look }),
  messageDetail: (id: Id) => withQuery(paths.messageDetail, { id }),
  favourites: () => paths.favourites,
  points: () => paths.points,
  pointsHistory: () => paths.pointsHistory,
  shop: () => paths.shop,
  goods: (id: Id) => withQuery(paths.goods, { id }),
  /** The redemption's confirmation: it reads the pending order from the store. */
  orderConfirm: () => paths.orderConfirm,
  orders: () => paths.orders,
  addresses: () => paths.addresses,
  /** The success screen of an order of goods `id`. */
  orderDone: (id: Id) => withQuery(paths.orderDone, { id }),
  orderDetail: (id: Id) => withQuery(paths.orderDetail, { id }),
  shopAddresses: () => paths.shopAddresses,
  addressAdd: () => paths.addressAdd,
  shopAddressAdd: () => paths.shopAddressAdd,
  /** The personal set's edit screen of an address, its values encoded. */
  addressEdit: (address: AddressRouteValues) => withQuery(paths.addressEdit, addressQuery(address)),
  /** The shop set's edit screen of an address, its values encoded. */
  shopAddressEdit: (address: AddressRouteValues) => withQuery(paths.shopAddressEdit, addressQuery(address)),
  /** The merchant's information management of merchant column `sjh`. */
  infoManagement: (sjh?: Id) => withQuery(paths.infoManagement, { sjh }),
  /** The merchant posts' review; `isKsh` for the media accounts' posts. */
  publishReview: (isKsh = false) => withQuery(paths.publishReview, { isKsh: isKsh || undefined }),
  circleReview: () => paths.circleReview,
  invitation: () => paths.invitation,
  /** My tip-offs; `index` opens it on the tab of those waiting for review (after sending one). */
  revelations: (index?: 1) => withQuery(paths.revelations, { index }),
  tipOffForm: () => paths.tipOffForm,
  about: () => paths.about,
  feedback: () => paths.feedback,
  settings: () => paths.settings,
  /** The video viewer: the post's videos and the tapped one, each JSON-encoded. */
  previewVideo: (list: unknown, url: unknown) => withQuery(paths.previewVideo, {
    list: encodeURIComponent(JSON.stringify(list)),
    url: encodeURIComponent(JSON.stringify(url)),
  }),
  /** A community circle, or a community user's page with `isuser`. */
  circle: (id: Id, isuser = false) => withQuery(paths.circle, { id, isuser: isuser || undefined }),
  post: (id: Id) => withQuery(paths.post, { id }),
  tipoff: (id: Id) => withQuery(paths.tipoff, { id }),
} as const
