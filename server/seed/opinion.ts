/**
 * The public-opinion collection: the notice that opens it, its slogan and head title, and the
 * topics residents give their opinions on.
 */

export interface OpinionNotice {
  issuers: string[]
  title1: string
  title2: string
  items: Array<{ label: string, text: string }>
}

export const OPINION_NOTICE: OpinionNotice = {
  issuers: ['中共Ombrith区委办公室', 'Ombrith区人民政府办公室', 'Ombrith区融媒体中心'],
  title1: '关于开展“我为家乡发展献一策”',
  title2: '民意征集活动的告知书',
  items: [
    { label: '征集目的：', text: '为倾听群众呼声、汇聚群众智慧，推动全区经济社会高质量发展，现面向社会公开征集意见建议。' },
    { label: '征集时间：', text: '2027年1月1日至2027年3月31日。' },
    { label: '征集内容：', text: '围绕城市建设、交通出行、教育医疗、养老托育、营商环境、乡村振兴、生态环保、文明创建等方面，提出具体的意见和建议。' },
    { label: '参与方式：', text: '点击下方“进入”按钮，填写昵称和手机号后选择征集主题，即可提交您的意见建议。' },
    { label: '其他说明：', text: '您提交的意见建议将转交相关部门研究办理，优秀建议将择优采纳并予以通报表扬。您填写的个人信息仅用于联系核实，我们将严格保密。' },
  ],
}

/** The slogan at the head of the topics screen (the reply's `msg`). */
export const OPINION_SLOGAN = '聚民智 汇民意 促发展'
/** The head title of the topics screen (the reply's `refreshTime`). */
export const OPINION_HEAD_TITLE = '“我为家乡发展献一策”'

export interface OpinionTopic {
  name: string
  /** The icon's label and colour, drawn as /demo-media/yzj/<index>.svg. */
  label: string
  colour: string
}

/** The topics, in their order on the screen. Some names carry "&" and "/" as the centre writes them. */
export const OPINION_TOPICS: readonly OpinionTopic[] = [
  { name: '城市建设', label: '城', colour: '#1766cd' },
  { name: '交通出行', label: '交', colour: '#0f7c9c' },
  { name: '教育/医疗', label: '教', colour: '#2a7bd1' },
  { name: '养老&托育', label: '养', colour: '#f08a24' },
  { name: '营商环境', label: '商', colour: '#c9a227' },
  { name: '乡村振兴', label: '乡', colour: '#1f8a70' },
  { name: '生态环保', label: '绿', colour: '#3c9a3c' },
  { name: '文明创建', label: '文', colour: '#e0533d' },
  { name: '其他建议', label: '其', colour: '#36648b' },
]
