// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import CardList from '@/components/CardList.vue'
import { scrollFrame } from '../fixtures/scrollFrame'

interface Entry { id: number, title: string }
const entries = (n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `卡片${i + 1}` }))

/** A card of 400 rpx is reckoned 200 px tall (rpx are reckoned on a 375 px width on a wide window): four fill the 800 px frame. */
function mountList(items: Entry[]) {
  return mount(CardList<Entry>, {
    props: { items, keyOf: (e: Entry) => e.id, cardRpx: 400, cardTestid: 'card' },
    slots: { default: ({ item, index }: { item: Entry, index: number }) => h('span', { class: 'card-list__title' }, `${index}:${item.title}`) },
    attachTo: scrollFrame(),
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('CardList', () => {
  it('fills a button per item through its slot, and a tap opens that item', async () => {
    const items = entries(3)
    const wrapper = mountList(items)
    const cards = wrapper.findAll('[data-testid="card"]')
    expect(cards.map(c => c.text())).toEqual(['0:卡片1', '1:卡片2', '2:卡片3'])
    expect(cards.every(c => c.element.tagName === 'BUTTON')).toBe(true)
    expect(wrapper.attributes('data-count')).toBe('3')
    await cards[1].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[items[1]]])
  })

  it('draws only the cards near the viewport of a long list and keeps the room of the others', async () => {
    const wrapper = mountList(entries(100))
    await nextTick()
    const drawn = wrapper.findAll('[data-testid="card"]')
    expect(drawn.length).toBeGreaterThan(4)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn[0].attributes('data-index')).toBe('0')
    const rooms = wrapper.findAll('.card-list__room').map(room => Number.parseFloat((room.element as HTMLElement).style.height))
    expect(rooms[0]).toBe(0)
    expect(rooms[1]).toBe((100 - drawn.length) * 200)
  })
})
