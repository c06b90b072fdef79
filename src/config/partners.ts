/**
 * The two partner tabs' addresses. Kept apart from the settings module, which reads the build's
 * environment, so that the demo server can serve the same culture channel as the app's default.
 */

/** The district's channel on the culture partner's H5 page (16 capital letters and digits). */
export const DEMO_CULTURE_CHANNEL = 'ZV4211OMBRITH001'

/** The rumour-reporting partner site, at its root. */
export const rumourSite = (host: string): string => `http://${host}/`

/**
 * The culture partner's H5 page of the district. `site` is the page's origin: the partner's host
 * on https, or (a demo on loopback, which has no certificate) a plain-HTTP origin the settings name.
 */
export const culturePage = (site: string, channel: string): string => `${site}/#/?channel=${channel}`
