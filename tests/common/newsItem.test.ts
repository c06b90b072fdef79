import { describe, expect, it } from 'vitest'
import { emptyNewsItem, toNewsItem } from '@/common/newsItem'
import type { NewsRow } from '@/common/endpoints/news'

const row: NewsRow = {
  id: 31, toLink: '/pages/list/list?id=4', img_url: 'a.jpg', img_url1: 'b.jpg', img_url2: 'c.jpg',
  title: '城东菜市场改造完工', kshId: 7, video_src: 'v.mp4', attribute: 3, source: '区融媒体中心',
  time: '2024-05-01 09:30', clicks: 120, click: 45, kshLogo: 'logo.png', kshName: '区文旅局', topicId: 9,
}

describe('toNewsItem', () => {
  it('maps the standard fields of a news row and nothing else', () => {
    expect(toNewsItem(row)).toEqual({
      id: 31, toLink: '/pages/list/list?id=4', img: 'a.jpg', img1: 'b.jpg', img2: 'c.jpg',
      title: '城东菜市场改造完工', kshId: 7, video_src: 'v.mp4', type: 3, source: '区融媒体中心',
      date: '2024-05-01 09:30', total: 120,
    })
  })

  it.each([
    [{}, 120],
    [{ count: 'clicks' as const }, 120],
    [{ count: 'click' as const }, 45],
  ])('options %o read the view count %d', (options, total) => {
    expect(toNewsItem(row, options).total).toBe(total)
  })

  it('takes the media account only when asked, empty when the row lacks it', () => {
    expect(toNewsItem(row, { account: true })).toMatchObject({ ksh_img: 'logo.png', ksh_name: '区文旅局' })
    expect(toNewsItem({ id: 1 }, { account: true })).toMatchObject({ ksh_img: '', ksh_name: '' })
    expect(toNewsItem(row)).not.toHaveProperty('ksh_name')
  })

  it.each([
    [{}, undefined],
    [{ clicks: null }, undefined],
    [{ clicks: '' }, undefined],
    [{ clicks: 'many' }, undefined],
    [{ clicks: 0 }, 0],
    [{ clicks: '0' }, 0],
    [{ clicks: '37' }, 37],
  ])('count of %o is %s', (counts, total) => {
    expect(toNewsItem(counts as NewsRow).total).toBe(total)
  })

  it('keeps a missing picture apart from an empty one', () => {
    expect(toNewsItem({ img_url: 'a.jpg' })).toMatchObject({ img1: undefined, img2: undefined })
    expect(toNewsItem({ img_url1: null, img_url2: '' })).toMatchObject({ img: undefined, img1: undefined, img2: '' })
    expect(toNewsItem({ img_url: '', img_url1: false } as unknown as NewsRow)).toMatchObject({ img: '', img1: '' })
  })

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 5],
    ['a text', 'row'],
  ])('a row that is %s gives the empty item', (_, bad) => {
    expect(toNewsItem(bad as unknown as NewsRow)).toEqual({ ...emptyNewsItem(), img: undefined, img1: undefined, img2: undefined, total: undefined })
  })

  it('reads numbers as text and drops wrong types without throwing', () => {
    const bad = { id: '12', attribute: '2', title: 5, toLink: { a: 1 }, source: null, time: ['x'], kshId: NaN, img_url: false }
    expect(toNewsItem(bad as unknown as NewsRow)).toMatchObject({
      id: '12', type: 2, title: '5', toLink: '', source: '', date: '', kshId: '', img: '',
    })
    expect(toNewsItem({ attribute: 'video' } as NewsRow).type).toBe(0)
  })
})
