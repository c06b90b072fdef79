/*
 * Plays the message exchange between the app and the advert page that the layer shows in an
 * iframe. The page posts "ready", the layer requests one advert over the platform's HTTP, and the
 * raw reply goes back to the page as text. The last cases cover the page's end of the channel,
 * which turns incoming data into a message or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AdvertLayer from '@/components/AdvertLayer.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import { readAppMessage } from '@/hybrid/html/advertise/advert'
import { fakeContext } from '../fixtures/fakeContext'

afterEach(() => { document.body.innerHTML = '' })

describe('AdvertLayer', () => {
  it('fetches the advert for its page through the platform\'s HTTP, on the main API base, and hands the reply over', async () => {
    const fc = await fakeContext()
    // A different address in the store shows that the request takes its base from elsewhere: the
    // URL below starts with api.test.
    fc.ctx.store.commit('setappApi', 'http://fallback.test')
    const wrapper = mount(AdvertLayer, { global: { provide: { [SCREEN_CONTEXT as symbol]: fc.ctx } }, attachTo: document.body })
    const page = wrapper.get('iframe').element.contentWindow!
    const posted = vi.spyOn(page, 'postMessage').mockImplementation(() => {})
    // The event is built by hand so that its source is the iframe's own window; the next test
    // sends the same data with another source and gets no request.
    window.dispatchEvent(new MessageEvent('message', { data: { source: 'zorv-advert', action: 'ready' }, origin: location.origin, source: page }))
    await fc.flush()
    const req = fc.server.last('GET /api/common/ad')
    expect(req.url).toBe('http://api.test/api/common/ad?{"category_id":317,"pageSize":1}')
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' })
    await fc.server.reply('GET /api/common/ad', { status: 0, data: { img_url: 'https://cdn.test/ad.jpg', link_url: '12' } })
    // The reply crosses as a JSON string, addressed to the app's own origin.
    expect(posted).toHaveBeenCalledWith({ source: 'zorv-app', action: 'advert', text: '{"status":0,"data":{"img_url":"https://cdn.test/ad.jpg","link_url":"12"}}' }, location.origin)
  })

  it('ignores "ready" from anything but its own page', async () => {
    const fc = await fakeContext()
    mount(AdvertLayer, { global: { provide: { [SCREEN_CONTEXT as symbol]: fc.ctx } }, attachTo: document.body })
    window.dispatchEvent(new MessageEvent('message', { data: { source: 'zorv-advert', action: 'ready' }, origin: location.origin, source: window }))
    await fc.flush()
    expect(fc.server.requests('GET /api/common/ad')).toEqual([])
  })

  it.each([
    [{ source: 'zorv-app', action: 'advert', text: '{}' }, { source: 'zorv-app', action: 'advert', text: '{}' }],
    [{ source: 'zorv-app', action: 'advert', text: 3 }, null],
    [{ source: 'other', action: 'advert', text: '{}' }, null],
    ['advert', null],
  ])('the page reads %j from the app as %j', (data, message) => {
    // A text that is not a string, a foreign source or a bare string gives null.
    expect(readAppMessage(data)).toEqual(message)
  })
})
