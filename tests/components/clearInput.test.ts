import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ClearInput from '@/components/clearInput.vue'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const clearButton = '[data-testid="clear-input-clear"]'

function reports(wrapper: ReturnType<typeof mount>) {
  return (wrapper.emitted('getInputValue') ?? []).map(args => args[0])
}

describe('clearInput', () => {
  it('reports the empty value once on creation, then every change, and shows the clear button only while not empty', async () => {
    const wrapper = mount(ClearInput, { props: { tag: 'phone', value: '138' } })
    const field = wrapper.get('input')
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
    expect(reports(wrapper).at(-1)).toEqual({ tag: 'password', value: '' })
  })

  it('loss of focus reports at once and hides the button 200 ms later; focus shows it again for a value', async () => {
    const wrapper = mount(ClearInput)
    const field = wrapper.get('input')
    await field.setValue('abc')
    await field.trigger('blur')
    expect(reports(wrapper).at(-1)).toEqual({ tag: 'input', value: 'abc' })
    expect(reports(wrapper)).toHaveLength(3)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    vi.advanceTimersByTime(199)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(clearButton).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(clearButton).exists()).toBe(false)

    await field.trigger('focus')
    expect(wrapper.find(clearButton).exists()).toBe(true)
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
    expect((wrapper.get('label').element as HTMLElement).style.color).toBe('rgb(51, 51, 51)')

    const plain = mount(ClearInput, { props: { password: true } })
    expect(plain.get('input').attributes('maxlength')).toBeUndefined()
    expect(plain.get('input').attributes('type')).toBe('password')
  })
})
