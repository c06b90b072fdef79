/**
 * Draws the tab bar icons and the share picture as SVG and renders them to PNG in
 * src/static/tabbar/. Run by hand (`npx tsx scripts/make-icons.ts`) when a drawing changes;
 * the PNGs are committed. Needs Debian's chromium at /usr/bin/chromium (or CHROMIUM_PATH).
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved against this module, so the working directory does not matter. The trailing slash must
 * stay, because main appends the file name directly to it.
 */
const OUT = fileURLToPath(new URL('../src/static/tabbar/', import.meta.url))
/**
 * Pixels per side, shared by the SVG and the browser viewport. The 48-unit drawings scale by
 * 81/48, so a 3-unit stroke comes out about 5 pixels wide.
 */
const SIZE = 81

const GREY = '#A4ABB5'
/** Selected colours: the tab bar's own, then the two alternative sets. */
const SELECTED: Record<string, string> = { on: '#346BCD', on2: '#D8413A', on3: '#C98A1B' }

/** Each icon: an outline for the normal state and a filled form for the selected ones (48×48 units). */
const ICONS: Record<string, { outline(c: string): string, filled(c: string): string }> = {
  s: {
    outline: c => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
    // The stroke stays although the fill has the same colour: it reaches 1.5 units beyond the
    // path, so without it the selected icon would look smaller than the outline.
    filled: c => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  z: {
    outline: c => `<rect x="9" y="7" width="30" height="34" rx="3" fill="none" stroke="${c}" stroke-width="3"/>
      <path d="M15 16h18M15 24h18M15 32h11" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
    // The inner lines turn white here, since in the fill's own colour they would vanish.
    filled: c => `<rect x="9" y="7" width="30" height="34" rx="3" fill="${c}" stroke="${c}" stroke-width="3"/>
      <path d="M15 16h18M15 24h18M15 32h11" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  sp: {
    outline: c => `<path d="M24 13c-5-4-11-5-17-4v27c6-1 12 0 17 4 5-4 11-5 17-4V9c-6-1-12 0-17 4z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M24 13v27" stroke="${c}" stroke-width="3"/>`,
    // The white fold runs from 14 to 39, one unit short of the outline's 13 to 40 at both ends,
    // which leaves the coloured edge unbroken.
    filled: c => `<path d="M24 13c-5-4-11-5-17-4v27c6-1 12 0 17 4 5-4 11-5 17-4V9c-6-1-12 0-17 4z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M24 14v25" stroke="#fff" stroke-width="2.5"/>`,
  },
  qz: {
    outline: c => `<path d="M24 6 39 11v12c0 9-6 16-15 19C15 39 9 32 9 23V11z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
      <path d="m17 24 5 5 9-10" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    filled: c => `<path d="M24 6 39 11v12c0 9-6 16-15 19C15 39 9 32 9 23V11z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
      <path d="m17 24 5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  fw: {
    // Squares of 14 units start at 8 and 26, leaving 4 units between them; the strokes take 1.5
    // from each side, so 1 unit stays visible.
    outline: c => [[8, 8], [26, 8], [8, 26], [26, 26]]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="none" stroke="${c}" stroke-width="3"/>`).join(''),
    filled: c => [[8, 8], [26, 8], [8, 26], [26, 26]]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="${c}" stroke="${c}" stroke-width="3"/>`).join(''),
  },
}

/** The share picture: the app's mark, a white "Z" on the selected blue. */
const SHARE_PICTURE = `<rect x="2" y="2" width="44" height="44" rx="10" fill="${SELECTED.on}"/>
  <path d="M14 14h20L15 34h20" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${SIZE}" height="${SIZE}">${body}</svg>`

/**
 * Pairs each file name, without extension, with its SVG. One icon gives four files, such as s,
 * s_on, s_on2 and s_on3; the share picture adds one without states.
 */
function drawings(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [name, icon] of Object.entries(ICONS)) {
    out.push([name, svg(icon.outline(GREY))])
    for (const [suffix, colour] of Object.entries(SELECTED)) out.push([`${name}_${suffix}`, svg(icon.filled(colour))])
  }
  out.push(['l', svg(SHARE_PICTURE)])
  return out
}

async function main() {
  await mkdir(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
    for (const [name, drawing] of drawings()) {
      // One page is reused, each drawing replacing the last. Without the zero margin the body's
      // default 8 pixels would push the SVG past the viewport's edge.
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`)
      // Keeps the area around the shape transparent; otherwise the screenshot has a white
      // background.
      const png = await page.locator('svg').screenshot({ omitBackground: true })
      await writeFile(`${OUT}${name}.png`, png)
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
