/*
 * Mounts the upgrade popup on a prompt whose state is filled in by hand, then checks what is drawn
 * and what a tap does. Closing and installing are watched in two places: prompt.state.show tells
 * whether the offer is open, and platform.openedUrls records the installer's address. The
 * dismissible flag separates an offer that can be waved away from one that offers only its button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import UpgradePopup from '@/upgrade/UpgradePopup.vue'
import { SCREEN_ENTRY } from '@/navigation/keys'
import { createUpgradePrompt } from '@/upgrade/upgradePrompt'
import { fakeContext } from '../fixtures/fakeContext'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice by a
  // later test.
  for (const w of mounted.splice(0)) w.unmount()
})

/** The popup of an open offer, drawn into the page. */
async function popup(dismissible: boolean, notes = '<p>1. 新功能</p><img src="x" onerror="alert(1)"><script>alert(2)</script>') {
  const fake = await fakeContext()
  const prompt = createUpgradePrompt(fake.ctx, { dismissible })
  // Puts the prompt straight into the state of an open offer, so no version check has to run
  // first.
  Object.assign(prompt.state, { seion: '6.4', address: 'http://files.test/zorvane-6.4.apk', updatehtml: notes, updateisAPK: true, isNew: true, show: true })
  const wrapper = mount(UpgradePopup, { props: { prompt }, attachTo: document.body })
  mounted.push(wrapper)
  await nextTick()
  // Looks in the whole document, because the popup is not drawn inside the element it is mounted
  // on.
  const find = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  return { ...fake, prompt, wrapper, find }
}

describe('UpgradePopup', () => {
  it('shows the title, the sanitised release notes, the button and the version', async () => {
    const { find } = await popup(false)
    const dialog = find('upgrade-popup')
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.querySelector('h2')?.textContent).toBe('"Zorvane"新版本发布')
    const notes = find('upgrade-popup-notes')
    expect(notes?.querySelector('p')?.textContent).toBe('1. 新功能')
    // The default notes carry a script and an onerror handler; neither may survive, while the
    // paragraph next to them does.
    expect(notes?.innerHTML).not.toMatch(/script|onerror/)
    expect(find('upgrade-popup-button')?.textContent).toBe(' 立即升级 ')
    expect(dialog?.textContent).toContain('V6.4')
  })

  it('on home: no close mark, a tap outside leaves it open, the button closes it and hands over the installer', async () => {
    const { find, prompt, platform } = await popup(false)
    expect(find('upgrade-popup-close')).toBeNull()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    overlay?.click()
    await nextTick()
    // The overlay is there and takes the tap, but an offer that is not dismissible stays open.
    expect(prompt.state.show).toBe(true)
    find('upgrade-popup-button')?.click()
    await nextTick()
    expect(prompt.state.show).toBe(false)
    // The popup closes first and the address is handed over some time after, so this has to be
    // waited for.
    await vi.waitFor(() => expect(platform.openedUrls).toEqual(['http://files.test/zorvane-6.4.apk']))
  })

  it.each([
    ['its close mark', (find: (id: string) => HTMLElement | null) => find('upgrade-popup-close')],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')],
  ])('on the personal centre %s closes it and installs nothing', async (_, target) => {
    const { find, prompt, platform } = await popup(true)
    const el = target(find)
    expect(el).not.toBeNull()
    // The overlay carries the same label as the close mark here, since tapping either one closes
    // the popup.
    expect(el?.getAttribute('aria-label')).toBe('关闭')
    el?.click()
    await nextTick()
    expect(prompt.state.show).toBe(false)
    expect(platform.openedUrls).toEqual([])
  })

  it('lies over the whole page, and shows only while its screen is on top', async () => {
    const fake = await fakeContext()
    const prompt = createUpgradePrompt(fake.ctx, { dismissible: false })
    Object.assign(prompt.state, { seion: '6.4', address: 'x', updatehtml: '', updateisAPK: true, isNew: true, show: true })
    // Plays the part of the navigation: the popup receives it through SCREEN_ENTRY as whether its
    // screen is active.
    const onTop = ref(false)
    const host = document.createElement('div')
    document.body.appendChild(host)
    const wrapper = mount(UpgradePopup, {
      props: { prompt },
      attachTo: host,
      global: { provide: { [SCREEN_ENTRY as symbol]: { active: computed(() => onTop.value) } } },
    })
    mounted.push(wrapper)
    // A dialog that was never drawn and one hidden by display: none both count as not shown.
    const shown = () => {
      const dialog = document.querySelector<HTMLElement>('[data-testid="upgrade-popup"]')
      return dialog !== null && dialog.style.display !== 'none'
    }
    await nextTick()
    expect(shown()).toBe(false)
    onTop.value = true
    await nextTick()
    expect(shown()).toBe(true)
    // Finding nothing under the host shows that the popup was moved out of it, so the screen's own
    // box cannot confine it.
    expect(host.querySelector('[data-testid="upgrade-popup"]')).toBeNull()
    // The offer stayed open all along; being covered by another screen hides the popup without
    // closing it.
    expect(prompt.state.show).toBe(true)
    // Unmounting the wrapper does not remove this element, as the test added it to the body
    // itself.
    host.remove()
  })
})
