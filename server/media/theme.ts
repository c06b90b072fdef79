/** The home theme's pictures: the selected tab icons and the header background, in the theme blue. */

export const THEME_BLUE = '#0B57C5'
const GOLD = '#F2B632'

/** Selected forms of the five tab icons (48×48 units), each with a small gold star of the season. */
const TABS: string[] = [
  `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="${THEME_BLUE}" stroke="${THEME_BLUE}" stroke-width="3" stroke-linejoin="round"/>`,
  `<rect x="9" y="7" width="30" height="34" rx="3" fill="${THEME_BLUE}" stroke="${THEME_BLUE}" stroke-width="3"/>
    <path d="M15 16h18M15 24h18M15 32h11" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  `<path d="M24 13c-5-4-11-5-17-4v27c6-1 12 0 17 4 5-4 11-5 17-4V9c-6-1-12 0-17 4z" fill="${THEME_BLUE}" stroke="${THEME_BLUE}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M24 14v25" stroke="#fff" stroke-width="2.5"/>`,
  `<path d="M24 6 39 11v12c0 9-6 16-15 19C15 39 9 32 9 23V11z" fill="${THEME_BLUE}" stroke="${THEME_BLUE}" stroke-width="3" stroke-linejoin="round"/>
    <path d="m17 24 5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  [[8, 8], [26, 8], [8, 26], [26, 26]]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="${THEME_BLUE}" stroke="${THEME_BLUE}" stroke-width="3"/>`).join(''),
]

const STAR = `<path d="M41 2l1.6 3.4L46 7l-3.4 1.6L41 12l-1.6-3.4L36 7l3.4-1.6z" fill="${GOLD}"/>`

/** Tab icon 1…5 (tab 0…4), 81 px square like the app's own. */
export function tabIconSvg(n: number): string | undefined {
  const body = TABS[n - 1]
  if (body === undefined) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="81" height="81">${body}${STAR}</svg>\n`
}

/** The picture behind the home header: deep blue into light, with a snowy skyline. */
export const BIGBG_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${THEME_BLUE}"/>
      <stop offset="0.55" stop-color="#3b82e0"/>
      <stop offset="1" stop-color="#f5f8fc"/>
    </linearGradient>
  </defs>
  <rect width="750" height="520" fill="url(#bg)"/>
  <circle cx="640" cy="90" r="120" fill="#ffffff" fill-opacity="0.06"/>
  <circle cx="90" cy="260" r="170" fill="#ffffff" fill-opacity="0.05"/>
  <path d="M0 400 Q120 350 240 390 T480 380 T750 370 V520 H0 Z" fill="#ffffff" fill-opacity="0.18"/>
  <g fill="#ffffff" fill-opacity="0.8">
    <circle cx="60" cy="60" r="3"/><circle cx="180" cy="130" r="2"/><circle cx="320" cy="40" r="2.5"/>
    <circle cx="450" cy="150" r="2"/><circle cx="560" cy="60" r="3"/><circle cx="700" cy="200" r="2"/>
    <circle cx="260" cy="220" r="2"/><circle cx="620" cy="280" r="2.5"/>
  </g>
</svg>
`
