/*
 * Checks how the timed requests of a page start are reduced to one span per link, and how those
 * spans are printed. A shared list of requests goes through chainOf, either whole or cut down to
 * drop a link, and the result is compared as spans or handed on to formatChain for its text line.
 */
import { describe, expect, it } from 'vitest'
import { chainOf, formatChain, type TimedResource } from '../../bench/chain'

const ORIGIN = 'http://127.0.0.1:4000'
const r = (path: string, start: number, end: number): TimedResource => ({ name: `${ORIGIN}${path}`, start, end })

/** A home start as the throttled browser gives it. */
const HOME_START: TimedResource[] = [
  r('/assets/main-1.js', 184, 798),
  r('/assets/main-1.css', 187, 648),
  r('/assets/index-2.js', 830, 1063),
  r('/api/common/upgrade/1', 849, 1320),
  r('/api/news/news_list', 1365, 1527),
  r('/api/news/news_list', 1384, 1563),
  r('/api/common/upgrade/1', 1375, 1535),
  r('/api/common/ad', 1465, 1842),
  r('/demo-media/banner/0-750x360.svg', 1586, 2066),
  // Asked for once the screen was uncovered: it held nothing.
  r('/assets/vantWidgets-3.js', 3520, 3773),
]

describe('the chain of the first sight', () => {
  // A span runs from the earliest start to the latest end of its requests: the two news_list
  // calls, 1365-1527 and 1384-1563, give data 1365-1563. The probe keeps only the first upgrade
  // call, so the repeat at 1375-1535 does not stretch it past 1320.
  it.each([
    ['a picture that came after the screen was uncovered', HOME_START, { at: 2092, url: `${ORIGIN}/demo-media/banner/0-750x360.svg`, element: 'img.home-banner__img' }, 1729, {
      code: { start: 184, end: 1063 }, probe: { start: 849, end: 1320 }, data: { start: 1365, end: 1563 }, picture: { start: 1586, end: 2066 },
    }],
    ['text, with nothing to load', HOME_START.slice(0, 6), { at: 1700, url: '', element: 'p.news-title' }, 1650, {
      code: { start: 184, end: 1063 }, probe: { start: 849, end: 1320 }, data: { start: 1365, end: 1563 }, picture: null,
    }],
    ['a start that never probed and stayed covered, cut off at its paint', HOME_START.filter(x => !x.name.includes('upgrade')), null, null, {
      code: { start: 184, end: 1063 }, probe: null, data: { start: 1365, end: 1563 }, picture: null,
    }],
  ])('%s', (_, resources, largestPaint, uncovered, expected) => {
    // The data pattern is anchored at the path while the names are full URLs, so matching has to
    // ignore the origin. In the last case painted, 1652, is the only limit left, and the script
    // asked for at 3520 must not move the code's end from 1063.
    const chain = chainOf({ document: { start: 0, end: 180 }, resources, data: /^\/api\/news\/news_list$/, largestPaint, painted: 1652, uncovered })
    expect({ code: chain.code, probe: chain.probe, data: chain.data, picture: chain.picture }).toEqual(expected)
  })

  it('prints every link, a missing one as "-"', () => {
    const chain = chainOf({
      document: { start: 0, end: 180.4 }, resources: HOME_START, data: /^\/api\/news\/news_list$/,
      largestPaint: { at: 2092.3, url: `${ORIGIN}/demo-media/banner/0-750x360.svg`, element: 'img.home-banner__img' }, painted: 1652, uncovered: null,
    })
    // Times are rounded for print: 180.4 becomes 180 and 2092.3 becomes 2092.
    expect(formatChain(chain)).toBe('document 0-180, code 184-1063, probe 849-1320, data 1365-1563, picture 1586-2066, largest paint 2092 (img.home-banner__img), painted 1652, uncovered - ms')
    expect(formatChain({ ...chain, document: null, picture: null, largestPaint: null })).toContain('document -, ')
  })
})
