import type { Directive } from 'vue'

const COLUMN = 'ul.van-picker-column__wrapper'
const SELECTED = 'van-picker-column__item--selected'

/**
 * Gives Vant's picker columns the roles of what they are: each column a list box named by
 * `labels` (in column order), each of its entries an option that says whether it is chosen. Vant
 * draws a column as a list whose items are buttons, which is no list to a screen reader and
 * leaves the chosen entry unsaid.
 */
export function mendPickerRoles(root: HTMLElement, labels: readonly string[]): void {
  root.querySelectorAll(COLUMN).forEach((column, index) => {
    column.setAttribute('role', 'listbox')
    const label = labels[index]
    if (label) column.setAttribute('aria-label', label)
    for (const item of column.children) {
      item.setAttribute('role', 'option')
      item.setAttribute('aria-selected', String(item.classList.contains(SELECTED)))
    }
  })
}

/** Each mended picker's watcher and the labels it names its columns with. */
const mended = new WeakMap<HTMLElement, { observer: MutationObserver, labels: readonly string[] }>()

/**
 * `v-picker-roles="['年', '月', '日']"` on an element around a Vant picker: keeps its columns'
 * roles mended as the picker draws new entries (another month's days) and moves its choice.
 */
export const vPickerRoles: Directive<HTMLElement, readonly string[]> = {
  mounted(el, binding) {
    // Only entries and classes are watched, so the roles written here cause no further round.
    const observer = new MutationObserver(() => mendPickerRoles(el, mended.get(el)?.labels ?? []))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    mended.set(el, { observer, labels: binding.value })
    mendPickerRoles(el, binding.value)
  },
  updated(el, binding) {
    const entry = mended.get(el)
    if (entry) entry.labels = binding.value
    mendPickerRoles(el, binding.value)
  },
  unmounted(el) {
    mended.get(el)?.observer.disconnect()
    mended.delete(el)
  },
}
