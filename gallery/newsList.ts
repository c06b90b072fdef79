// Dev-only page that draws news cells in every layout and mode: `npx vite`, then open
// /gallery/newsList.html (only=feed|merchant|review draws one section; taps are listed below it).
import { createApp, h, ref } from 'vue'
import '@/styles/tokens.css'
import { SCREEN_CONTEXT } from '@/common/context'
import type { NewsItem } from '@/common/newsItem'
import NewsList from '@/components/newsList/newsList.vue'
import { installRpx } from '@/config/window'
import { galleryContext } from './context'

installRpx()

/** A made-up picture: a gradient with a label. */
function picture(label: string, from: string, to: string): string {
  // The label and colours enter the markup unescaped, so a label must not hold "<" or "&". Each
  // picture is a document of its own in its data address, so the gradient id "g" can repeat
  // without clashing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="300" viewBox="0 0 450 300">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="450" height="300" fill="url(#g)"/><circle cx="360" cy="70" r="40" fill="#fff" fill-opacity="0.35"/>`
    + `<path d="M0 240l110-90 90 70 70-50 180 110v20H0z" fill="#fff" fill-opacity="0.3"/>`
    + `<text x="24" y="280" font-size="28" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  // Encoding is required: a bare "#", as in the colours and in url(#g), would start the fragment
  // and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Covers types 1 to 8, with gaps left on purpose in the data: a total of 0 beside a missing one, a
 * type 3 row without img1, and a row with nothing but a title. The recommend section reuses the
 * first four rows, so their order decides what it shows.
 */
const feed: NewsItem[] = [
  { id: 1, type: 1, title: '区政务服务中心推出周末延时服务，群众办事更方便', source: '区融媒体中心', date: '2024-05-01 09:30', total: 1280 },
  { id: 2, type: 2, title: '城东菜市场改造完工，早市恢复营业', img: picture('菜市场', '#f7971e', '#ffd200'), source: '区商务局', date: '2024-05-01 08:12', total: 0 },
  { id: 3, type: 2, title: '视频｜龙舟赛训练正酣，选手备战端午', img: picture('龙舟', '#2193b0', '#6dd5ed'), video_src: 'v.mp4', source: '区文旅局', date: '2024-04-30 18:40' },
  { id: 4, type: 3, title: '航拍新区图书馆：书香满城，绿意盎然', img: picture('图书馆', '#11998e', '#38ef7d'), img1: picture('阅览室', '#8e2de2', '#4a00e0'), img2: picture('广场', '#ee0979', '#ff6a00'), source: '区融媒体中心', date: '2024-04-30 10:05', total: 356, ksh_name: '区文旅局', ksh_img: picture('', '#1766cd', '#4f8be8'), kshId: 7 },
  { id: 5, type: 3, title: '第二张图缺失时仍保留一个空框', img: picture('一', '#614385', '#516395'), img2: picture('三', '#02aab0', '#00cdac'), source: '测试', date: '2024-04-29', total: 2 },
  { id: 6, type: 4, title: '我区举办2024年全民健身运动会开幕式', img: picture('运动会', '#c31432', '#240b36'), video_src: 'v.mp4', source: '区体育中心', date: '2024-04-28 15:00', total: 8890 },
  { id: 7, type: 5, title: '区人民医院：五一假期门诊安排' },
  { id: 8, type: 6, name: '李华', content: '租房押金房东不退怎么办？', lname: '周', list: [{ lname: 2, content: '建议先协商，保留好合同与转账凭证。' }, { lname: 1, content: '协商过了，房东不接电话。' }] },
  { id: 9, type: 7, title: '劳动合同到期不续签，能否拿到经济补偿？', source: '周明', date: '2024-04-27' },
  { id: 10, type: 8, name: '王芳', content: '工伤认定需要准备哪些材料？公司不配合怎么办？', avatar: picture('', '#fc4a1a', '#f7b733') },
]

/**
 * Three states, each with its own text and background colour. The counts are strings here, and one
 * is empty, so that filled, "0" and blank counts stand side by side.
 */
const merchant: NewsItem[] = [
  { id: 21, type: 2, title: '东街面馆：五一套餐八折', img: picture('面馆', '#e65c00', '#f9d423'), date: '2024-05-01', state: '通过', color: '#07c160', colorBg: '#e7f8ef', shareNum: '12', commentNum: '4', collectNum: '9', likeNum: '30' },
  { id: 22, type: 1, title: '春季新品上架，到店有礼', date: '2024-04-29', state: '退回', color: '#e64340', colorBg: '#fdecec', shareNum: '0', commentNum: '0', collectNum: '0', likeNum: '0' },
  { id: 23, type: 3, title: '店铺环境展示', img: picture('门店', '#43cea2', '#185a9d'), img1: picture('大厅', '#ff512f', '#dd2476'), img2: picture('包间', '#1d976c', '#93f9b9'), date: '2024-04-28', state: '待审核', color: '#ff9900', colorBg: '#fff4e5', shareNum: '1', commentNum: '', collectNum: '2', likeNum: '5' },
]

/**
 * Ids do not overlap between the three lists (1 to 10, 21 to 23, 31 and 32), so an id in the tap
 * log tells which list it came from.
 */
const review: NewsItem[] = [
  { id: 31, type: 2, title: '城南花店：母亲节预订开启', img: picture('花店', '#ff9a9e', '#fad0c4'), date: '2024-05-02', sjh_name: '城南花店', state: '待审核', color: '#ff9900', colorBg: '#fff4e5' },
  { id: 32, type: 1, title: '社区超市会员日活动', date: '2024-05-02', sjh_name: '邻里超市', state: '通过', color: '#07c160', colorBg: '#e7f8ef' },
]

const taps = ref<string[]>([])
/**
 * Keeps the last four entries and adds the new one, so five at most: after a, b, c, d, e, logging
 * f leaves b to f. The gallery context gets this function too, which puts navigation requests in
 * the same line as the list's own events.
 */
const log = (what: string) => { taps.value = [...taps.value.slice(-4), what] }

const only = new URLSearchParams(window.location.search).get('only')
/**
 * A missing or empty value draws every section; a name that matches none leaves just the tap line.
 * The names are those passed below, recommend and skeleton included.
 */
const shown = (section: string) => !only || only === section

// Mounting waits for the context, whose storage and device data load asynchronously, and the
// context is provided before the mount so that components can inject it during setup. The token
// makes the gallery signed in.
void galleryContext({ log, storage: { token: 'demo-token' } }).then(ctx => createApp({
  // Reading taps here makes each logged tap redraw the page. A section left out yields false,
  // which Vue draws as nothing. The skeleton rows carry only a type, so those layouts appear
  // without data.
  render: () => h('div', [
    shown('feed') && [h('h3', '新闻列表（置顶 on the first cell）'), h(NewsList, { newsList: feed, iszd: true })],
    shown('recommend') && [h('h3', '推荐'), h(NewsList, { newsList: feed.slice(0, 4), istj: true })],
    shown('merchant') && [h('h3', '商家信息管理'), h(NewsList, { newsList: merchant, isSjh: true, onDelItem: (e: { id: unknown }) => log(`delItem ${String(e.id)}`) })],
    shown('review') && [h('h3', '商家信息审核'), h(NewsList, { newsList: review, isGly: true, onShBtn: (e: { id: unknown }) => log(`shBtn ${String(e.id)}`) })],
    shown('skeleton') && [h('h3', 'skeleton'), h('div', { class: 'skeleton-demo' }, [h(NewsList, { newsList: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }] })])],
    h('p', { class: 'taps', 'data-testid': 'taps' }, taps.value.join(' | ')),
  ]),
}).provide(SCREEN_CONTEXT, ctx).mount('#gallery'))
