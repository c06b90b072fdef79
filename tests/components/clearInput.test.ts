/*
 * Tests a text field with a clear button at three levels: the mounted component, its model
 * createClearInput, and the pure functions that turn props into attributes and CSS. The field
 * reports its tag and value at creation and on typing, clearing, focus and blur, so the tests
 * count reports as well as read them. The clear button follows the value and the focus, with a
 * delayed hide after a blur that a new focus cancels. A host may instead own the text through
 * modelValue and the button through clearShown. Fake timers drive the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ClearInput from '@/components/clearInput.vue'
import {
  BLUR_HIDE_MS, createClearInput, cssSize, inputMode, maxLength, placeholderVars, type ClearInputEmit, type ClearInputModel,
} from '@/components/clearInput'

// Installed before each mount, so that the hide timer of a blur runs on the clock the tests move.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const clearButton = '[data-testid="clear-input-clear"]'

/**
 * Vue Test Utils records an array of arguments for each emission, and the report is the first of
 * them. The fallback to an empty list covers a component that has not emitted yet.
 */
function reports(wrapper: ReturnType<typeof mount>) {
  return (wrapper.emitted('getInputValue') ?? []).map(args => args[0])
}

describe('clearInput', () => {
  it('reports the empty value once on creation, then every change, and shows the clear button only while not empty', async () => {
    const wrapper = mount(ClearInput, { props: { tag: 'phone', value: '138' } })
    const field = wrapper.get('input')
    // The value prop given above does not fill the field. Text set by a host comes in through
    // modelValue, as a later group of tests shows.
    expect(field.element.value).toBe('')
    expect(field.attributes('id')).toBe('phone')
    expect(reports(wrapper)).toEqual([{ tag: 'phone', value: '' }])

    await field.setValue('1')
    expect(wrapper.find(clearButton).exists()).toBe(true)
    await field.setValue('13')
    await field.setValue('')
    expect(wrapper.find(clearButton).exists()).toBe(false)
    expect(reports(wrapper)).toEqual([
      { tag: 'phone', value: '' },
      { tag: 'phone', value: '1' },
      { tag: 'phone', value: '13' },
      { tag: 'phone', value: '' },
    ])
  })

  it('clear button empties the field, hides itself and reports', async () => {
    const wrapper = mount(ClearInput, { props: { tag: 'password' } })
    const field = wrapper.get('input')
    await field.setValue('secret')
    await wrapper.get(clearButton).trigger('click')
    expect(field.element.value).toBe('')
    expect(wrapper.find(clearButton).exists()).toBe(false)
    // Clearing reports like typing does, so a host that follows the reports alone also learns of
    // the empty value.
    expect(reports(wrapper).at(-1)).toEqual({ tag: 'password', value: '' })
  })

  it('loss of focus reports at once and hides the button 200 ms later; focus shows it again for a value', async () => {
    const wrapper = mount(ClearInput)
    const field = wrapper.get('input')
    await field.setValue('abc')
    await field.trigger('blur')
    expect(reports(wrapper).at(-1)).toEqual({ tag: 'input', value: 'abc' })
    // Three reports so far: the empty one at creation, the typed value and the one of the blur.
    // The blur repeats an unchanged value on purpose of the rule that leaving the field reports.
    expect(reports(wrapper)).toHaveLength(3)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    // The button must outlive the blur for a while, because a press on it takes the focus from the
    // field first. At 199 ms it is still there, at 200 ms it is gone.
    vi.advanceTimersByTime(199)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(clearButton).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(clearButton).exists()).toBe(false)

    await field.trigger('focus')
    expect(wrapper.find(clearButton).exists()).toBe(true)
    // The focus adds the fourth report, again with the value unchanged.
    expect(reports(wrapper)).toHaveLength(4)
    expect(wrapper.emitted('focus')).toHaveLength(1)
  })

  it('a quick re-focus keeps the clear button', async () => {
    const wrapper = mount(ClearInput)
    const field = wrapper.get('input')
    await field.setValue('abc')
    await field.trigger('blur')
    vi.advanceTimersByTime(100)
    await field.trigger('focus')
    // The hide was due 200 ms after the blur. This step ends at 300 ms, so a timer that was not
    // cancelled by the focus at 100 ms would have fired.
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(clearButton).exists()).toBe(true)
  })

  it('never shows the clear button with disabledClear', async () => {
    const wrapper = mount(ClearInput, { props: { disabledClear: true } })
    const field = wrapper.get('input')
    await field.setValue('abc')
    await field.trigger('focus')
    expect(wrapper.find(clearButton).exists()).toBe(false)
    // disabledClear affects the button alone; the values are reported as usual.
    expect(reports(wrapper).at(-1)).toEqual({ tag: 'input', value: 'abc' })
  })

  it('passes Enter on as confirm and draws its defaults', async () => {
    const wrapper = mount(ClearInput, { props: { label: '手机号', maxlength: 11, type: 'number', password: false } })
    const field = wrapper.get('input')
    await field.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(field.attributes('maxlength')).toBe('11')
    expect(field.attributes('inputmode')).toBe('numeric')
    expect(field.attributes('placeholder')).toBe('输入内容')
    expect(wrapper.get('label').text()).toBe('手机号')
    // The DOM gives colours back in rgb form, so the default label colour #333 reads as 51, 51,
    // 51.
    expect((wrapper.get('label').element as HTMLElement).style.color).toBe('rgb(51, 51, 51)')

    const plain = mount(ClearInput, { props: { password: true } })
    // Without a limit the attribute has to be absent, not empty or -1.
    expect(plain.get('input').attributes('maxlength')).toBeUndefined()
    expect(plain.get('input').attributes('type')).toBe('password')
  })
})

describe('createClearInput', () => {
  // Builds the model without a component. Emissions are kept in one list as name and payload,
  // which preserves the order between reports and field events; reports picks out the former. The
  // keyboard watcher is replaced by spies, so its calls can be counted.
  function setup(props: { tag?: string, disabledClear?: boolean } = {}) {
    const events: Array<[string, unknown]> = []
    const emit = ((name: string, payload: unknown) => { events.push([name, payload]) }) as ClearInputEmit
    const keyboard = { start: vi.fn(), stopWhenClosed: vi.fn(), stop: vi.fn() }
    const input = createClearInput(reactive({ tag: 'code', ...props }), emit, keyboard)
    const reports = () => events.filter(([name]) => name === 'getInputValue').map(([, report]) => report)
    return { input, events, reports, keyboard }
  }
  // An empty object is enough, as the event is passed on and none of its properties matter to
  // these tests.
  const focusEvent = {} as FocusEvent

  // Each action runs on a new model, and the last report and the button are read after it. The
  // third row waits out the hide before it focuses again, so the button has to be brought back and
  // not merely kept.
  it.each<[string, (input: ClearInputModel) => void, string, boolean]>([
    ['typing a value', i => i.onInput('12'), '12', true],
    ['typing back to empty', (i) => { i.onInput('1'); i.onInput('') }, '', false],
    ['focus with a value', (i) => { i.onInput('1'); i.onBlur(focusEvent); vi.advanceTimersByTime(BLUR_HIDE_MS); i.onFocus(focusEvent) }, '1', true],
    ['focus while empty', i => i.onFocus(focusEvent), '', false],
    ['the clear button', (i) => { i.onInput('abc'); i.clear() }, '', false],
  ])('%s reports %j; the clear button shows: %s', (_, act, value, shown) => {
    const { input, reports } = setup()
    act(input)
    expect(reports().at(-1)).toEqual({ tag: 'code', value })
    expect(input.showClear.value).toBe(shown)
  })

  it('reports the empty value once at creation, and passes the field\'s events on unchanged', () => {
    const { input, events } = setup()
    expect(events).toEqual([['getInputValue', { tag: 'code', value: '' }]])
    const blur = { type: 'blur' } as FocusEvent
    const enter = { key: 'Enter' } as KeyboardEvent
    input.onFocus(focusEvent)
    input.onBlur(blur)
    input.onConfirm(enter)
    // The report comes before the field's own event on focus and on blur, so a listener of those
    // events already has the value. Enter sends 'confirm' without a report. The first event is
    // skipped because it is the report of the creation.
    expect(events.slice(1)).toEqual([
      ['getInputValue', { tag: 'code', value: '' }], ['focus', focusEvent],
      ['getInputValue', { tag: 'code', value: '' }], ['blur', blur],
      ['confirm', enter],
    ])
  })

  it('hides the button 200 ms after the blur, unless the field took the focus again; never with disabledClear', () => {
    const { input } = setup()
    input.onInput('abc')
    input.onBlur(focusEvent)
    vi.advanceTimersByTime(BLUR_HIDE_MS - 1)
    expect(input.showClear.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(input.showClear.value).toBe(false)

    input.onFocus(focusEvent)
    input.onBlur(focusEvent)
    // Blur at 0, focus at 100, then a full delay more: the clock passes 200 without the button
    // going away, because the second focus cancelled the hide.
    vi.advanceTimersByTime(100)
    input.onFocus(focusEvent)
    vi.advanceTimersByTime(BLUR_HIDE_MS)
    expect(input.showClear.value).toBe(true)

    const never = setup({ disabledClear: true }).input
    never.onInput('abc')
    never.onFocus(focusEvent)
    // isClear follows the value and the focus even here; disabledClear is applied on top of it in
    // showClear.
    expect(never.isClear.value).toBe(true)
    expect(never.showClear.value).toBe(false)
  })

  it('watches the keyboard from the focus until it closed after the blur, and not after dispose', () => {
    const { input, keyboard } = setup()
    input.onFocus(focusEvent)
    expect(keyboard.start).toHaveBeenCalledTimes(1)
    // The blur does not stop the watcher outright. The keyboard may still be closing, so the
    // watcher is asked to stop once it has closed; dispose is what stops it at once.
    input.onBlur(focusEvent)
    expect(keyboard.stopWhenClosed).toHaveBeenCalledTimes(1)
    input.onInput('a')
    input.onBlur(focusEvent)
    input.dispose()
    expect(keyboard.stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(BLUR_HIDE_MS)
    // The pending hide was cancelled with the widget.
    expect(input.isClear.value).toBe(true)
  })
})

describe('clearInput with a host that sets its text', () => {
  it('shows the host\'s text and its changes, and hands every edit and the clearing back', async () => {
    const wrapper = mount(ClearInput, { props: { tag: 'search', modelValue: '夜读', enterkeyhint: 'search' } })
    const field = wrapper.get('input')
    expect(field.element.value).toBe('夜读')
    expect(field.attributes('enterkeyhint')).toBe('search')
    await wrapper.setProps({ modelValue: '图书馆' })
    expect(field.element.value).toBe('图书馆')
    await field.setValue('图书')
    // The host's modelValue is still '图书馆', since the test does not write the edit back. From here
    // the host decides about the button through clearShown.
    await wrapper.setProps({ clearShown: true })
    await wrapper.get(clearButton).trigger('click')
    expect(field.element.value).toBe('')
    // The change made by the host is not echoed: the two updates are the user's edit and the
    // clearing.
    expect(wrapper.emitted('update:modelValue')).toEqual([['图书'], ['']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })

  // Both rows go against the usual rule, with a button on an empty field and none on a focused
  // field that holds text, so a result taken from the value would fail.
  it.each([true, false])('with clearShown %s the clear button shows exactly so, whatever the value', async (shown) => {
    const wrapper = mount(ClearInput, { props: { modelValue: shown ? '' : 'x', clearShown: shown } })
    await wrapper.get('input').trigger('focus')
    expect(wrapper.find(clearButton).exists()).toBe(shown)
  })
})

describe('clearInput view values', () => {
  // -1, an empty string and text that is no number all mean no limit. 0 is a real limit and must
  // survive, so a test for truthiness would not do, and neither would Number alone, which turns an
  // empty string into 0.
  it.each<[number | string | undefined, number | undefined]>([
    [-1, undefined], ['-1', undefined], [11, 11], ['6', 6], [0, 0], ['', undefined], ['x', undefined], [undefined, undefined],
  ])('maxlength %j → %j', (limit, expected) => {
    expect(maxLength(limit)).toBe(expected)
  })

  // Types without a keyboard of their own, an absent type included, fall back to the text
  // keyboard.
  it.each<[string | undefined, string]>([
    ['number', 'numeric'], ['digit', 'decimal'], ['text', 'text'], ['idcard', 'text'], [undefined, 'text'],
  ])('type %j asks for the %s keyboard', (type, mode) => {
    expect(inputMode(type)).toBe(mode)
  })

  // Bare numbers get the given unit, while a string with its own unit passes unchanged. An rpx
  // size becomes a product with the --rpx variable, so 24 is 12px when the variable is not set.
  // Empty and absent sizes give no style.
  it.each<[number | string | undefined, 'px' | 'rpx', string | undefined]>([
    [80, 'px', '80px'], ['24', 'rpx', 'calc(24 * var(--rpx, 0.5px))'], ['3em', 'px', '3em'], ['', 'px', undefined], [undefined, 'rpx', undefined],
  ])('size %j in %s → %j', (value, unit, css) => {
    expect(cssSize(value, unit)).toBe(css)
  })

  // The style string is read as declarations divided by semicolons, and only the colour and the
  // font size are taken. Unset variables give 28 * 0.5px * 1 = 14px. The last two pieces lack a
  // name or a colon and must be skipped without breaking the rest.
  it('reads the placeholder colour and size into CSS variables, the size grown with the app\'s text, and drops the rest', () => {
    expect(placeholderVars('color: #999; font-size: 28rpx; font-weight: bold; :x; color2')).toEqual({
      '--clear-input-placeholder-color': '#999',
      '--clear-input-placeholder-size': 'calc(calc(28 * var(--rpx, 0.5px)) * var(--zv-font-scale, 1))',
    })
    expect(placeholderVars('')).toEqual({})
  })
})
