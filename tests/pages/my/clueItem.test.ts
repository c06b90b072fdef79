/*
 * Checks how a server row becomes a clue for display, and how the base address of its pictures is
 * chosen. The two meet in the pictures: relative paths are put behind a base such as the one
 * `clueMediaBase` returns. Missing or null input must give usable defaults and not an error.
 */
import { describe, expect, it } from 'vitest'
import { clueTime, toClueItem } from '@/pages/my/clueItem'
import { clueMediaBase } from '@/config/settings'

/**
 * The double slash is deliberate: it has to survive joining, so a base must not be normalised.
 */
const BASE = 'https://media.test//data.ashx'

describe('toClueItem', () => {
  // `photo` is split at commas and each piece is handled alone. '/a.jpg' is appended to the base
  // as it is, a piece with http stays, and an empty piece keeps its place as '', so later pictures
  // don't move up. An empty or null field gives no pieces at all.
  it.each([
    ['relative paths behind the base, as they are', { photo: '/a.jpg,/b.jpg' }, ['https://media.test//data.ashx/a.jpg', 'https://media.test//data.ashx/b.jpg']],
    ['an address with http unchanged', { photo: 'http://up.test/a.png,/b.jpg' }, ['http://up.test/a.png', 'https://media.test//data.ashx/b.jpg']],
    ['an empty piece stays empty', { photo: '/a.jpg,,/c.jpg' }, ['https://media.test//data.ashx/a.jpg', '', 'https://media.test//data.ashx/c.jpg']],
    ['no pictures', { photo: '' }, []],
    ['a photo of null', { photo: null }, []],
  ])('maps %s', (_label, row, photos) => {
    const item = toClueItem(row, BASE)
    expect(item.photos).toEqual(photos)
    // The three single fields mirror the first three entries of `photos` and are undefined where
    // the list is shorter.
    expect([item.photo, item.photo1, item.photo2]).toEqual([photos[0], photos[1], photos[2]])
  })

  it('keeps the row\'s fields and says 未知 without a location', () => {
    expect(toClueItem({ id: 4, title: 't', body: 'b', time: '2026-12-20T08:05:09', location: '', phone_num: '139', iscontact: true }, BASE)).toMatchObject({
      id: 4, title: 't', body: 'b', time: '2026-12-20  08:05', addr: '未知', phone_num: '139', iscontact: true,
    })
    expect(toClueItem(null, BASE)).toMatchObject({ id: '', title: '', addr: '未知', photos: [] })
  })

  // The 'T' turns into two spaces and the seconds are dropped. A bare date has no time to cut and
  // comes back unchanged; null gives an empty string.
  it.each([
    ['2026-12-20T08:05:09', '2026-12-20  08:05'],
    ['2026-12-20T08:05', '2026-12-20  08:05'],
    ['2026-12-20', '2026-12-20'],
    [null, ''],
  ])('cuts %s to %s', (time, cut) => {
    expect(clueTime(time)).toBe(cut)
  })
})

describe('clueMediaBase', () => {
  // Without a setting the base is the API's origin plus '/demo-media', so the path '/api-base' is
  // dropped. A plain http setting is raised to https only if its host matches that of an https
  // API; the port may differ, and 1232 is kept. The other settings stay as written.
  it.each([
    ['no setting: the API server\'s own, with its scheme', '', 'https://news.test/api-base', 'https://news.test/demo-media'],
    ['no setting on a plain-http demo server', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/demo-media'],
    ['plain http on the host of an https API: https', 'http://news.test:1232//data.ashx', 'https://news.test', 'https://news.test:1232//data.ashx'],
    ['plain http on another host: as written', 'http://media.test:1232//data.ashx', 'https://news.test', 'http://media.test:1232//data.ashx'],
    ['https as written', 'https://media.test//data.ashx', 'http://news.test', 'https://media.test//data.ashx'],
  ])('%s', (_label, setting, api, base) => {
    expect(clueMediaBase(setting, api)).toBe(base)
  })
})
