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

/**
 * Fails when axe-core finds a critical or serious violation of WCAG 2 A/AA in the page as it is
 * now, listing each rule with the elements that break it. Call it once the screen has settled
 * (splash and skeleton gone), in the state the journey wants checked.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags(WCAG_A_AA)
  for (const selector of list(options.include)) axe = axe.include(selector)
  for (const selector of list(options.exclude)) axe = axe.exclude(selector)
  const { violations } = await axe.analyze()
  const found = violations
    .filter(v => v.impact === 'critical' || v.impact === 'serious')
    .map(v => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map(n => `  ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`).join('\n')}`)
  expect(found, `accessibility violations on ${page.url()}`).toEqual([])
}
