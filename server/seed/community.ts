import type { Scene } from '../media/pictures'
import type { CommunityRepository } from '../repositories/community-repository'

/**
 * The community's seed: six circles, ten residents and the demo account as members, and fifty
 * posts over the last two weeks, the same on every run. Pictures are drawn by the media routes
 * from their address ("/demo-media/ksq/<scene>-<variant>-<w>x<h>.svg"); videos are the demo's
 * clips, whose posters sit beside them as ".jpg".
 */

export interface Circle {
  id: number
  name: string
}

export const CIRCLES: Circle[] = [
  { id: 1, name: '随手拍' },
  { id: 2, name: '美食探店' },
  { id: 3, name: '亲子时光' },
  { id: 4, name: '跑步打卡' },
  { id: 5, name: '老街记忆' },
  { id: 6, name: '花草园艺' },
]

export function circleName(id: number): string {
  return CIRCLES.find(c => c.id === id)?.name ?? ''
}

/** Residents who post; `avatar` false leaves the avatar empty, so that the app's default shows. */
export const COMMUNITY_RESIDENTS: Array<{ name: string, label: string, colour: string, avatar: boolean }> = [
  { name: '东湖摄影人', label: '摄', colour: '#1766cd', avatar: true },
  { name: '青溪阿梅', label: '梅', colour: '#d93c7a', avatar: true },
  { name: '南山跑者', label: '跑', colour: '#1f8a70', avatar: true },
  { name: '溪桥老周', label: '周', colour: '#8a5a2b', avatar: false },
  { name: '柳湾小禾', label: '禾', colour: '#4f8a2b', avatar: true },
  { name: '白石街坊', label: '坊', colour: '#36648b', avatar: true },
  { name: '城东吃货', label: '吃', colour: '#c2571a', avatar: true },
  { name: '桃源花匠', label: '花', colour: '#6a3fb5', avatar: false },
  { name: '滨江妈妈', label: '妈', colour: '#e0533d', avatar: true },
  { name: '石门老陈', label: '陈', colour: '#0f7c9c', avatar: true },
]

/**
 * Residents who joined later and have not posted yet, so that the user list pages; added to a
 * database that lacks them, after the others.
 */
export const MORE_RESIDENTS: Array<{ name: string, label: string, colour: string, avatar: boolean }> = [
  { name: '东湖钓鱼翁', label: '钓', colour: '#0f7c9c', avatar: true },
  { name: '青溪茶农', label: '茶', colour: '#4f8a2b', avatar: true },
  { name: '南山护林员', label: '林', colour: '#1f8a70', avatar: false },
  { name: '白石广场舞队', label: '舞', colour: '#d93c7a', avatar: true },
  { name: '溪桥书友', label: '书', colour: '#8a5a2b', avatar: true },
  { name: '柳湾养蜂人', label: '蜂', colour: '#c9a227', avatar: true },
  { name: '城东骑行队', label: '骑', colour: '#1766cd', avatar: true },
  { name: '石门摄影爱好者', label: '影', colour: '#36648b', avatar: false },
  { name: '东湖社区志愿者', label: '志', colour: '#e0533d', avatar: true },
  { name: '滨江夜跑团', label: '夜', colour: '#6a3fb5', avatar: true },
  { name: '桃源民宿主', label: '宿', colour: '#c2571a', avatar: true },
  { name: 'Ombrith老物件', label: '旧', colour: '#8a5a2b', avatar: true },
  { name: '青溪小吃地图', label: '食', colour: '#d9482b', avatar: true },
  { name: '南山登山客', label: '登', colour: '#4f8a2b', avatar: false },
  { name: '白石宝妈', label: '宝', colour: '#d93c7a', avatar: true },
  { name: '溪桥象棋社', label: '棋', colour: '#36648b', avatar: true },
]

/** Every seeded resident; avatar "k<n>.svg" draws the n-th. */
export const ALL_RESIDENTS = [...COMMUNITY_RESIDENTS, ...MORE_RESIDENTS]

/** Followers of the n-th resident before any account's. */
const baseFollows = (n: number): number => 8 + ((n * 53) % 420)

export const COMMUNITY_POST_COUNT = 50

/** Posts of the demo account, by position in the seed (0: the newest). */
export const DEMO_POSTS = new Set([2, 11, 23, 34, 47])

interface PostTemplate {
  circle: number
  scene: Scene
  text: (place: string) => string
}

const PLACES = ['东湖', '青溪老街', '南山', '溪桥公园', '柳湾村', '白石街道', '城东', '桃源村', '滨江步道', '石门村']

const TEXTS: PostTemplate[] = [
  { circle: 1, scene: 'river', text: p => `今天早上在${p}拍到一群候鸟，站在观鸟台上看了半个多小时，太壮观了！#Ombrith随手拍#` },
  { circle: 2, scene: 'market', text: p => `${p}新开了一家面馆，牛肉面汤头很浓，面是手工拉的，一碗十八块，分量足。推荐给大家。` },
  { circle: 3, scene: 'library', text: p => `周末带娃去了${p}附近的城市书房，绘本区很大，孩子看了一下午都不想走。` },
  { circle: 4, scene: 'river', text: p => `${p}晨跑打卡第30天，今天配速5分40秒，绿道上跑步的人越来越多了。` },
  { circle: 5, scene: 'town', text: p => `翻到一张三十年前在${p}拍的老照片，那时候还是石板路，两边都是木板门的铺子。有没有老街坊记得？` },
  { circle: 6, scene: 'fields', text: p => `阳台上的三角梅开了，${p}的冬天也没那么冷。分享一下养护心得：少浇水、多晒太阳。` },
  { circle: 1, scene: 'snow', text: p => `下雪啦！${p}一夜之间全白了，早上出门路有点滑，大家注意安全。` },
  { circle: 2, scene: 'market', text: p => `${p}夜市的烤红薯和糖炒栗子，冬天的快乐就是这么简单😀` },
  { circle: 3, scene: 'school', text: p => `孩子学校组织去${p}研学，回来讲了一晚上，说长大了也要当科学家。` },
  { circle: 4, scene: 'stadium', text: p => `约跑！本周六早上七点${p}集合，10公里慢跑，跑完一起吃早餐，欢迎新朋友。` },
  { circle: 5, scene: 'town', text: p => `${p}的老宅修好了，青砖黛瓦跟小时候记忆里一模一样，专门带爸妈去看了一趟。` },
  { circle: 6, scene: 'mountain', text: p => `在${p}路边看到一片野菊花，金灿灿的。有谁知道这个季节还有哪里能看花？` },
  { circle: 1, scene: 'road', text: p => `${p}那段路终于修好了，以前一下雨就是水坑，现在平平整整，点个赞！` },
  { circle: 2, scene: 'festival', text: p => `冬至在${p}吃百家宴，二十多道菜，最喜欢腊味合蒸，明年还来。` },
  { circle: 3, scene: 'festival', text: p => `带孩子在${p}做灯笼，剪纸、糊纸、上色，一家人忙了一下午，成就感满满。` },
  { circle: 4, scene: 'mountain', text: p => `第一次挑战${p}越野线路，12公里爬升600米，腿软但风景值得。Vlog已剪好，见视频。` },
  { circle: 5, scene: 'market', text: p => `小时候${p}口的供销社还有人记得吗？那时候买一毛钱的糖能高兴一整天。` },
  { circle: 6, scene: 'fields', text: p => `${p}的油菜已经种下去了，等明年三月又是一片金黄，到时候约起来拍照。` },
  { circle: 1, scene: 'river', text: p => `傍晚的${p}，晚霞把湖面染成了橘红色，随手一拍就是壁纸。` },
  { circle: 2, scene: 'market', text: p => `${p}菜市场里那家豆腐坊，每天凌晨三点开始磨豆子，豆腐脑100%手工，去晚了就没了。` },
  { circle: 3, scene: 'stadium', text: p => `${p}新装了儿童游乐设施，滑梯、秋千、沙坑都有，地面是软的，摔了也不怕。` },
  { circle: 4, scene: 'road', text: p => `夜跑注意安全！${p}有段路灯坏了，已经在12345上反映，希望尽快修好。` },
  { circle: 5, scene: 'library', text: p => `${p}档案馆在征集老照片，家里有老相册的可以去看看，能翻拍留底，原件归还。` },
  { circle: 6, scene: 'fields', text: p => `问一下，${p}花鸟市场周末还开吗？想买几盆多肉_绿萝之类好养的。` },
  { circle: 1, scene: 'town', text: p => `在${p}遇到志愿者在扫雪，给他们点赞，天这么冷，辛苦了！` },
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-ddTHH:mm:ss" of the n-th post (0: the newest), about seven hours apart from 2026-12-23 21:40. */
export function seedPostTime(n: number): string {
  const start = Date.UTC(2026, 11, 23, 21, 40, 0)
  const d = new Date(start - n * (6 * 3600 + 43 * 60 + 17) * 1000)
  return `${d.toISOString().slice(0, 10)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const WIDE_VIDEO = '/demo-media/video/ombrith-wide.mp4'
const TALL_VIDEO = '/demo-media/video/ombrith-tall.mp4'
/** A tall clip whose name carries its picture size, as the file server names uploads. */
const SIZED_TALL_VIDEO = '/demo-media/video/ombrith-portrait-wh_720_1280_1.mp4'

/** The media of the n-th post: none, one to three pictures (some with more beyond), or a video. */
function mediaOf(n: number, scene: Scene): { imgs: string[], imgn: number } {
  const picture = (i: number) => `/demo-media/ksq/${scene}-${n * 3 + i}-600x600.svg`
  switch (n % 8) {
    case 0: return { imgs: [], imgn: 0 }
    case 1: return { imgs: [picture(0)], imgn: 0 }
    case 2: return { imgs: [picture(0), picture(1)], imgn: 0 }
    case 3: return { imgs: [picture(0), picture(1), picture(2)], imgn: 0 }
    case 4: return { imgs: [picture(0), picture(1), picture(2)], imgn: 2 + (n % 5) }
    case 5: return { imgs: [n % 3 === 0 ? TALL_VIDEO : n % 16 === 13 ? SIZED_TALL_VIDEO : WIDE_VIDEO], imgn: 0 }
    case 6: return { imgs: [], imgn: 0 }
    default: return { imgs: [WIDE_VIDEO, picture(0)], imgn: 0 }
  }
}

/** Adds the members and posts once; a database that has members keeps what it has. */
export function seedCommunity(repos: { community: CommunityRepository }, demoUserId: number | undefined, demoName: string): void {
  const { community } = repos
  if (community.countMembers() > 0) return
  const residents = COMMUNITY_RESIDENTS.map((r, i) => community.addMember({ name: r.name, headimgurl: r.avatar ? `/demo-media/avatar/k${i}.svg` : '', baseFollows: baseFollows(i) }))
  const demo = demoUserId === undefined ? undefined : community.addMember({ userId: demoUserId, name: demoName, headimgurl: '' })
  for (let n = 0; n < COMMUNITY_POST_COUNT; n++) {
    const template = TEXTS[n % TEXTS.length]
    const place = PLACES[(n * 3 + Math.floor(n / TEXTS.length)) % PLACES.length]
    const author = DEMO_POSTS.has(n) && demo !== undefined ? demo : residents[(n * 7) % residents.length]
    community.addPost({
      memberId: author,
      ksqid: template.circle,
      content: template.text(place),
      ...mediaOf(n, template.scene),
      comments: (n * 5) % 13,
      basePraise: (n * 11) % 37,
      created: seedPostTime(n),
    })
  }
}

/** Adds the later residents that a database lacks; running it again changes nothing. */
export function seedCommunityUsers(repos: { community: CommunityRepository }): void {
  const { community } = repos
  MORE_RESIDENTS.forEach((r, i) => {
    const n = COMMUNITY_RESIDENTS.length + i
    if (community.hasResident(r.name)) return
    community.addMember({ name: r.name, headimgurl: r.avatar ? `/demo-media/avatar/k${n}.svg` : '', baseFollows: baseFollows(n) })
  })
}
