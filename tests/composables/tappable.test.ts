/*
 * Puts the directive on a plain div that has a button inside, then sends key presses to either one
 * and counts the clicks that reach the div. The directive's value is a ref, so it can be switched
 * while mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTappable } from '@/composables/tappable'

/**
 * The default of undefined matches a directive written without a value, which counts as on; only
 * an explicit false turns it off.
 */
function mountCell(on = ref<boolean | undefined>(undefined)) {
  const tap = vi.fn()
  const inner = vi.fn()
  const wrapper = mount(defineComponent({
    setup: () => () => withDirectives(
      h('div', { 'data-testid': 'cell', 'onClick': tap }, [h('button', { type: 'button', onClick: inner }, 'x')]),
      [[vTappable, on.value]],
    ),
  }))
  return { wrapper, tap, inner, on, cell: () => wrapper.get('[data-testid="cell"]') }
}

describe('vTappable', () => {
  it('makes the element a focusable button', () => {
    const { cell } = mountCell()
    expect(cell().attributes()).toMatchObject({ role: 'button', tabindex: '0' })
  })

  it.each([['Enter', 1], [' ', 1], ['Escape', 0], ['a', 0]])('%j on the element clicks it %i time(s)', async (key, times) => {
    const { cell, tap } = mountCell()
    await cell().trigger('keydown', { key })
    expect(tap).toHaveBeenCalledTimes(times)
  })

  it('leaves keys pressed on a control inside to that control, and ignores a held key', async () => {
    const { wrapper, cell, tap } = mountCell()
    // This key press bubbles up to the div, so the directive has to tell its own element from a
    // control inside; otherwise one Enter would act twice.
    await wrapper.get('button').trigger('keydown', { key: 'Enter' })
    await cell().trigger('keydown', { key: 'Enter', repeat: true })
    expect(tap).not.toHaveBeenCalled()
  })

  it('turns off with false, and on again', async () => {
    const { cell, tap, on } = mountCell(ref<boolean | undefined>(false))
    expect(cell().attributes('role')).toBeUndefined()
    expect(cell().attributes('tabindex')).toBeUndefined()
    await cell().trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    on.value = true
    await nextTick()
    expect(cell().attributes('role')).toBe('button')
    await cell().trigger('keydown', { key: 'Enter' })
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
