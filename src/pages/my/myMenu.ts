import '@/common/groupPictures'
import type { DeviceInfo } from '@/platform'
import { to } from '@/config/routes'

/** The avatar while nobody is signed in. */
export const SIGNED_OUT_AVATAR = '../../static/my/wdl.png'
/** The avatar of a signed-in user whose record has none. */
export const SIGNED_IN_AVATAR = '../../static/my/ydl.png'

/** One counter of the counters row. */
export interface MyCounter {
  icon: string
  text: string
  /** A number once the record has come; a single space for the points while signed out. */
  count: number | string
  target: string
}

/** Which menu row it is; the version row's tap is the upgrade check's, not a route. */
export type MenuKey = 'xxgl' | 'sjhfbsh' | 'kshfbsh' | 'ksqsh' | 'invite' | 'revelations' | 'about' | 'upgrade' | 'feedback' | 'setting'

export interface MenuRow {
  key: MenuKey
  icon: string
  text: string
  target: string
  shown: boolean
  /** Passes the login guard first. */
  login: boolean
}

export function createCounters(): MyCounter[] {
  return [
    { icon: 'static/my/xx.svg', text: '消息', count: 0, target: to.messages() },
    { icon: 'static/my/sc.svg', text: '收藏', count: 0, target: to.favourites() },
    { icon: 'static/my/jf.svg', text: '积分', count: ' ', target: to.points() },
  ]
}

/** The ten rows in their order; rows 1 to 4 start hidden. Row 1 opens with the merchant's column when tapped. */
export function createMenu(): MenuRow[] {
  const row = (key: MenuKey, icon: string, text: string, target: string, shown: boolean, login: boolean): MenuRow =>
    ({ key, icon, text, target, shown, login })
  return [
    row('xxgl', 'static/my/menu-xxgl.svg', '信息管理', to.infoManagement(), false, true),
    row('sjhfbsh', 'static/my/menu-sjhfbsh.svg', '商家号发布审核', to.publishReview(), false, true),
    row('kshfbsh', 'static/my/menu-kshfbsh.svg', 'Kestel号发布审核', to.publishReview(true), false, true),
    row('ksqsh', 'static/my/menu-ksqsh.svg', 'Kestel圈发布审核', to.circleReview(), false, true),
    row('invite', 'static/my/menu-invite.svg', '邀请码', to.invitation(), true, true),
    row('revelations', 'static/my/menu-revelations.svg', '我的爆料', to.revelations(), true, true),
    row('about', 'static/my/menu-about.svg', '关于我们', to.about(), true, false),
    row('upgrade', 'static/my/menu-upgrade.svg', '版本升级', '', true, false),
    row('feedback', 'static/my/menu-feedback.svg', '意见反馈', to.feedback(), true, true),
    row('setting', 'static/my/menu-setting.svg', '设置', to.settings(), true, false),
  ]
}

/** The rows only administrators see. */
export const ADMIN_ROWS: readonly MenuKey[] = ['sjhfbsh', 'kshfbsh', 'ksqsh']
/** The row only merchants see. */
export const MERCHANT_ROWS: readonly MenuKey[] = ['xxgl']

export type Identity = 'user' | 'admin' | 'merchant'

/** An empty role is an ordinary user, one containing "管理员" anywhere an administrator, any other a merchant. */
export function identityOf(role: string): Identity {
  if (role === '') return 'user'
  return role.includes('管理员') ? 'admin' : 'merchant'
}

/** The badge under the name: none for an ordinary user. */
export function badgeOf(role: string): string {
  const identity = identityOf(role)
  return identity === 'admin' ? '管理员' : identity === 'merchant' ? '商家号' : ''
}

/**
 * Whether the device is a tablet. The device record carries no device type of its own: an iPad
 * (or a model named a pad) is one, and so is any device whose shorter screen side is at least
 * 768 px, the width from which the system itself reports a pad.
 */
export function isTablet(info: Pick<DeviceInfo, 'model' | 'screenWidth' | 'screenHeight'>): boolean {
  if (/pad/i.test(info.model)) return true
  return Math.min(info.screenWidth, info.screenHeight) >= 768
}
