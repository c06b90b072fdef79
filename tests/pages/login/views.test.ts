// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import LoginView from '@/pages/login/login.vue'
import RegisterView from '@/pages/login/forgetRegister.vue'
import ResetView from '@/pages/login/forgetPass.vue'
import { bindingQuery } from '@/pages/login/oauth'
import type { Query } from '@/navigation/types'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * `get` throws when no input has exactly this placeholder, so a renamed field fails here and not
 * in a later check. `setValue` also fires the input event and waits for the view to redraw.
 */
async function typeInto(wrapper: VueWrapper, placeholder: string, value: string) {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Null leaves the options request unanswered; any number, 0 included, is sent as the reply. That
 * is why the test is `!== null` and not plain truthiness.
 */
async function mountLogin(os: 'ios' | 'android', lg: number | null) {
  const fake = await fakeContext({ os })
  const wrapper = mountScreen(LoginView, fake.ctx, { load: {} })
  await flush()
  if (lg !== null) await fake.server.reply('GET /api/Users/data', { status: lg })
  return { ...fake, wrapper }
}

describe('the login view', () => {
  it('draws the regions in order with their texts', async () => {
    const { wrapper } = await mountLogin('android', 0)
    const text = wrapper.text()
    const order = ['手机号码登录', '我已阅读并同意', '用户协议', '和', '隐私政策', '登录', '忘记密码', '手机号快速注册']
    let from = 0
    const found = order.map((t) => {
      // The search resumes behind the previous hit. '登录' also occurs inside the heading '手机号码登录',
      // so a search from the start would find the heading and prove nothing about the button. A
      // missing text leaves `from` unchanged, so the later texts are still looked for.
      const at = text.indexOf(t, from)
      if (at >= 0) from = at + t.length
      return at >= 0
    })
    // Comparing lists of booleans shows by its position which text is missing or out of order.
    expect(found).toEqual(order.map(() => true))
    expect(wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual(['手机号', '密码'])
    expect(wrapper.get('input[placeholder="手机号"]').attributes()).toMatchObject({ maxlength: '11', inputmode: 'numeric' })
    expect(wrapper.get('input[placeholder="密码"]').attributes('type')).toBe('password')
    // With `lg` 0 the section must be absent. The test below needs it present for 7, even though
    // it then has no buttons.
    expect(wrapper.find('[data-testid="login-quick"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="toast"]').exists()).toBe(true)
  })

  it.each<['ios' | 'android', number, string[]]>([
    ['ios', 11, ['微信', 'QQ', 'Apple']],
    ['android', 11, ['微信', 'QQ']],
    ['android', 7, []],
  ])('on %s with lg %i shows the heading and %o', async (os, lg, labels) => {
    const { wrapper } = await mountLogin(os, lg)
    // `get` fails when the section is absent, so the row with 7 proves that the heading stays
    // while the list of buttons is empty.
    const quick = wrapper.get('[data-testid="login-quick"]')
    expect(quick.text()).toContain('快捷登录')
    expect(quick.findAll('button').map(b => b.attributes('aria-label'))).toEqual(labels)
  })

  it('opens an agreement page without ticking the box, and the box ticks on its own tap', async () => {
    const { wrapper, nav, ctx, server } = await mountLogin('android', 0)
    await typeInto(wrapper, '手机号', '13800000000')
    await typeInto(wrapper, '密码', 'zorvane123')
    // The link sits with the agreement text, so its tap could easily tick the box too. The submit
    // below exposes that: both fields are valid, so the agreement toast can only appear if the box
    // is still empty.
    await wrapper.get('[data-testid="agreement-user"]').trigger('click')
    expect(nav.opened).toEqual([`/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.userAgreementUrl)}`])
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flush()
    expect(wrapper.get('[data-testid="toast"]').text()).toBe('请先阅读并同意《用户协议及隐私声明》')
    expect(server.requests('POST /api/Users/Login')).toHaveLength(0)
    await wrapper.get('[data-testid="agreement-box"]').trigger('click')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flush()
    // The same fields now go through, which shows that the tap on the box was the only thing
    // lacking.
    expect(server.last('POST /api/Users/Login').body).toMatchObject({ userName: '13800000000', password: 'zorvane123' })
  })
})

async function mountRegister(query: Query) {
  const fake = await fakeContext()
  const wrapper = mountScreen(RegisterView, fake.ctx, { load: query })
  await flush()
  return { ...fake, wrapper }
}

describe('the registration view', () => {
  it('shows the graphic code from the eleventh digit and the send button from the fourth character', async () => {
    const { wrapper } = await mountRegister({})
    expect(wrapper.text()).toContain('手机号码注册')
    expect(wrapper.get('[data-testid="register-submit"]').text()).toBe('立即注册')
    // Ten digits are one short of a full number. The picture's address contains the number, so
    // there is nothing to load before the eleventh.
    await typeInto(wrapper, '手机号', '1380000000')
    expect(wrapper.find('[data-testid="graphic-code"]').exists()).toBe(false)
    await typeInto(wrapper, '手机号', '13800000000')
    expect(wrapper.get('[data-testid="graphic-code"] img').attributes('src')).toBe('http://api.test/api/Users/ValidateCode/13800000000')
    await typeInto(wrapper, '图形验证码', 'ab1')
    expect(wrapper.find('[data-testid="send-code"]').exists()).toBe(false)
    await typeInto(wrapper, '图形验证码', 'ab12')
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('获取验证码')
    // Cutting the code back to two characters keeps the button: four characters reveal it, but it
    // is not hidden again when the text gets shorter.
    await typeInto(wrapper, '图形验证码', 'ab')
    expect(wrapper.find('[data-testid="send-code"]').exists()).toBe(true)
    expect(wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual([
      '手机号', '图形验证码', '验证码', '密码', '重复密码', '推荐用户手机号(选填，该手机用户可获得推广积分)',
    ])
  })

  it('has no password fields in binding mode and reads "绑定"', async () => {
    // Binding mode needs both values: `isbd` as the string 'true', and the account packed by
    // `bindingQuery`, the counterpart of the `readBindingRecord` used in the login tests.
    const { wrapper } = await mountRegister({ isbd: 'true', data: bindingQuery({ openId: 'o', nickName: 'n', avatarUrl: '', type: 2, credential: 'c' }) })
    expect(wrapper.text()).toContain('绑定手机号')
    expect(wrapper.get('[data-testid="register-submit"]').text()).toBe('绑定')
    // Only the two password fields drop out compared with registration. The field for the graphic
    // code is there although no phone has been typed.
    expect(wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual([
      '手机号', '图形验证码', '验证码', '推荐用户手机号(选填，该手机用户可获得推广积分)',
    ])
  })
})

describe('the reset view', () => {
  it('has the phone with its send-code label, the code, both passwords and "修改密码", and no agreement', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(ResetView, fake.ctx, { load: {} })
    expect(wrapper.text()).toContain('找回密码')
    expect(wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual(['手机号', '验证码', '密码', '重复密码'])
    // The send-code label is there before anything is typed and without a graphic code, unlike on
    // the registration screen, where it waits for four characters.
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('获取验证码')
    expect(wrapper.get('[data-testid="reset-submit"]').text()).toBe('修改密码')
    expect(wrapper.find('[data-testid="agreement"]').exists()).toBe(false)
  })
})
