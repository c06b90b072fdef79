/*
 * Checks the pure functions that turn raw server records of the law pages into what the screens
 * show. No screen or server is involved: each case passes a raw value in and compares the result.
 * The inputs are deliberately uneven, with ids as number or text, null or absent fields and rows
 * that are no objects, because the functions have to give usable values for all of these. Texts
 * are either reduced to plain text or kept as sanitised markup, depending on the function.
 */
import { describe, expect, it } from 'vitest'
import { asset } from '@/common/assets'
import { DEFAULT_BANNER, LAWYER_PICTURE, plainText, SECTION_PICTURES, sectionBanner, splitIntro, toHallItem, toMessages, toOwnItem, toSections } from '@/pages/pft/lawItems'

describe('the hub\'s sub-sections', () => {
  it('takes the app\'s own icon for 453 to 456 where the server gives none, and the server\'s where it does', () => {
    const sections = toSections([
      { id: 456, name: '法律咨询', img: '', intro: '', toLink: '' },
      { id: '455', name: '法治故事', img: 'https://cdn.test/fzgs.png', intro: 'https://cdn.test/fzgs-off.png', toLink: '' },
      { id: 454, name: '宪法宣传', toLink: 'https://example.org/xf' },
      { id: 453, img: null },
      { id: 999, name: '其他' },
      'not a row',
    ])
    // Six rows go in and five come out, as the string is no row. `img` comes from the server's
    // `img` and `img1` from its `intro`; where one is empty, null or absent, the app's icon for
    // that id stands in. 999 has no such icon and gets empty strings. An id keeps its type, so
    // '455' stays text.
    expect(sections).toEqual([
      { id: 456, name: '法律咨询', img: asset(SECTION_PICTURES[456].icon), img1: asset(SECTION_PICTURES[456].icon), toLink: '' },
      { id: '455', name: '法治故事', img: 'https://cdn.test/fzgs.png', img1: 'https://cdn.test/fzgs-off.png', toLink: '' },
      { id: 454, name: '宪法宣传', img: asset(SECTION_PICTURES[454].icon), img1: asset(SECTION_PICTURES[454].icon), toLink: 'https://example.org/xf' },
      { id: 453, name: '', img: asset(SECTION_PICTURES[453].icon), img1: asset(SECTION_PICTURES[453].icon), toLink: '' },
      { id: 999, name: '其他', img: '', img1: '', toLink: '' },
    ])
    // The app's own pictures are files of the bundle, not the paths as written.
    expect(sections[0].img).not.toBe(SECTION_PICTURES[456].icon)
  })

  // The order of choice is the record's logo, then the banner for the record's id, then the
  // default. A text id finds its banner as well as a number does.
  it.each([
    ['the column\'s logo', { id: 455, logo: 'https://cdn.test/logo.png' }, 'https://cdn.test/logo.png'],
    ['the app\'s banner of the column the reply names', { id: 455, logo: '' }, asset(SECTION_PICTURES[455].banner)],
    ['the app\'s banner, the id as text', { id: '456' }, asset(SECTION_PICTURES[456].banner)],
    ['the default for another column', { id: 31, logo: '' }, asset(DEFAULT_BANNER)],
    ['the default for no record', null, asset(DEFAULT_BANNER)],
  ])('the sub-section banner is %s', (_label, data, banner) => {
    expect(sectionBanner(data)).toBe(banner)
  })
})

describe('the consultations\' texts', () => {
  // A script goes together with its content, while other tags leave their inner text behind.
  // Values that are not strings still give a string: 12 becomes '12' and null becomes ''.
  it.each([
    ['plain text', '押金怎么退？', '押金怎么退？'],
    ['markup', '<p>押金<b>怎么</b>退？</p>', '押金怎么退？'],
    ['a script', '押金<script>window.pwned = 1</script>怎么退', '押金怎么退'],
    ['a picture with a handler', '<img src="x" onerror="window.pwned = 1">退', '退'],
    ['a number', 12, '12'],
    ['nothing', null, ''],
  ])('reads %s as its text', (_label, html, textOf) => {
    expect(plainText(html)).toBe(textOf)
  })

  it('makes an answered consultation a layout-6 cell with its messages as text', () => {
    // `lname` becomes text whether it came as 2 or '1'. Unlike in toSections, an entry that is no
    // object is kept, as a message with empty fields, so the list keeps its length.
    expect(toHallItem({ id: 3, name: '李**', lname: '王敏', content: '<p>押金</p>', dtime: '2026-12-20 08:00:00', list: [{ lname: 2, content: '<b>可以</b>' }, { lname: '1', content: '谢谢' }, 'x'] })).toEqual({
      id: 3, type: 6, name: '李**', lname: '王敏', content: '押金', date: '2026-12-20 08:00:00',
      list: [{ lname: '2', content: '可以' }, { lname: '1', content: '谢谢' }, { lname: '', content: '' }],
    })
  })

  it('makes one\'s own consultation a layout-8 cell with the fixed picture', () => {
    expect(toOwnItem({ id: 27, name: '居民', content: '车位', dtime: '2026-12-22 19:40:00' })).toEqual({
      id: 27, type: 8, name: '居民', content: '车位', date: '2026-12-22 19:40:00', avatar: asset(LAWYER_PICTURE),
    })
    // A missing record still gives a complete cell type with empty texts instead of throwing.
    expect(toOwnItem(undefined)).toMatchObject({ id: '', type: 8, name: '', content: '' })
  })

  it('keeps the asker\'s and the lawyer\'s messages, sanitised, and leaves out any other sender', () => {
    // The sender is read from `lname`, as number or text: 1 is the asker, 2 the lawyer. The row
    // with '3' is dropped, so four rows give three messages.
    const messages = toMessages([
      { id: 0, lname: '1', name: '居民', content: '问题', dtime: 't1' },
      { id: 5, lname: 2, name: '王敏', content: '<p>答复<script>window.pwned = 1</script></p><a href="javascript:alert(1)">链接</a>', dtime: 't2' },
      { id: 6, lname: '3', name: '系统', content: '不显示' },
      { lname: '1', content: '没有编号' },
    ])
    expect(messages.map(m => [m.sender, m.name, m.time])).toEqual([['asker', '居民', 't1'], ['lawyer', '王敏', 't2'], ['asker', '', '']])
    // Here harmless markup stays, unlike in plainText: the paragraph and the link text survive,
    // the script and the link's address do not.
    expect(messages[1].html).toBe('<p>答复</p><a>链接</a>')
    // A row without an id gets its index in the input, 3, counted before the other sender is left
    // out; its index in the result would be 2.
    expect(messages[2].id).toBe(3)
  })
})

describe('a lawyer\'s introduction', () => {
  // The text is cut at '$': the first piece is the affiliation, the second the introduction, and a
  // third is ignored. Without a '$' the whole text counts as introduction.
  it.each([
    ['affiliation and introduction', '明德律师事务所$执业十二年', { affiliation: '明德律师事务所', introduction: '执业十二年' }],
    ['further pieces left out', '甲所$介绍$多余', { affiliation: '甲所', introduction: '介绍' }],
    ['no "$": all introduction', '退休法官', { affiliation: '', introduction: '退休法官' }],
    ['an empty affiliation', '$只有介绍', { affiliation: '', introduction: '只有介绍' }],
    ['nothing', undefined, { affiliation: '', introduction: '' }],
  ])('splits %s', (_label, intro, parts) => {
    expect(splitIntro(intro)).toEqual(parts)
  })
})
