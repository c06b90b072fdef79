/**
 * Pictures of the demo content, drawn as SVG from a scene name, a variant number and a caption,
 * so that the demo ships no image files. The same inputs always give the same picture.
 */

export const SCENES = ['fields', 'river', 'town', 'school', 'festival', 'snow', 'road', 'mountain', 'market', 'stadium', 'library', 'office'] as const
/**
 * The order of SCENES matters too: pictureSvg puts a scene's index into its random seed. Inserting
 * a name in the middle changes the pictures of the scenes after it; appending leaves them alone.
 */
export type Scene = typeof SCENES[number]

export function isScene(value: string): value is Scene {
  return (SCENES as readonly string[]).includes(value)
}

interface Palette {
  skyTop: string
  skyBottom: string
  far: string
  near: string
  accent: string
  sun: string
}

/** Morning, noon, dusk and winter light; the variant number picks one. */
const PALETTES: Palette[] = [
  { skyTop: '#7fb8f0', skyBottom: '#e6f3ff', far: '#8fb9a8', near: '#4f8a5b', accent: '#1766cd', sun: '#fff4c2' },
  { skyTop: '#3d8fe0', skyBottom: '#bfe2ff', far: '#6fa58a', near: '#2f6e45', accent: '#0f5fc2', sun: '#ffffff' },
  { skyTop: '#f3a25b', skyBottom: '#ffe2b8', far: '#b07d62', near: '#6b4a3a', accent: '#d9482b', sun: '#fff0d0' },
  { skyTop: '#9bb4cc', skyBottom: '#eef3f8', far: '#c9d6e2', near: '#8aa1b5', accent: '#36648b', sun: '#ffffff' },
]

/**
 * The font names use single quotes because the whole string is placed inside a double-quoted
 * attribute.
 */
const FONT = `'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/** Small deterministic pseudo-random sequence, so that scenes vary with the variant. */
function rng(seed: number): () => number {
  // The multiplication spreads small neighbouring seeds over 32 bits, and >>> 0 makes the result
  // unsigned. Zero has to be replaced, since shifts and exclusive ors of 0 give 0 for ever; seed 0
  // therefore starts from 1.
  let x = (seed * 2654435761) >>> 0 || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    // The exclusive or leaves a signed 32-bit number; without this step the quotient below could
    // be negative. Starting from 1 the state becomes 270369, and the value returned is about
    // 0.00006.
    x >>>= 0
    // Dividing by 2 to the power 32 keeps the result below 1.
    return x / 4294967296
  }
}

/**
 * Replaces in a single pass, so the & of an entity just written is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". The ?? c is there for the type checker, as the pattern matches only the
 * five listed characters.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, c => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', '\'': '&#39;' }[c] ?? c))
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 12 stays "12". Values
 * below 0.05 turn into "0", so it suits coordinates but not small fractions such as opacities.
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString()

/**
 * Draws one closed shape: up the left edge to top, six curves to the right edge, then down and
 * back along the bottom. It fills everything below the ridge, so a nearer layer must be drawn
 * after it. Each call takes twelve values from r.
 */
function hills(w: number, h: number, top: number, amp: number, fill: string, r: () => number): string {
  const steps = 6
  let d = `M0 ${f(h)} L0 ${f(top)}`
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps
    const cx = x - w / steps / 2
    // The control point lies 0.4 to 1.4 amp above top, and the end point within 0.3 amp of it.
    // With top 200 and amp 50 that is 130 to 180 for the control point and 185 to 215 for the end.
    d += ` Q${f(cx)} ${f(top - amp * (0.4 + r()))} ${f(x)} ${f(top + amp * (r() - 0.5) * 0.6)}`
  }
  return `<path d="${d} L${f(w)} ${f(h)} Z" fill="${fill}"/>`
}

function buildings(w: number, h: number, base: number, p: Palette, r: () => number, count: number): string {
  let out = ''
  let x = 0
  // Stops at count or at the right edge, whichever comes first. The last building may stick out
  // past the edge, where the viewBox cuts it off.
  for (let i = 0; i < count && x < w; i++) {
    const bw = w * (0.06 + r() * 0.07)
    const bh = h * (0.15 + r() * 0.3)
    out += `<rect x="${f(x)}" y="${f(base - bh)}" width="${f(bw)}" height="${f(bh)}" fill="${i % 2 ? p.far : '#dfe7ef'}" stroke="#ffffff" stroke-opacity="0.4"/>`
    // Window rows start 3% of h below the roof, repeat every 5% and stop 3% above the base. A
    // building 20% high gets three rows, at 17%, 12% and 7% above its base.
    for (let wy = base - bh + h * 0.03; wy < base - h * 0.03; wy += h * 0.05) {
      out += `<rect x="${f(x + bw * 0.2)}" y="${f(wy)}" width="${f(bw * 0.6)}" height="${f(h * 0.018)}" fill="#ffffff" fill-opacity="0.55"/>`
    }
    x += bw + w * 0.01
  }
  return out
}

/** Bookshelves inside a reading room; `kids` adds low round tables in bright colours. */
function shelves(w: number, h: number, kids: boolean): string {
  const colours = ['#d9482b', '#1766cd', '#f2b632', '#1f8a70', '#6a3fb5', '#f08a24']
  let out = `<rect width="${f(w)}" height="${f(h)}" fill="${kids ? '#fff5e6' : '#f4efe6'}"/>`
    + `<rect x="0" y="${f(h * 0.78)}" width="${f(w)}" height="${f(h * 0.22)}" fill="${kids ? '#9fd3c7' : '#b58b5e'}"/>`
  // Four bookcases of four shelves with seven books each. Heights and colours come from the loop
  // counters, not from the random sequence, so the room looks alike for each variant that shows
  // it.
  for (let col = 0; col < 4; col++) {
    const x = w * (0.04 + col * 0.24)
    out += `<rect x="${f(x)}" y="${f(h * 0.1)}" width="${f(w * 0.2)}" height="${f(h * 0.66)}" fill="#8a6a4f"/>`
    for (let row = 0; row < 4; row++) {
      const y = h * (0.13 + row * 0.16)
      for (let b = 0; b < 7; b++) {
        // The remainder gives heights of 10%, 11.5% or 13% of h. The y below subtracts this height
        // from the board's position, so that books of different heights stand on the same shelf.
        const bh = h * (0.1 + ((col + row + b) % 3) * 0.015)
        out += `<rect x="${f(x + w * (0.01 + b * 0.026))}" y="${f(y + h * 0.14 - bh)}" width="${f(w * 0.022)}" height="${f(bh)}" fill="${colours[(col * 7 + row * 3 + b) % colours.length]}"/>`
      }
      out += `<rect x="${f(x)}" y="${f(y + h * 0.14)}" width="${f(w * 0.2)}" height="${f(h * 0.015)}" fill="#6b4a3a"/>`
    }
  }
  if (kids) {
    for (let i = 0; i < 3; i++) {
      const cx = w * (0.2 + i * 0.3)
      // Indexes 2 to 4 of colours, so a fourth table would still find a colour but a fifth would
      // not.
      out += `<ellipse cx="${f(cx)}" cy="${f(h * 0.8)}" rx="${f(w * 0.1)}" ry="${f(h * 0.04)}" fill="${colours[i + 2]}"/>`
        + `<rect x="${f(cx - w * 0.01)}" y="${f(h * 0.8)}" width="${f(w * 0.02)}" height="${f(h * 0.08)}" fill="#6b4a3a"/>`
    }
  }
  return out
}

/**
 * Returns bare SVG elements for pictureSvg to place over the sky. Later elements cover earlier
 * ones, so each scene goes from far to near. The order of calls that use r matters as well: an
 * extra one shifts the values of all that follow.
 */
function sceneBody(scene: Scene, w: number, h: number, p: Palette, r: () => number, variant: number): string {
  const ground = h * 0.68
  // Must come before the switch, whose library case draws the building from outside. Variant 3
  // shows that building, 4 the reading room and 5 the children's room, by the remainders 0, 1 and
  // 2.
  if (scene === 'library' && variant % 3 !== 0) return shelves(w, h, variant % 3 === 2)
  // There is no default branch: a name added to SCENES needs its own case here, or no picture body
  // is returned for it.
  switch (scene) {
    case 'fields': {
      let rows = ''
      // The bands are 5% of h high but about 5.3% apart, so a thin line of the hill colour shows
      // between them.
      for (let i = 0; i < 6; i++) {
        const y = ground + (h - ground) * (i / 6)
        rows += `<path d="M0 ${f(y)} Q${f(w / 2)} ${f(y - h * 0.04)} ${f(w)} ${f(y)} L${f(w)} ${f(y + h * 0.05)} Q${f(w / 2)} ${f(y + h * 0.01)} 0 ${f(y + h * 0.05)} Z" fill="${i % 2 ? '#9cc56a' : '#7bab4c'}"/>`
      }
      return hills(w, h, h * 0.52, h * 0.12, p.far, r) + rows
        + `<rect x="${f(w * 0.7)}" y="${f(ground - h * 0.12)}" width="${f(w * 0.12)}" height="${f(h * 0.1)}" fill="#f2efe6"/>`
        + `<path d="M${f(w * 0.68)} ${f(ground - h * 0.12)} L${f(w * 0.76)} ${f(ground - h * 0.2)} L${f(w * 0.84)} ${f(ground - h * 0.12)} Z" fill="${p.accent}"/>`
    }
    case 'river': {
      return hills(w, h, h * 0.5, h * 0.14, p.far, r) + hills(w, h, h * 0.62, h * 0.08, p.near, r)
        + `<path d="M0 ${f(h * 0.78)} C${f(w * 0.3)} ${f(h * 0.7)} ${f(w * 0.6)} ${f(h * 0.9)} ${f(w)} ${f(h * 0.76)} L${f(w)} ${f(h)} L0 ${f(h)} Z" fill="#5aa9e6"/>`
        + `<path d="M${f(w * 0.1)} ${f(h * 0.86)} L${f(w * 0.3)} ${f(h * 0.86)} M${f(w * 0.55)} ${f(h * 0.92)} L${f(w * 0.8)} ${f(h * 0.92)}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${f(h * 0.008)}"/>`
        + `<path d="M${f(w * 0.35)} ${f(h * 0.76)} Q${f(w * 0.5)} ${f(h * 0.62)} ${f(w * 0.65)} ${f(h * 0.76)}" fill="none" stroke="#f2efe6" stroke-width="${f(h * 0.025)}"/>`
    }
    case 'town':
    case 'office': {
      // A building with its gap takes 7% to 14% of the width. Seven therefore cover 49% to 98% and
      // leave open sky at the right, while fourteen reach at least 98%.
      const tall = scene === 'office' ? 7 : 14
      return hills(w, h, h * 0.55, h * 0.1, p.far, r)
        + buildings(w, h, ground + h * 0.05, p, r, tall)
        + `<rect x="0" y="${f(ground + h * 0.05)}" width="${f(w)}" height="${f(h)}" fill="#c9d3db"/>`
        + `<rect x="0" y="${f(ground + h * 0.14)}" width="${f(w)}" height="${f(h * 0.03)}" fill="#ffffff" fill-opacity="0.7"/>`
    }
    case 'school':
    case 'library': {
      const bx = w * 0.22
      const bw = w * 0.56
      const top = h * 0.36
      let win = ''
      // Window i starts at 6% + i * 15.5% of the wall. The last one ends at 92.5%, so a seventh
      // would run over the edge.
      for (let i = 0; i < 6; i++) win += `<rect x="${f(bx + bw * (0.06 + i * 0.155))}" y="${f(top + h * 0.1)}" width="${f(bw * 0.09)}" height="${f(h * 0.09)}" fill="#bfe2ff"/>`
      return hills(w, h, h * 0.6, h * 0.08, p.far, r)
        + `<rect x="${f(bx)}" y="${f(top)}" width="${f(bw)}" height="${f(ground - top + h * 0.04)}" fill="#f4efe6"/>`
        + `<rect x="${f(bx - w * 0.02)}" y="${f(top - h * 0.04)}" width="${f(bw + w * 0.04)}" height="${f(h * 0.05)}" fill="${p.accent}"/>`
        + win
        + `<rect x="${f(w * 0.46)}" y="${f(ground - h * 0.12)}" width="${f(w * 0.08)}" height="${f(h * 0.16)}" fill="#8a6a4f"/>`
        + (scene === 'school'
          ? `<line x1="${f(w * 0.15)}" y1="${f(ground + h * 0.04)}" x2="${f(w * 0.15)}" y2="${f(h * 0.18)}" stroke="#888" stroke-width="${f(w * 0.005)}"/><rect x="${f(w * 0.15)}" y="${f(h * 0.18)}" width="${f(w * 0.08)}" height="${f(h * 0.06)}" fill="#e23b2e"/>`
          : '')
        + `<rect x="0" y="${f(ground + h * 0.04)}" width="${f(w)}" height="${f(h)}" fill="${p.near}"/>`
    }
    case 'festival': {
      let lanterns = ''
      for (let i = 0; i < 7; i++) {
        const x = w * (0.08 + i * 0.14)
        // Even lanterns hang at 22% of the height and odd ones at 30%.
        const y = h * (0.22 + (i % 2) * 0.08)
        lanterns += `<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="${f(y)}" stroke="#7a3b1d" stroke-width="${f(w * 0.003)}"/>`
          + `<ellipse cx="${f(x)}" cy="${f(y + h * 0.07)}" rx="${f(w * 0.045)}" ry="${f(h * 0.08)}" fill="#e8322a"/>`
          + `<rect x="${f(x - w * 0.02)}" y="${f(y + h * 0.145)}" width="${f(w * 0.04)}" height="${f(h * 0.03)}" fill="#f7c948"/>`
      }
      return buildings(w, h, ground + h * 0.05, p, r, 10)
        + `<rect x="0" y="${f(ground + h * 0.05)}" width="${f(w)}" height="${f(h)}" fill="#8c3b2a"/>` + lanterns
    }
    case 'snow': {
      let flakes = ''
      // Each flake takes three random values, and all forty are made before the hills. Changing
      // their number therefore changes the hills too, although the flakes are drawn last.
      for (let i = 0; i < 40; i++) flakes += `<circle cx="${f(r() * w)}" cy="${f(r() * h * 0.8)}" r="${f(1 + r() * h * 0.008)}" fill="#ffffff" fill-opacity="0.85"/>`
      return hills(w, h, h * 0.5, h * 0.16, '#e9eef4', r) + hills(w, h, h * 0.66, h * 0.1, '#ffffff', r)
        + `<path d="M${f(w * 0.2)} ${f(ground)} l${f(w * 0.04)} ${f(-h * 0.16)} l${f(w * 0.04)} ${f(h * 0.16)} Z" fill="#2f5d50"/>`
        + `<path d="M${f(w * 0.3)} ${f(ground + h * 0.03)} l${f(w * 0.03)} ${f(-h * 0.12)} l${f(w * 0.03)} ${f(h * 0.12)} Z" fill="#2f5d50"/>` + flakes
    }
    case 'road':
      // The ground rectangle starts at 60% yet is a full h high; the part below the picture is cut
      // off by the viewBox. The road narrows from 90% of the width at the bottom to 12% at the
      // horizon.
      return hills(w, h, h * 0.55, h * 0.1, p.far, r)
        + `<rect x="0" y="${f(h * 0.6)}" width="${f(w)}" height="${f(h)}" fill="${p.near}"/>`
        + `<path d="M${f(w * 0.44)} ${f(h * 0.6)} L${f(w * 0.56)} ${f(h * 0.6)} L${f(w * 0.95)} ${f(h)} L${f(w * 0.05)} ${f(h)} Z" fill="#5b6470"/>`
        + `<path d="M${f(w * 0.5)} ${f(h * 0.62)} L${f(w * 0.5)} ${f(h)}" stroke="#ffffff" stroke-width="${f(w * 0.01)}" stroke-dasharray="${f(h * 0.05)} ${f(h * 0.04)}"/>`
        + `<rect x="${f(w * 0.7)}" y="${f(h * 0.38)}" width="${f(w * 0.12)}" height="${f(h * 0.08)}" rx="${f(h * 0.01)}" fill="#1f8a4c"/>`
    case 'mountain':
      return hills(w, h, h * 0.4, h * 0.22, p.far, r) + hills(w, h, h * 0.58, h * 0.14, p.near, r)
        + `<path d="M${f(w * 0.1)} ${f(h)} C${f(w * 0.3)} ${f(h * 0.8)} ${f(w * 0.4)} ${f(h * 0.75)} ${f(w * 0.6)} ${f(h * 0.64)}" fill="none" stroke="#e7d7b5" stroke-width="${f(h * 0.02)}" stroke-dasharray="${f(h * 0.03)} ${f(h * 0.02)}"/>`
    case 'market': {
      let stalls = ''
      for (let i = 0; i < 5; i++) {
        // The fifth stall starts at 82% of the width and its awning is 18% wider on that side, so
        // the row ends exactly at the right edge.
        const x = w * (0.04 + i * 0.195)
        stalls += `<rect x="${f(x)}" y="${f(h * 0.5)}" width="${f(w * 0.17)}" height="${f(h * 0.22)}" fill="#f4efe6"/>`
          + `<path d="M${f(x - w * 0.01)} ${f(h * 0.5)} L${f(x + w * 0.18)} ${f(h * 0.5)} L${f(x + w * 0.16)} ${f(h * 0.42)} L${f(x + w * 0.01)} ${f(h * 0.42)} Z" fill="${i % 2 ? '#e8322a' : p.accent}"/>`
          + `<circle cx="${f(x + w * 0.05)}" cy="${f(h * 0.64)}" r="${f(h * 0.03)}" fill="#f29b38"/><circle cx="${f(x + w * 0.11)}" cy="${f(h * 0.64)}" r="${f(h * 0.03)}" fill="#79b84a"/>`
      }
      return `<rect x="0" y="${f(h * 0.72)}" width="${f(w)}" height="${f(h)}" fill="#b9a48a"/>` + stalls
    }
    case 'stadium':
      // The two ellipses share centre and radii: a wide red track with a thin white line along its
      // middle.
      return hills(w, h, h * 0.5, h * 0.08, p.far, r)
        + `<rect x="0" y="${f(h * 0.55)}" width="${f(w)}" height="${f(h)}" fill="#3f9b4f"/>`
        + `<ellipse cx="${f(w / 2)}" cy="${f(h * 0.8)}" rx="${f(w * 0.42)}" ry="${f(h * 0.16)}" fill="none" stroke="#d9534f" stroke-width="${f(h * 0.04)}"/>`
        + `<ellipse cx="${f(w / 2)}" cy="${f(h * 0.8)}" rx="${f(w * 0.42)}" ry="${f(h * 0.16)}" fill="none" stroke="#ffffff" stroke-width="${f(h * 0.004)}"/>`
  }
}

export interface PictureSpec {
  scene: Scene
  /**
   * Expected to be a whole number, since it picks the palette by remainder; a fraction would give
   * an index with no palette. Negative numbers are accepted.
   */
  variant: number
  caption: string
  width: number
  height: number
}

export function pictureSvg({ scene, variant, caption, width: w, height: h }: PictureSpec): string {
  // The absolute value keeps the index in range: 5 and -5 both pick palette 1.
  const p = PALETTES[Math.abs(variant) % PALETTES.length]
  // There are fewer scenes than 31, so two different pairs of scene and variant do not share a
  // seed. Variant 2 of "town", at index 2, gives 62 + 2 + 7 = 71.
  const r = rng(variant * 31 + SCENES.indexOf(scene) + 7)
  // The sun takes the first random value, ahead of sceneBody. Another r() call before or after
  // this line would redraw the scenes that use the sequence.
  const sunX = w * (0.15 + r() * 0.7)
  // The caption band is 16% of the height, more on wide and low pictures, and at least 18. 800 by
  // 450 gives 72, while 1200 by 300 gives 84, from 7% of the width.
  const band = Math.max(18, h * 0.16, Math.min(h * 0.3, w * 0.07))
  // Half the band, reduced so that a long caption fits in 90% of the width when each character is
  // as wide as the font size. On 800 by 450, ten characters get 36 and thirty get 24. Below 10 it
  // does not shrink, so a very long caption can run past the edge. The 4 also prevents division by
  // zero for an empty caption.
  const size = Math.max(10, Math.min(band * 0.5, (w * 0.9) / Math.max(4, caption.length)))
  const text = caption
    ? `<rect x="0" y="${f(h - band)}" width="${f(w)}" height="${f(band)}" fill="#000000" fill-opacity="0.32"/>
  <text x="${f(w * 0.04)}" y="${f(h - band / 2)}" dominant-baseline="central" font-family="${FONT}" font-size="${f(size)}" fill="#ffffff">${escapeXml(caption)}</text>`
    : ''
  // The XML declaration has to be the very first characters of the output, so nothing may come
  // between the backtick and it. The caption is placed after the scene so that its band lies on
  // top.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.skyTop}"/>
      <stop offset="1" stop-color="${p.skyBottom}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${f(sunX)}" cy="${f(h * 0.2)}" r="${f(h * 0.09)}" fill="${p.sun}" fill-opacity="0.9"/>
  ${sceneBody(scene, w, h, p, r, variant)}
  ${text}
</svg>
`
}

/** A round badge with one or two characters, for media-account logos, avatars and column icons. */
export function badgeSvg(label: string, colour: string, size: number, round = true): string {
  const text = label.slice(0, 2)
  // Two characters at 36% fill about 72% of the width; a single one can be larger, at 50%. An
  // empty label gives a badge without letters.
  const fontSize = text.length > 1 ? size * 0.36 : size * 0.5
  // Both shapes are filled from the gradient with id "g" defined below, so the two names have to
  // stay the same.
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" rx="${f(size * 0.22)}" fill="url(#g)"/>`
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${colour}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${colour}"/>
    </linearGradient>
  </defs>
  ${shape}
  <text x="${size / 2}" y="${size / 2}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${f(fontSize)}" font-weight="700" fill="#ffffff">${escapeXml(text)}</text>
</svg>
`
}

/**
 * A tile or tab picture with its name: the chosen one filled in the column's colour, the other
 * outlined on white, so that the two read as one tab in its two states.
 */
export function tileSvg(label: string, colour: string, w: number, h: number, chosen: boolean): string {
  // At most 40% of the height, reduced for long labels and at least 10. A tile of 160 by 60 gives
  // 24 for four characters and 16 for eight. The 2 keeps an empty label from dividing by zero.
  const size = Math.max(10, Math.min(h * 0.4, (w * 0.8) / Math.max(2, label.length)))
  const fill = chosen ? colour : '#ffffff'
  // ink is the opposite of fill and colours both the label and the faint circle, so they show up
  // in either state.
  const ink = chosen ? '#ffffff' : colour
  // The rectangle is inset by 1 because its stroke of 2 is centred on the edge; at 0 the outer
  // half would be cut off.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${f(Math.min(w, h) * 0.18)}" fill="${fill}" stroke="${colour}" stroke-width="2"/>
  <circle cx="${f(w - h * 0.35)}" cy="${f(h * 0.3)}" r="${f(h * 0.5)}" fill="${ink}" fill-opacity="0.12"/>
  <text x="${f(w / 2)}" y="${f(h / 2)}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${f(size)}" font-weight="700" fill="${ink}">${escapeXml(label)}</text>
</svg>
`
}
