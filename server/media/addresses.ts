/**
 * Addresses of what the media routes draw and serve. The seed writes them root-relative; a reply
 * makes them absolute with the origin of this server.
 */

export const pictureUrl = (origin: string, articleId: number, index: number, w: number, h: number): string =>
  `${origin}/demo-media/news/${articleId}-${index}-${w}x${h}.svg`

export const logoUrl = (origin: string, categoryId: number): string => `${origin}/demo-media/logo/${categoryId}.svg`

export const videoUrl = (origin: string, kind: string): string => `${origin}/demo-media/video/ombrith-${kind}.mp4`

export const bannerUrl = (origin: string, index: number): string => `${origin}/demo-media/banner/${index}-750x360.svg`

/** The demo's file server: the same server under the host name files.localhost (loopback). */
export function filesOrigin(origin: string): string {
  try {
    const url = new URL(origin)
    url.hostname = 'files.localhost'
    return url.origin
  }
  catch {
    return origin
  }
}

/** "{origin}" in a seed link, and root-relative media addresses, made absolute. */
export function absolute(origin: string, text: string): string {
  return text.replaceAll('{origin}', origin).replaceAll('{files}', filesOrigin(origin)).replace(/(\s(?:src|poster|href)=")\/(demo-media|m)\//g, `$1${origin}/$2/`)
}

/** An activity's picture, root-relative. */
export const activityPicture = (id: number, w: number, h: number): string => `/demo-media/activity/${id}-${w}x${h}.svg`

/** A tile picture, chosen ("on") or not ("off"), root-relative. */
export const tilePicture = (id: number, state: 'on' | 'off', w: number, h: number): string => `/demo-media/tile/${id}-${state}-${w}x${h}.svg`

/** The topic cover, root-relative, in the size asked. */
export const topicCover = (topicId: number, w: number, h: number): string => `/demo-media/topic/${topicId}-${w}x${h}.svg`

/** The shop or account picture, root-relative. */
export const accountPicture = (id: number, w: number, h: number): string => `/demo-media/account/${id}-${w}x${h}.svg`

/** A picture of a goods record of the points shop, root-relative; index 0 is the one the screens show first. */
export const goodsPicture = (id: number, index: number, w: number, h: number): string => `/demo-media/goods/${id}-${index}-${w}x${h}.svg`

/** A services hub sub-section's banner picture, root-relative. */
export const sectionBanner = (id: number, w: number, h: number): string => `/demo-media/serve/section/${id}-${w}x${h}.svg`
