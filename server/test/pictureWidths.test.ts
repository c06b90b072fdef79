// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURE_WIDTHS } from '../../src/config/pictureWidths'
import { boundedWidth, ResizedPictures, resizeSvg } from '../media/resize'
import { makeApp } from './helpers'

/** The root element's width and height and view box of an SVG answer. */
function rootSize(svg: string): { width: number, height: number, viewBox: string } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  // The space before the name keeps `width` from matching inside a longer name such as
  // `stroke-width`.
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1] ?? ''
  return { width: Number(attr('width')), height: Number(attr('height')), viewBox: attr('viewBox') }
}

describe('pictures in the size a phone shows them', () => {
  // A width is rounded up to the next one on offer: 161 gives 240 and 345 gives 360, while
  // anything above the largest stays at 1280. Zero, signs, fractions and text give no width at
  // all. A parameter given twice arrives as an array, of which the first value counts.
  it.each([
    ['1', 160],
    ['160', 160],
    ['161', 240],
    ['345', 360],
    ['750', 750],
    ['1000', 1280],
    ['99999', 1280],
    ['0', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [['480', '160'], 480],
  ])('a width of %j is drawn at %s', (asked, width) => {
    expect(boundedWidth(asked)).toBe(width)
  })

  // The height follows the proportions of the drawing in whole pixels: 360 * 388 / 690 is 202.4
  // and becomes 202, and 480 * 360 / 750 is 230.4 and becomes 230.
  it.each([
    ['/demo-media/news/12-0-690x388.svg', '360', 360, 202],
    ['/demo-media/banner/0-750x360.svg', '480', 480, 230],
    ['/demo-media/topic/301-230x150.svg', '160', 160, 104],
    // Asked for wider than it is: drawn as the address names it.
    ['/demo-media/news/12-0-690x388.svg', '1280', 690, 388],
    ['/demo-media/news/12-0-690x388.svg', 'x', 690, 388],
  ])('%s?width=%s is %d by %d, the whole drawing in view', async (path, asked, width, height) => {
    const app = await makeApp()
    const own = await app.inject({ url: path })
    const sized = await app.inject({ url: `${path}?width=${asked}` })
    expect(sized.statusCode).toBe(200)
    expect(sized.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    // The view box must stay that of the full-size answer. If it shrank with the width and height,
    // the picture would be cropped rather than scaled.
    expect(rootSize(sized.body)).toEqual({ width, height, viewBox: rootSize(own.body).viewBox })
    // The drawing itself is the same picture.
    expect(sized.body.replace(/<svg\b[^>]*>/, '')).toBe(own.body.replace(/<svg\b[^>]*>/, ''))
  })

  it('answers a picture it does not have with 404, whatever the width', async () => {
    const app = await makeApp()
    expect((await app.inject({ url: '/demo-media/news/999-0-690x388.svg?width=360' })).statusCode).toBe(404)
  })

  // Without a size there are no proportions to keep, and without a view box a smaller size would
  // cut the drawing off, so both come back unchanged.
  it('leaves an SVG without a size or a view box as it is', () => {
    const bare = '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>'
    const noViewBox = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect/></svg>'
    expect(resizeSvg(bare, 160)).toBe(bare)
    expect(resizeSvg(noViewBox, 160)).toBe(noViewBox)
  })

  it('draws a picture once per address and width, and keeps a bounded number of them', () => {
    // With room for three, the fourth picture pushes one out. The counter in `draw` tells a kept
    // answer from a new drawing, as the answers themselves look the same.
    const kept = new ResizedPictures(3)
    let drawn = 0
    const draw = () => {
      drawn++
      return '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"/>'
    }
    expect(rootSize(kept.get('/a.svg', 240, draw))).toMatchObject({ width: 240, height: 120 })
    kept.get('/a.svg', 240, draw)
    expect(drawn).toBe(1)
    kept.get('/a.svg', 360, draw)
    kept.get('/b.svg', 240, draw)
    // /a.svg at 240 was asked for last of the old ones: /a.svg at 360 goes first.
    kept.get('/a.svg', 240, draw)
    kept.get('/c.svg', 240, draw)
    expect(kept.size).toBe(3)
    expect(drawn).toBe(4)
    kept.get('/a.svg', 240, draw)
    expect(drawn).toBe(4)
    // This one was dropped to make room for /c.svg, so asking again draws it a fifth time, while
    // /a.svg at 240 stayed because it had been used since.
    kept.get('/a.svg', 360, draw)
    expect(drawn).toBe(5)
  })

  it('offers widths in rising order', () => {
    // Sorting works in place, so a copy is sorted. Equal neighbours would pass this check, which
    // is why the next one counts the distinct widths.
    expect([...PICTURE_WIDTHS].sort((a, b) => a - b)).toEqual(PICTURE_WIDTHS)
    expect(new Set(PICTURE_WIDTHS).size).toBe(PICTURE_WIDTHS.length)
  })
})
