// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from '@/components/SearchBar.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * Builds a fresh fake context on each call and mounts the bar with it. The props passed in are
 * spread last, so they win over the defaults. The right slot receives the bar's own search
 * function, which lets its second button start a search the way an action of a screen does.
 */
async function mountBar(props: { fixed?: boolean, back?: boolean, clearShown?: boolean } = {}) {
  const { ctx } = await fakeContext()
  return mount(SearchBar, {
    props: { modelValue: '', tag: 'kw', placeholder: '请输入关键字查询', clearShown: false, ...props },
    slots: {
      prefix: '<i data-slot="prefix"></i>',
      suffix: '<i data-slot="suffix"></i>',
      right: '<template #right="{ search }"><i data-slot="right-1"></i><button data-slot="right-2" @click="search">搜</button></template>',
    },
    global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } },
  })
}

describe('SearchBar', () => {
  it('puts the back arrow and the screen\'s actions before, inside and after the pill, in that order', async () => {
    const wrapper = await mountBar({ back: true })
    // findAll returns matches in document order, whatever the order of the selectors, so the
    // mapped names describe the layout itself. An element is named by data-slot first, then by
    // data-testid; the field has neither and falls back to 'input'.
    const order = wrapper.findAll('[data-testid="nav-back"], [data-slot], input').map(el => el.attributes('data-slot') ?? el.attributes('data-testid') ?? 'input')
    expect(order).toEqual(['nav-back', 'prefix', 'input', 'suffix', 'right-1', 'right-2'])
    const pill = wrapper.get('[role="search"]')
    // The right slot must stay outside the pill, so only prefix and suffix may be found under the
    // search role.
    expect(pill.findAll('[data-slot]').map(el => el.attributes('data-slot'))).toEqual(['prefix', 'suffix'])
    await wrapper.get('[data-testid="nav-back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect((await mountBar()).find('[data-testid="nav-back"]').exists()).toBe(false)
  })

  it('searches on the keyboard\'s search key and by an action, keeps the keyword in its model and clears it', async () => {
    const wrapper = await mountBar({ clearShown: true })
    const field = wrapper.get('input')
    expect(field.attributes()).toMatchObject({ placeholder: '请输入关键字查询', enterkeyhint: 'search', id: 'kw' })
    await field.setValue('冬日')
    // The test never writes the emitted keyword back into the modelValue prop, so the check reads
    // the last emission.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['冬日'])
    await field.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toHaveLength(1)
    // An action of the screen searches as the key does.
    await wrapper.get('[data-slot="right-2"]').trigger('click')
    expect(wrapper.emitted('search')).toHaveLength(2)
    await wrapper.get('[data-testid="clear-input-clear"]').trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    // Clearing sends two events: 'clear' for the screen and an empty string for the model.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
  })

  // The spacer and the fixed header come and go together: one spacer with the header when fixed,
  // neither when not.
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('fixed %s: %i status-bar spacer, a fixed header %s', async (fixed, spacers, header) => {
    const wrapper = await mountBar({ fixed })
    expect(wrapper.findAll('[data-testid="status-bar"]')).toHaveLength(spacers)
    expect(wrapper.find('[data-testid="fixed-header"]').exists()).toBe(header)
  })
})
