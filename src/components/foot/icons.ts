import { asset } from '@/common/assets'
import favourite from '@/static/imgs/foot.svg'
import favouriteOn from '@/static/imgs/foot_on.svg'
import like from '@/static/imgs/foot2.svg'
import likeOn from '@/static/imgs/foot2_on.svg'
import share from '@/static/imgs/foot3.svg'
import heart from '@/static/imgs/love.svg'
import heartOn from '@/static/imgs/love_on.svg'
import noComments from '@/static/imgs/change.svg'

/** The bar's own pictures. */
export const FOOT_ICONS = { favourite, favouriteOn, like, likeOn, share, heart, heartOn, noComments } as const

/** A comment's avatar address as drawn; the default avatar (`DEFAULT_AVATAR`) is a picture of the app's own. */
export function avatarSrc(userimg: string): string {
  return asset(userimg)
}
