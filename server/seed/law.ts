import { planArticles, type ArticleTemplate } from './articles'
import type { Category, ColumnInfo, SeedArticle } from './news'
import type { TileRow } from './themed'
import type { Scene } from '../media/pictures'
import type { LawRepository } from '../repositories/law-repository'

/**
 * The law-popularisation channel ("普法台", column 452): its four sub-sections with their news,
 * the lawyers who answer residents' questions, and the consultations already asked and answered.
 */

export const LAW_COLUMN = 452
/** The legal-consultation sub-section, which opens the consultation hall. */
export const CONSULT_COLUMN = 456

/**
 * The sub-sections as the hub's icons. None brings a picture: the app draws its own for these
 * four ids. The consultation section has no link, so that the app opens its hall.
 */
export const LAW_TILES: TileRow[] = [
  { id: CONSULT_COLUMN, name: '法律咨询', img: '', intro: '', toLink: '' },
  { id: 455, name: '法治故事', img: '', intro: '', toLink: '' },
  { id: 454, name: '宪法宣传', img: '', intro: '', toLink: '' },
  { id: 453, name: '法治动态', img: '', intro: '', toLink: '' },
]

export const LAW_CATEGORIES: Category[] = [
  { id: CONSULT_COLUMN, name: '法律咨询', colour: '#8a5a2b' },
  { id: 455, name: '法治故事', colour: '#b8322a' },
  { id: 454, name: '宪法宣传', colour: '#c9a227' },
  { id: 453, name: '法治动态', colour: '#1766cd' },
]

/** The sub-sections have no logo of their own: the app shows its own banner for each. */
export const LAW_COLUMN_INFO: Record<number, ColumnInfo> = Object.fromEntries(LAW_CATEGORIES.map(c => [c.id, { intro: '', logo: false, classify: 1, followers: 0 }]))

const t = (title: ArticleTemplate['title'], scene: Scene, layout: ArticleTemplate['layout'], paras: ArticleTemplate['paras']): ArticleTemplate =>
  ({ title, scene, layout, paras })

const CHANNEL: ArticleTemplate[] = [
  t(p => `普法台｜${p}开展“法律明白人”培训`, 'office', 2, p => [`${p}组织“法律明白人”集中培训，讲解民法典中的婚姻家庭和继承编。`]),
  t(p => `普法台｜${p}法律服务进村入户`, 'fields', 1, p => [`区司法局律师走进${p}，为村民提供免费法律咨询。`, '现场解答土地承包、劳务纠纷等问题二十余个。']),
  t(p => `普法台｜${p}青少年模拟法庭开庭`, 'school', 3, p => [`${p}中学举办模拟法庭活动，学生分别担任法官、检察官和辩护人。`]),
  t(p => `普法台｜${p}防范电信诈骗宣讲`, 'town', 2, p => [`民警在${p}讲解冒充客服、刷单返利等常见诈骗手法。`]),
]
const NEWS: ArticleTemplate[] = [
  t(p => `法治动态｜${p}人民调解委员会化解邻里纠纷`, 'town', 2, p => [`${p}人民调解委员会本月成功调解邻里纠纷六起。`]),
  t(p => `法治动态｜${p}开展安全生产执法检查`, 'office', 1, p => [`${p}对辖区企业开展安全生产执法检查，督促整改隐患。`]),
]
const CONSTITUTION: ArticleTemplate[] = [
  t(p => `宪法宣传｜${p}宪法宣传周启动`, 'festival', 3, p => [`${p}宪法宣传周启动，志愿者向居民发放宪法读本。`]),
  t(p => `宪法宣传｜${p}机关干部宪法宣誓`, 'office', 2, p => [`${p}新任职干部面向国旗进行宪法宣誓。`]),
]
const STORIES: ArticleTemplate[] = [
  t(p => `法治故事｜${p}一份迟到的赡养协议`, 'town', 2, p => [`${p}三兄弟因赡养老人产生矛盾，调解员五次上门，终于促成赡养协议。`]),
  t(p => `法治故事｜${p}讨薪路上的法律援助`, 'road', 1, p => [`${p}十二名务工人员被拖欠工资，法律援助律师帮他们讨回了血汗钱。`]),
]

/** The channel's own news (two pages and more) and each sub-section's, ids 740 on. */
export const LAW_ARTICLES: SeedArticle[] = planArticles(740, [
  { category: LAW_COLUMN, templates: CHANNEL, count: 16, from: '2026-12-22', spacing: 1, placeOffset: 2 },
  { category: 453, templates: NEWS, count: 12, from: '2026-12-21', spacing: 2 },
  { category: 454, templates: CONSTITUTION, count: 5, from: '2026-12-20', spacing: 3, placeOffset: 4 },
  { category: 455, templates: STORIES, count: 5, from: '2026-12-19', spacing: 3, placeOffset: 6 },
])

/** A lawyer of the team: the affiliation and introduction travel as one text, split at "$". */
export interface Lawyer {
  id: number
  name: string
  colour: string
  /** "affiliation$introduction"; a text without "$" is all introduction. */
  intro: string
}

export const LAWYERS: Lawyer[] = [
  { id: 1, name: '王敏', colour: '#8a5a2b', intro: 'Ombrith明德律师事务所$执业十二年，擅长婚姻家庭、继承和房屋租赁纠纷，长期为社区居民提供公益法律咨询。' },
  { id: 2, name: '刘建国', colour: '#1766cd', intro: 'Ombrith区法律援助中心$从事农村土地、宅基地和劳动争议案件的代理工作，曾获区优秀法律援助律师称号。' },
  { id: 3, name: '赵琳', colour: '#b8322a', intro: '青溪律师事务所$专注消费者权益保护和合同纠纷，参与编写《居民身边的法律问答》。' },
  // A lawyer whose record has no affiliation line.
  { id: 4, name: '陈志远', colour: '#1f8a70', intro: '退休法官，现为区人民调解委员会特邀调解员，擅长相邻关系和物业纠纷的调解。' },
]

/** One message of a seeded consultation after the question: 1 from the asker, 2 from the lawyer. */
export interface SeedLawMessage {
  sender: 1 | 2
  content: string
}

export interface SeedConsultation {
  asker: string
  lawyerId: number
  question: string
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string
  messages: SeedLawMessage[]
  closed: boolean
}

const QUESTIONS: Array<[string, string, string]> = [
  ['租房到期后房东不退押金怎么办？', '可先与房东协商并保留租赁合同、付款记录和交房时的房屋照片；协商不成，可向人民调解委员会申请调解，或向人民法院起诉。', '押金条丢了还能要回来吗？'],
  ['父亲去世没有留遗嘱，房子怎么继承？', '没有遗嘱时按法定继承办理：第一顺序继承人是配偶、子女和父母，原则上均等分配。', '已经出嫁的女儿也有份吗？'],
  ['网购收到假货，商家不认账，怎么维权？', '保存好订单、聊天记录和商品照片，先向平台投诉；也可拨打12315或向市场监管部门举报。', ''],
  ['公司拖欠三个月工资，可以找谁？', '可向劳动保障监察部门投诉，或向劳动人事争议仲裁委员会申请仲裁，仲裁不收费。', '需要准备哪些材料？'],
  ['邻居装修噪音太大，半夜还在施工，能管吗？', '夜间施工扰民可向物业反映，也可拨打110或向生态环境部门投诉；造成损害的，可要求赔偿。', ''],
  ['农村宅基地能卖给外村人吗？', '宅基地使用权不得单独转让给本集体经济组织以外的人，私下买卖的合同一般无效。', ''],
  ['被狗咬伤，狗主人不愿赔偿怎么办？', '饲养的动物造成他人损害的，动物饲养人或管理人应当承担侵权责任，可要求赔偿医疗费、误工费等。', '打疫苗的钱也能要吗？'],
  ['借给朋友的钱没打借条，还能要回来吗？', '没有借条时，转账记录、聊天记录、证人证言都可以作为证据，建议尽快补签借条。', ''],
  ['离婚时孩子的抚养权怎么判？', '不满两周岁的子女以由母亲直接抚养为原则；已满八周岁的，应当尊重其真实意愿。', ''],
  ['物业费不交会有什么后果？', '业主无正当理由拒交物业费，物业可以催告并依法起诉，但不得采取停水停电等方式催缴。', '电梯坏了物业不修也要交吗？'],
  ['老人被骗买了保健品，钱能退吗？', '商家以虚假宣传诱导购买的，可主张撤销合同、要求退款；必要时向公安机关报案。', ''],
  ['交通事故对方全责但不赔，怎么办？', '可凭交警出具的事故认定书向对方及其保险公司索赔，协商不成可以起诉。', ''],
  ['试用期被辞退，公司要给补偿吗？', '试用期内用人单位需证明劳动者不符合录用条件；否则属于违法解除，应支付赔偿金。', ''],
]

const ASKERS = ['李**', '张**', '周**', '吴**', '郑**', '孙**', '何**', '黄**', '杨**', '林**', '马**']

const pad = (n: number): string => String(n).padStart(2, '0')

/** The n-th answered consultation's time (0 the newest): one every day and a half back from 2026-12-23. */
function consultationTime(n: number): string {
  const day = new Date(Date.UTC(2026, 11, 23) - n * 36 * 3600_000)
  const minutes = 8 * 60 + ((n * 173) % (11 * 60))
  return `${day.toISOString().slice(0, 10)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
}

/** Answered consultations of residents without an account here, for three pages of the hall, newest first. */
export const ANSWERED_CONSULTATIONS: SeedConsultation[] = Array.from({ length: 26 }, (_, n) => {
  const [question, answer, followUp] = QUESTIONS[n % QUESTIONS.length]
  const lawyer = LAWYERS[n % LAWYERS.length]
  const messages: SeedLawMessage[] = [{ sender: 2, content: answer }]
  if (followUp !== '') messages.push({ sender: 1, content: followUp }, { sender: 2, content: '可以，请带上身份证和相关证据到区公共法律服务中心，我们当面为您详细解答。' })
  return { asker: ASKERS[n % ASKERS.length], lawyerId: lawyer.id, question: n < QUESTIONS.length ? question : `${question}（${n - QUESTIONS.length + 2}）`, time: consultationTime(n), messages, closed: true }
})

/** The demo account's own consultation, still open: answered once, so that a follow-up makes sense. */
export const DEMO_CONSULTATION: SeedConsultation = {
  asker: '',
  lawyerId: 1,
  question: '小区车位只租不售，开发商要求一次交二十年租金，合理吗？',
  time: '2026-12-22 19:40:00',
  messages: [{ sender: 2, content: '租赁期限不得超过二十年。建议先查看购房合同中关于车位的约定，并向住建部门咨询该小区车位的规划用途。' }],
  closed: false,
}

/**
 * The answered consultations and the demo account's open one, only into a database without
 * consultations. The question is the consultation itself; the messages follow it a few hours apart.
 */
export function seedLaw(repos: { law: LawRepository }, demo: { id: number, nickname: string } | undefined): void {
  const { law } = repos
  if (law.count() > 0) return
  const add = (c: SeedConsultation, userId: number | null, askerName: string): void => {
    const id = law.ask({ userId, askerName, lawyerId: c.lawyerId, content: c.question, created: c.time, closed: c.closed })
    c.messages.forEach((m, i) => law.addMessage(id, m.sender, m.content, laterBy(c.time, i + 1)))
  }
  // Oldest first, so that ids grow with the time.
  for (const c of [...ANSWERED_CONSULTATIONS].reverse()) add(c, null, c.asker)
  if (demo) add(DEMO_CONSULTATION, demo.id, demo.nickname)
}

/** A seed time `steps` × 3 hours later, in the same form. */
function laterBy(time: string, steps: number): string {
  const at = new Date(`${time.replace(' ', 'T')}Z`)
  at.setUTCHours(at.getUTCHours() + steps * 3)
  return at.toISOString().slice(0, 19).replace('T', ' ')
}
