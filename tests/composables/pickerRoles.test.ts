/*
 * Mounts Vant's date picker under a directive that adds list box roles and names to its columns,
 * then reads the attributes from the DOM. The picker redraws entries when the date changes, so the
 * roles are checked both after mounting and after a change that lengthens the day column.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { vPickerRoles } from '@/composables/pickerRoles'

const Host = defineComponent({
  props: { value: { type: Array as () => string[], required: true } },
  // The labels are matched to the columns by position: year, month, day. Months count from 0 in
  // Date, so the range runs from 1 January 2020 to 31 December 2021.
  setup(props) {
    return () => withDirectives(h('div', [h(DatePicker, {
      modelValue: props.value, minDate: new Date(2020, 0, 1), maxDate: new Date(2021, 11, 31),
    })]), [[vPickerRoles, ['年', '月', '日']]])
  },
})

/**
 * Waits out several rendering rounds and then a timer turn, because redrawing the picker and
 * updating the roles need not finish in a single tick.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise(resolve => setTimeout(resolve, 0))
}

describe('the date picker\'s roles', () => {
  it('makes each column a named list box of options, the chosen one selected, also after the choice moves and the days change', async () => {
    const wrapper = mount(Host, { props: { value: ['2020', '02', '10'] }, attachTo: document.body })
    await settle()
    const columns = [...wrapper.element.querySelectorAll('ul')]
    expect(columns.map(c => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([['listbox', '年'], ['listbox', '月'], ['listbox', '日']])
    const chosen = () => columns.map(c => [...c.children].filter(li => li.getAttribute('aria-selected') === 'true').map(li => li.textContent))
    expect(chosen()).toEqual([['2020'], ['02'], ['10']])
    expect(wrapper.element.querySelectorAll('li:not([role="option"])')).toHaveLength(0)
    // February 2020 has 29 days, January 2021 31: the day entries are drawn anew.
    await wrapper.setProps({ value: ['2021', '01', '31'] })
    await settle()
    // Queried again rather than reusing `columns`, which could hold lists that are no longer in
    // the document.
    const fresh = [...wrapper.element.querySelectorAll('ul')]
    expect(fresh[2].children).toHaveLength(31)
    expect(wrapper.element.querySelectorAll('li:not([role="option"])')).toHaveLength(0)
    expect(fresh.map(c => [...c.children].filter(li => li.getAttribute('aria-selected') === 'true').map(li => li.textContent))).toEqual([['2021'], ['01'], ['31']])
    wrapper.unmount()
  })
})
