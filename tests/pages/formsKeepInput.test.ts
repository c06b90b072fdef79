// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { Query } from '@/navigation/types'
import { NO_ANSWER_MS } from '@/common/awaited'
import { fakeContext, type FakeContext } from '../fixtures/fakeContext'
import { flush } from '../fixtures/fakeServer'
import { mountScreen } from '../fixtures/mountScreen'

/**
 * A value a resident could type into a field, by what the field asks for: a form that checks its
 * fields before it sends finds them right, so that its request leaves.
 */
function valueFor(field: HTMLInputElement | HTMLTextAreaElement, index: number): string {
  // Attributes that are absent join as empty text, so a field without a placeholder is still
  // recognised by its id, label or the test id around it.
  const hint = [field.getAttribute('placeholder'), field.id, field.getAttribute('aria-label'), field.closest('[data-testid]')?.getAttribute('data-testid')].join(' ')
  // Comes before the phone rule: a field that asks for the phone of a recommender mentions both,
  // and gets a number different from the resident's own.
  if (/推荐/.test(hint)) return '13900000000'
  if (/手机|电话|phone|mobile/i.test(hint)) return '13800000000'
  // Comes before the general code rule, since a hint such as "图形验证码" matches both and must give
  // "ab12", not "123456".
  if (/图形/.test(hint)) return 'ab12'
  if (/验证码/.test(hint)) return '123456'
  if (/密码/.test(hint)) return 'zorvane456'
  if (/邀请/.test(hint)) return 'ZV2027'
  // The index makes free texts differ from one another, so two fields that swapped their contents
  // would be noticed.
  return `居民填写的第${index + 1}项内容`
}

/**
 * One form and the steps to drive it. The test uses the members in this order: load, prepare,
 * typing (skipped when `shows` is given), tick, send, the outcome of `request`, reopen, and then
 * the comparison.
 */
interface Form {
  name: string
  view: () => Promise<{ default: Component }>
  load?: Query
  /** What the resident does before typing: the screen's own replies, opening the form. */
  prepare?: (wrapper: VueWrapper, fake: FakeContext) => Promise<void>
  /** Check boxes (by test id) that must be ticked before the form sends. */
  tick?: string[]
  /** Sends the form as a resident would. */
  send: (wrapper: VueWrapper) => Promise<void>
  /** The request the form sends. */
  request: string
  /**
   * What the form shows of what was typed, where its fields are not plain inputs (a row edited in
   * a popup): read after the failure, to compare with `typed`.
   */
  shows?: { typed: string[], read: (wrapper: VueWrapper) => string[] }
  /** Brings the form back in sight after a failure closed it, as the resident would. */
  reopen?: (wrapper: VueWrapper) => Promise<void>
}

/** The fields a resident types into. */
const FIELDS = 'input:not([type="checkbox"]):not([type="file"]):not([type="radio"]), textarea'

/**
 * `get` throws when the element is missing, so a renamed button fails the test instead of sending
 * nothing unnoticed.
 */
const tap = (testid: string) => async (wrapper: VueWrapper) => { await wrapper.get(`[data-testid="${testid}"]`).trigger('click') }

/**
 * The views sit behind import functions, so a screen's module is loaded by the test that needs it.
 * Some requests give only the start of a path, which is enough for the way the test matches them.
 */
const FORMS: Form[] = [
  { name: 'sign-in', view: () => import('@/pages/login/login.vue'), tick: ['agreement-box'], send: tap('login-submit'), request: 'POST /api/Users/Login' },
  { name: 'password reset', view: () => import('@/pages/login/forgetPass.vue'), send: tap('reset-submit'), request: 'GET /api/Users/ModifyPassword/' },
  { name: 'registration', view: () => import('@/pages/login/forgetRegister.vue'), tick: ['agreement-box'], send: tap('register-submit'), request: 'POST /api/Users/' },
  { name: 'feedback', view: () => import('@/pages/my/myFeedback.vue'), send: tap('feedback-submit'), request: 'POST /api/Users/' },
  { name: 'invitation code', view: () => import('@/pages/my/InvitationCode.vue'), send: tap('invite-submit'), request: 'POST /api/Users/invitecode' },
  { name: 'a new delivery address', view: () => import('@/pages/addr/add.vue'), send: tap('nav-right'), request: 'POST /api/Shop/' },
  { name: 'a new address of the shop', view: () => import('@/pages/shopDetail/shopadd.vue'), send: tap('nav-right'), request: 'POST /api/Shop/' },
  {
    name: 'a changed delivery address', view: () => import('@/pages/addr/write.vue'),
    load: { id: '5', userid: '7', name: encodeURIComponent('张明'), phone: '13800000000' }, send: tap('nav-right'), request: 'POST /api/Shop/AddOrUpdateAddress',
  },
  {
    name: 'a changed address of the shop', view: () => import('@/pages/shopDetail/shopwrite.vue'), load: { id: '5' },
    // The saved address is delivered before typing starts, so the typed values replace loaded ones
    // and a late reply cannot mix with them.
    prepare: async (_, fake) => { await fake.server.reply('GET /api/Shop/GetAddressById/5', { status: 0, data: { id: 5, userid: 7, name: '张明', phone: '13800000000', address: '文昌路88号' } }) },
    send: tap('nav-right'), request: 'POST /api/Shop/AddOrUpdateAddress',
  },
  {
    name: 'a comment on an article', view: () => import('@/pages/infonews/infonews.vue'), load: { id: '12' },
    // The article has to arrive first; then the tap on the foot button brings up the comment field
    // that the test types into.
    prepare: async (wrapper, fake) => {
      await fake.server.reply('GET /api/news/GetNewsById/12', { status: 0, data: { id: 12, title: '城市书房开放', content: '<p>正文</p>', iscomment: 1 } })
      await wrapper.get('[data-testid="foot-comment"]').trigger('click')
    },
    send: tap('comment-publish'), request: 'GET /api/news/comment_add/',
    // Taps only when the input is hidden, so it serves both a popup that stayed open and one that
    // the failure closed.
    reopen: async (wrapper) => {
      if (!wrapper.find('[data-testid="comment-input"]').isVisible()) await wrapper.get('[data-testid="foot-comment"]').trigger('click')
    },
  },
  {
    name: 'the profile', view: () => import('@/pages/my/selfInfo.vue'),
    // The loaded names are 居民 and 张明. The second row is changed to 李华 in its popup and confirmed,
    // which sends nothing yet; saving is a separate tap. The two rows must therefore read 居民 and
    // 李华 after the failure.
    prepare: async (wrapper, fake) => {
      await fake.server.reply('GET /api/Users/GetUser', { status: 0, data: { user: { nick_name: '居民', real_name: '张明', sex: '男' } } })
      await wrapper.findAll('[data-testid="profile-row"]')[1].trigger('click')
      await wrapper.get('[data-testid="profile-edit"] input').setValue('李华')
      await wrapper.get('[data-testid="profile-edit-confirm"]').trigger('click')
    },
    send: tap('profile-save'), request: 'POST /api/Users/ChangeUser',
    shows: { typed: ['居民', '李华'], read: wrapper => wrapper.findAll('[data-testid="profile-value"]').slice(0, 2).map(v => v.text()) },
  },
  { name: 'a tip-off', view: () => import('@/pages/baoliao/baoliao.vue'), send: tap('clue-submit'), request: 'POST /api/Users/' },
  { name: 'an opinion', view: () => import('@/pages/yzj/submit.vue'), load: { name: encodeURIComponent('交通出行'), id: '1', nickname: 'a', phone: '13800000000' }, send: tap('opinion-send'), request: 'POST /api/business/' },
  { name: 'a legal question', view: () => import('@/pages/pft/zx.vue'), send: tap('consult-submit'), request: 'POST /api/news/' },
]

/** How a sent form's request ends. */
const OUTCOMES: Array<[string, (fake: FakeContext, key: string) => Promise<void>]> = [
  ['is refused', async (fake, key) => { await fake.server.reply(fake.server.last(key).method + ' ' + fake.server.last(key).path, { status: 1, msg: '提交失败，请稍后再试' }) }],
  ['ends without an answer', async (fake, key) => { await fake.server.fail(fake.server.last(key).method + ' ' + fake.server.last(key).path) }],
  ['is never answered', async () => {
    // Moves the fake clock 100 ms past the limit while the request stays open on the server. This
    // works only because the test fakes the timers before it mounts the screen.
    vi.advanceTimersByTime(NO_ANSWER_MS + 100)
    await flush()
  }],
]

// Done here and not at the end of the test, so that a failed expectation cannot leave the fake
// clock running for the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('every form keeps what was typed when its request fails', () => {
  describe.each(FORMS)('$name', (form) => {
    it.each(OUTCOMES)('when it %s', async (_, end) => {
      // Must come before the context and the screen are made, or timers they start would run on
      // the real clock.
      vi.useFakeTimers()
      const fake = await fakeContext({ storage: { token: 'tok-1', userid: '7' } })
      const wrapper = mountScreen((await form.view()).default, fake.ctx, { load: form.load ?? {} })
      await flush()
      await form.prepare?.(wrapper, fake)
      await flush()
      // With `shows` the list stays empty, so the loop below types nothing. That also keeps
      // `typed`, which is then the table's own array shared by all three outcomes, from being
      // added to.
      const fields = form.shows ? [] : wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS)
      if (!form.shows) expect(fields.length).toBeGreaterThan(0)
      const typed: string[] = form.shows?.typed ?? []
      for (const [i, field] of fields.entries()) {
        typed.push(valueFor(field.element, i))
        await field.setValue(typed[i])
      }
      // Boxes are ticked after typing and before the log is measured, so whatever a tick might
      // send is not taken for the form's request.
      for (const box of form.tick ?? []) await wrapper.get(`[data-testid="${box}"]`).trigger('click')
      // Requests made while the screen opened lie before this mark and are left out, as they could
      // match a short path like /api/Users/.
      const before = fake.server.log.length
      await form.send(wrapper)
      await flush()
      // The method must be equal, but the path need only contain the given one: "POST /api/Users/"
      // accepts any POST below it.
      const sent = fake.server.log.slice(before).filter(r => `${r.method} ${r.path}`.includes(form.request.split(' ')[1]) && r.method === form.request.split(' ')[0])
      expect(sent.map(r => `${r.method} ${r.path}`), `the form sent its request; sent ${fake.server.log.slice(before).map(r => `${r.method} ${r.path}`).join(", ")}; said ${fake.ui.toasts.map(t => t.title).join(", ")}`).not.toEqual([])
      // The full method and path of the request that really left, since the table may hold only a
      // part and the outcome has to find this exact one.
      const key = `${sent[0].method} ${sent[0].path}`
      await end(fake, key)
      await flush()
      await form.reopen?.(wrapper)
      // The fields are looked up again because the failure or the reopening may have drawn new
      // elements, and the old ones would still hold the typed values.
      const now = form.shows ? form.shows.read(wrapper) : wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS).map(f => f.element.value)
      expect(now).toEqual(typed)
      // A failed form must also stay where it is: no step back and no page put in its place.
      expect(fake.nav.backs).toEqual([])
      expect(fake.nav.replaced).toEqual([])
      wrapper.unmount()
      fake.unload()
    })
  })
})
