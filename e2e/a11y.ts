import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** The WCAG 2 success criteria of levels A and AA, as axe-core tags them. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface AccessibleOptions {
  /** CSS selectors of the parts to check (the whole page when left out), such as the screen on top. */
  include?: string | string[]
  /** CSS selectors of parts left out, such as an outside page in a frame. */
  exclude?: string | string[]
}

const list = (value: string | string[] | undefined) => (value === undefined ? [] : Array.isArray(value) ? value : [value])

/** Dialogs, sheets and pickers, which the widgets draw on the page's body rather than in a screen. */
const DIALOGS = '[role="dialog"], [role="alertdialog"]'

/** The smallest font size of any text a resident can see, in CSS px. */
export const MIN_TEXT_PX = 12

/**
 * Fails when text that can be seen is drawn under 12 px: each visible text (and each field's
 * value or placeholder) within the parts checked, by its computed font size, listed with its size.
 */
export async function expectReadableText(page: Page, options: AccessibleOptions = {}): Promise<void> {
  const small = await page.evaluate(({ include, exclude, min }) => {
    const roots = include.length ? include.flatMap(sel => [...document.querySelectorAll(sel)]) : [document.body]
    const left = (el: Element) => exclude.some(sel => el.closest(sel))
    const seen = (el: Element) => {
      const rect = el.getBoundingClientRect()
      return rect.width > 0 && rect.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    const found: string[] = []
    const check = (el: Element, what: string) => {
      if (left(el) || !seen(el)) return
      const size = Number.parseFloat(getComputedStyle(el).fontSize)
      if (size < min - 0.01) found.push(`${size.toFixed(1)}px: "${what.trim().slice(0, 30)}" in ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement
        // Text of a drawing is scaled with its picture, not by its font size.
        if (parent && node.textContent?.trim() && !(parent instanceof SVGElement)) check(parent, node.textContent)
      }
      for (const field of root.querySelectorAll('input, textarea')) {
        const f = field as HTMLInputElement
        if (f.type !== 'hidden' && (f.value || f.placeholder)) check(f, f.value || f.placeholder)
      }
    }
    return [...new Set(found)]
  }, { include: list(options.include), exclude: list(options.exclude), min: MIN_TEXT_PX })
  expect(small, `text under ${MIN_TEXT_PX} px on ${page.url()}`).toEqual([])
}

/**
 * Fails when axe-core finds a critical or serious violation of WCAG 2 A/AA in the page as it is
 * now, listing each rule with the elements that break it, or when visible text is under 12 px
 * (`expectReadableText`). While a dialog or sheet is open it is checked too, wherever the widget
 * drew it, and with axe's best practices (a dialog's name among them). Call it once the screen has
 * settled (splash and skeleton gone), in the state the journey wants checked.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  const dialogOpen = await page.locator(DIALOGS).filter({ visible: true }).count() > 0
  // A dialog fades in over its overlay: its colours are checked once they are its own.
  if (dialogOpen) await page.evaluate(() => Promise.all(document.getAnimations().filter(a => a.effect?.getComputedTiming().endTime !== Infinity).map(a => a.finished.catch(() => undefined))))
  let axe = new AxeBuilder({ page }).withTags(dialogOpen ? [...WCAG_A_AA, 'best-practice'] : WCAG_A_AA)
  const include = list(options.include)
  for (const selector of include) axe = axe.include(selector)
  if (dialogOpen && include.length) axe = axe.include(DIALOGS)
  for (const selector of list(options.exclude)) axe = axe.exclude(selector)
  const { violations } = await axe.analyze()
  const found = violations
    .filter(v => v.impact === 'critical' || v.impact === 'serious')
    .map(v => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map(n => `  ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`).join('\n')}`)
  expect(found, `accessibility violations on ${page.url()}`).toEqual([])
  await expectReadableText(page, { include: dialogOpen && include.length ? [...include, DIALOGS] : include, exclude: options.exclude })
}
