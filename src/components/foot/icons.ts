import { asset } from '@/common/assets'
import { DEFAULT_AVATAR } from './foot'
import favourite from './icons/foot.svg'
import favouriteOn from './icons/foot_on.svg'
import like from './icons/foot2.svg'
import likeOn from './icons/foot2_on.svg'
import share from './icons/foot3.svg'
import heart from './icons/love.svg'
import heartOn from './icons/love_on.svg'
import noComments from './icons/change.svg'
import avatar from './icons/user2.svg'

/** The bar's own pictures. */
export const FOOT_ICONS = { favourite, favouriteOn, like, likeOn, share, heart, heartOn, noComments } as const

/** A comment's avatar address as drawn: the default avatar is the bar's own picture. */
export function avatarSrc(userimg: string): string {
  return userimg === DEFAULT_AVATAR ? avatar : asset(userimg)
}
