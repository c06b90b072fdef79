// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import CardList from '@/components/CardList.vue'
import { scrollFrame } from '../fixtures/scrollFrame'

interface Entry { id: number, title: string, img: string }
/**
 * Ids start at 1 while indexes start at 0, so a mix-up of the two shows in the assertions. The
 * second entry has no picture on purpose.
 */
const entries = (n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `卡片${i + 1}`, img: i === 1 ? '' : `p${i + 1}.jpg` }))

/** A card of 400 rpx is reckoned 200 px tall (rpx are reckoned on a 375 px width on a wide window): four fill the 800 px frame. */
function mountList(items: Entry[], after = false) {
  return mount(CardList<Entry>, {
    props: { items, keyOf: (e: Entry) => e.id, pictureOf: (e: Entry) => e.img, titleOf: (e: Entry) => e.title, pictureRpx: 300, cardRpx: 400, cardTestid: 'card' },
    slots: {
      // Writes index and id into the card, so one text such as 1:2 proves that both reached the
      // slot.
      default: ({ item, index }: { item: Entry, index: number }) => h('b', `${index}:${item.id}`),
      ...(after ? { after: ({ item }: { item: Entry }) => h('i', `${item.id * 100}积分`) } : {}),
    },
    attachTo: scrollFrame(),
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  // Wrappers are attached to the real document and not unmounted, so their frames would otherwise
  // pile up from test to test.
  document.body.innerHTML = ''
})

describe('CardList', () => {
  it('draws a button per item with the slot first, then its picture and title, and a tap opens that item', async () => {
    const items = entries(3)
    const wrapper = mountList(items)
    const cards = wrapper.findAll('[data-testid="card"]')
    expect(cards.map(c => [c.get('b').text(), c.get('.card-list__title').text()])).toEqual([['0:1', '卡片1'], ['1:2', '卡片2'], ['2:3', '卡片3']])
    expect(cards[0].element.firstElementChild?.tagName).toBe('B')
    expect(cards.every(c => c.element.tagName === 'BUTTON')).toBe(true)
    // No picture: its box stays, empty; a broken one is hidden in its box.
    expect(cards.map(c => c.find('img').exists())).toEqual([true, false, true])
    await cards[0].get('img').trigger('error')
    // `visibility` hides the broken image but keeps its space, so the title under it does not
    // jump.
    expect((cards[0].get('img').element as HTMLElement).style.visibility).toBe('hidden')
    expect(cards[1].find('.card-list__picture').exists()).toBe(true)
    expect(wrapper.attributes('data-count')).toBe('3')
    await cards[1].trigger('click')
    // One event with the whole item as its only argument. The tapped card is the one without a
    // picture, which must open like the others.
    expect(wrapper.emitted('open')).toEqual([[items[1]]])
  })

  it('draws the `after` slot under the title, and nothing there without it', () => {
    const withPrice = mountList(entries(2), true).findAll('[data-testid="card"]')
    // Reads the children in document order: a span is named by its class, an element from a slot
    // by its text. The picture box is listed for the second card too, although it holds no image.
    expect(withPrice.map(c => [...c.element.children].map(el => el.tagName === 'SPAN' ? el.className : el.textContent))).toEqual([
      ['0:1', 'card-list__picture', 'card-list__title', '100积分'],
      ['1:2', 'card-list__picture', 'card-list__title', '200积分'],
    ])
    expect(mountList(entries(1)).find('i').exists()).toBe(false)
  })

  it('draws only the cards near the viewport of a long list and keeps the room of the others', async () => {
    const wrapper = mountList(entries(100))
    await nextTick()
    const drawn = wrapper.findAll('[data-testid="card"]')
    // More than the four that fit, because cards just outside the frame are drawn as well; the
    // exact number is left open.
    expect(drawn.length).toBeGreaterThan(4)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn[0].attributes('data-index')).toBe('0')
    const rooms = wrapper.findAll('.card-list__room').map(room => Number.parseFloat((room.element as HTMLElement).style.height))
    expect(rooms[0]).toBe(0)
    // The empty blocks above and below stand for the cards not drawn, which keeps the scroll
    // height right. At the top the first is 0; with 10 cards drawn, for example, the second would
    // be 90 × 200 = 18000 px.
    expect(rooms[1]).toBe((100 - drawn.length) * 200)
  })

  it('asks at once for the pictures of the cards the first screen shows, the first before the others, and lets the rest wait', async () => {
    // 768 px of window over 200 px cards: the first screen shows four.
    expect(window.innerHeight).toBe(768)
    const wrapper = mountList(entries(10))
    await nextTick()
    // Cards without an image fall out of the list, so position and index part ways after the first
    // entry: index 2 stands at position 1.
    const pictures = wrapper.findAll('[data-testid="card"]').flatMap((card) => {
      const img = card.find('img')
      return img.exists() ? [[Number(card.attributes('data-index')), img.attributes('loading'), img.attributes('fetchpriority') ?? null]] : []
    })
    // 768 / 200 is 3.84, rounded up to four cards, indexes 0 to 3. Index 1 has no picture, which
    // leaves three eager ones, and only the first of them is marked as urgent.
    expect(pictures.slice(0, 5)).toEqual([[0, 'eager', 'high'], [2, 'eager', null], [3, 'eager', null], [4, 'lazy', null], [5, 'lazy', null]])
    // Starts at position 3 because the first three places are taken by the eager pictures of
    // indexes 0, 2 and 3.
    expect(pictures.slice(3).every(([, loading]) => loading === 'lazy')).toBe(true)
  })
})
