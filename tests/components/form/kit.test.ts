// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import FormField from '@/components/form/FormField.vue'
import FormPage from '@/components/form/FormPage.vue'
import FormSubmit from '@/components/form/FormSubmit.vue'
import { createCodeButton, SEND_CODE_LABEL } from '@/components/form/codeButton'
import { keepInput } from '@/components/form/fields'
import { FAILED_TEXT, NO_ANSWER_TEXT, type FormRequest } from '@/common/submit'
import type { InputReport } from '@/components/clearInput'
import type { ScreenView } from '@/navigation/screenView'
import { NO_ANSWER_MS } from '@/common/awaited'
import { fakeContext } from '../../fixtures/fakeContext'

describe('keepInput', () => {
  it.each<[InputReport, boolean, Record<string, string>]>([
    [{ tag: 'phone', value: '138' }, true, { phone: '138', code: '' }],
    [{ tag: 'code', value: '1234' }, true, { phone: '', code: '1234' }],
    [{ tag: 'password', value: 'x' }, false, { phone: '', code: '' }],
    [{ tag: 'input', value: 'x' }, false, { phone: '', code: '' }],
  ])('%o → kept %s', (report, kept, after) => {
    const fields = reactive({ phone: '', code: '' })
    // A report counts only when its tag is among the listed names. For any other tag the call
    // returns false and must leave both fields as they were, so a caller can tell from the result
    // whether the input was taken.
    expect(keepInput(fields, report, ['phone', 'code'])).toBe(kept)
    expect(fields).toEqual(after)
  })
})

describe('FormField', () => {
  it('reports the field\'s value under its tag, with the input\'s own attributes', async () => {
    const wrapper = mount(FormField, { props: { tag: 'phone', type: 'number', maxlength: 11, placeholder: '手机号' } })
    const input = wrapper.get('input')
    // A number field is drawn as a text input with a numeric keypad, because browsers ignore
    // maxlength on inputs of type number. With maxlength 11 the limit therefore still holds.
    expect(input.attributes()).toMatchObject({ id: 'phone', maxlength: '11', inputmode: 'numeric', placeholder: '手机号', type: 'text' })
    await input.setValue('138')
    expect(wrapper.emitted('getInputValue')?.at(-1)).toEqual([{ tag: 'phone', value: '138' }])
    expect(wrapper.classes()).not.toContain('form-field--row')
  })

  it('draws a trailing action beside the field in one row', () => {
    const wrapper = mount(FormField, { props: { tag: 'password', password: true }, slots: { action: '<button data-testid="act">发送</button>' } })
    expect(wrapper.classes()).toContain('form-field--row')
    expect(wrapper.get('input').attributes('type')).toBe('password')
    expect(wrapper.get('[data-testid="act"]').text()).toBe('发送')
  })
})

describe('FormSubmit', () => {
  // A missing busy prop must still give an explicit "false". Being busy is only announced, not
  // enforced: the button stays clickable, so whoever handles the tap has to refuse a second one.
  it.each([[true, 'true'], [false, 'false'], [undefined, 'false']])('busy %s is told as aria-busy %s, and the tap goes through', async (busy, told) => {
    const onClick = vi.fn()
    const wrapper = mount(FormSubmit, { props: { busy }, attrs: { onClick, 'data-testid': 'send' }, slots: { default: '提交' } })
    expect(wrapper.get('button').attributes('aria-busy')).toBe(told)
    await wrapper.get('[data-testid="send"]').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })
})

describe('FormPage', () => {
  it('draws the head, the title and the form, and shows the view\'s messages on its own toast', async () => {
    vi.useFakeTimers()
    const wrapper = mount(FormPage, { props: { title: '找回密码' }, slots: { head: '<div data-testid="head" />', default: '<p data-testid="body">x</p>' } })
    expect(wrapper.get('h1').text()).toBe('找回密码')
    // The sibling selector demands that the head slot sits directly before main, outside it, while
    // the default slot lands inside main.
    expect(wrapper.find('[data-testid="head"] + main').exists()).toBe(true)
    expect(wrapper.find('main [data-testid="body"]').exists()).toBe(true)
    ;(wrapper.vm as unknown as ScreenView).toast?.('请输入手机号')
    // The toast is called straight on the component, so its new state reaches the DOM only after
    // Vue's next flush.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="toast"]').attributes('data-show')).toBe('true')
    expect(wrapper.get('[data-testid="toast"]').text()).toBe('请输入手机号')
    vi.useRealTimers()
  })

  it('draws no heading without a title', () => {
    expect(mount(FormPage).find('h1').exists()).toBe(false)
  })
})

describe('createCodeButton', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // Builds a code button on a fake context with a three-label count-down. The request never
  // answers by itself: it stores its callbacks in calls, so each test decides when and how a reply
  // arrives, and calls.length tells how often the server was asked.
  async function setup() {
    const { ctx, scope } = await fakeContext()
    const said: string[] = []
    const code = createCodeButton(ctx, t => said.push(t), ['0:02', '0:01', '0:00'])
    const calls: Array<{ done: (reply: unknown) => void, noAnswer: () => void }> = []
    const request: FormRequest<unknown> = (done, noAnswer) => { calls.push({ done, noAnswer }) }
    return { code, said, calls, request, scope }
  }

  it('says the first failing check and asks nothing', async () => {
    const { code, said, calls } = await setup()
    // This request would add an entry to calls if it ran, so a length of 0 proves that a failing
    // check stops the tap before anything is sent.
    code.tap('请输入手机号', () => calls.push({ done: () => {}, noAnswer: () => {} }))
    expect([said, calls.length, code.ready.value]).toEqual([['请输入手机号'], 0, true])
  })

  it('says what the server said, counts down one label a second and is ready one second after the last', async () => {
    const { code, said, calls, request } = await setup()
    code.tap('', request)
    // The second tap comes while the first is unanswered and must not send another request.
    code.tap('', request)
    expect(calls).toHaveLength(1)
    calls[0].done({ status: 0, msg: '验证码已发送' })
    expect(said).toEqual(['验证码已发送'])
    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(code.state.label)
    }
    expect(labels).toEqual(['0:02', '0:01', '0:00'])
    // The last label does not free the button: at 0:00 it is still locked for one more second, and
    // a tap in that second is dropped. Only the fourth tick restores the label and ready.
    expect(code.ready.value).toBe(false)
    code.tap('', request)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect([code.state.label, code.ready.value]).toEqual([SEND_CODE_LABEL, true])
  })

  // Each row ends the pending request in its own way. The timeout row leaves the stored callbacks
  // alone and only moves the clock by NO_ANSWER_MS, so the deadline has to come from the button's
  // side, not from the request.
  it.each<[string, (call: { done: (reply: unknown) => void, noAnswer: () => void }) => void, string]>([
    ['a refusal', call => call.done({ status: 1, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without a text', call => call.done({ status: 1 }), FAILED_TEXT],
    ['an error page', call => call.done({ raw: '<html>500</html>' }), NO_ANSWER_TEXT],
    ['no answer in time', () => { vi.advanceTimersByTime(NO_ANSWER_MS) }, NO_ANSWER_TEXT],
  ])('is ready again at once after %s, with no count-down', async (_label, end, text) => {
    const { code, said, calls, request } = await setup()
    code.tap('', request)
    end(calls[0])
    expect([said, code.ready.value, code.state.label]).toEqual([[text], true, SEND_CODE_LABEL])
  })

  it('drops the pending answer when stopped', async () => {
    const { code, said, calls, request } = await setup()
    code.tap('', request)
    code.stop()
    // The reply arrives after stop, as a slow network could deliver it. It must neither be said
    // nor start a count-down, even though the request itself was not withdrawn.
    calls[0].done({ status: 0, msg: '验证码已发送' })
    vi.advanceTimersByTime(5000)
    expect([said, code.state.label]).toEqual([[], SEND_CODE_LABEL])
  })

  it('ends its count-down with the screen', async () => {
    const { code, calls, request, scope } = await setup()
    code.tap('', request)
    calls[0].done({ status: 0, msg: '' })
    vi.advanceTimersByTime(1000)
    expect(code.state.label).toBe('0:02')
    scope.close()
    vi.advanceTimersByTime(5000)
    // Closing the scope freezes the label at the last one shown. Had the timer lived on, five more
    // seconds would have run through the list and put SEND_CODE_LABEL back.
    expect(code.state.label).toBe('0:02')
  })
})
