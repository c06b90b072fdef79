import { randomInt } from 'node:crypto'
import { rgbaPng } from './png'

/**
 * The characters of a graphic code: capitals and digits that stay apart when bent (no 0/O/Q,
 * 1/I/L, 2/Z, 5/S, B/8, G/6). Typed codes are compared without regard to case.
 */
export const GRAPHIC_CHARS = 'ACDEFHJKMNPRTUVWXY346789'
export const GRAPHIC_LENGTH = 4
/** The picture's size in pixels, in the shape of the box that the registration screen draws it in. */
export const GRAPHIC_WIDTH = 240
export const GRAPHIC_HEIGHT = 78

type Point = [number, number]
type Stroke = Point[]

/** Points along an ellipse from one angle to another (degrees; 0 is right, 90 is down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 12): Stroke {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Point
  })
}

/**
 * Each character as pen strokes in a box one unit wide and high (y runs down). These are only
 * skeletons: every drawing moves their points, rounds or keeps their corners, and bends the
 * result, so that no two drawings of a character share an outline.
 */
const GLYPHS: Record<string, Stroke[]> = {
  A: [[[0, 1], [0.5, 0], [1, 1]], [[0.22, 0.62], [0.78, 0.62]]],
  C: [arc(0.55, 0.5, 0.45, 0.5, 45, 315)],
  D: [[[0.1, 0], [0.1, 1]], [[0.1, 0], [0.45, 0], ...arc(0.45, 0.5, 0.5, 0.5, -90, 90), [0.1, 1]]],
  E: [[[0.9, 0], [0.1, 0], [0.1, 1], [0.9, 1]], [[0.1, 0.5], [0.7, 0.5]]],
  F: [[[0.9, 0], [0.1, 0], [0.1, 1]], [[0.1, 0.5], [0.7, 0.5]]],
  H: [[[0.1, 0], [0.1, 1]], [[0.9, 0], [0.9, 1]], [[0.1, 0.5], [0.9, 0.5]]],
  J: [[[0.35, 0], [0.95, 0]], [[0.8, 0], [0.8, 0.7], ...arc(0.45, 0.7, 0.35, 0.3, 0, 165)]],
  K: [[[0.1, 0], [0.1, 1]], [[0.9, 0], [0.1, 0.62]], [[0.36, 0.44], [0.92, 1]]],
  M: [[[0.05, 1], [0.15, 0], [0.5, 0.65], [0.85, 0], [0.95, 1]]],
  N: [[[0.1, 1], [0.1, 0], [0.9, 1], [0.9, 0]]],
  P: [[[0.1, 1], [0.1, 0], [0.55, 0], ...arc(0.55, 0.27, 0.35, 0.27, -90, 90), [0.1, 0.54]]],
  R: [[[0.1, 1], [0.1, 0], [0.55, 0], ...arc(0.55, 0.27, 0.35, 0.27, -90, 90), [0.1, 0.54]], [[0.45, 0.54], [0.92, 1]]],
  T: [[[0, 0], [1, 0]], [[0.5, 0], [0.5, 1]]],
  U: [[[0.1, 0], [0.1, 0.6], ...arc(0.5, 0.6, 0.4, 0.4, 180, 0), [0.9, 0]]],
  V: [[[0, 0], [0.5, 1], [1, 0]]],
  W: [[[0, 0], [0.25, 1], [0.5, 0.35], [0.75, 1], [1, 0]]],
  X: [[[0.05, 0], [0.95, 1]], [[0.95, 0], [0.05, 1]]],
  Y: [[[0, 0], [0.5, 0.5], [1, 0]], [[0.5, 0.5], [0.5, 1]]],
  3: [[...arc(0.5, 0.26, 0.38, 0.26, -160, 90)], [...arc(0.5, 0.74, 0.42, 0.26, -90, 160)]],
  4: [[[0.7, 1], [0.7, 0], [0.05, 0.7], [0.95, 0.7]]],
  6: [[[0.85, 0], [0.42, 0.2], [0.18, 0.5], [0.15, 0.74]], arc(0.5, 0.74, 0.35, 0.26, 0, 360)],
  7: [[[0.05, 0], [0.95, 0], [0.4, 1]]],
  8: [arc(0.5, 0.25, 0.3, 0.25, 0, 360), arc(0.5, 0.72, 0.38, 0.28, 0, 360)],
  9: [arc(0.5, 0.3, 0.35, 0.3, 0, 360), [[0.85, 0.3], [0.68, 0.62], [0.22, 1]]],
}

/** The drawing's randomness: shapes need no secret, only variety (the code's text is drawn with crypto). */
export type Random = () => number

const between = (random: Random, low: number, high: number): number => low + random() * (high - low)

/** Cuts every corner once (Chaikin): the same skeleton as a rounded hand instead of an angular one. */
function rounded(points: Stroke): Stroke {
  const next: Stroke = [points[0]]
  for (let i = 0; i < points.length - 1; i++) {
    const [a, b] = [points[i], points[i + 1]]
    next.push([a[0] * 0.75 + b[0] * 0.25, a[1] * 0.75 + b[1] * 0.25], [a[0] * 0.25 + b[0] * 0.75, a[1] * 0.25 + b[1] * 0.75])
  }
  next.push(points.at(-1)!)
  return next
}

/** Splits every segment so that none is longer than `step` pixels: a bend then bends it along its length. */
function densify(stroke: Stroke, step: number): Stroke {
  const out: Stroke = [stroke[0]]
  for (let i = 1; i < stroke.length; i++) {
    const [a, b] = [stroke[i - 1], stroke[i]]
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step))
    for (let k = 1; k <= n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n])
  }
  return out
}

/** How much of each pixel a layer of strokes covers, 0 to 1, drawn with round ends. */
class Layer {
  readonly cover = new Float32Array(GRAPHIC_WIDTH * GRAPHIC_HEIGHT)

  stroke(points: Stroke, width: number): void {
    const r = width / 2
    for (let i = 1; i < points.length; i++) this.segment(points[i - 1], points[i], r)
  }

  private segment([ax, ay]: Point, [bx, by]: Point, r: number): void {
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1))
    const x1 = Math.min(GRAPHIC_WIDTH - 1, Math.ceil(Math.max(ax, bx) + r + 1))
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1))
    const y1 = Math.min(GRAPHIC_HEIGHT - 1, Math.ceil(Math.max(ay, by) + r + 1))
    const dx = bx - ax
    const dy = by - ay
    const length2 = dx * dx + dy * dy
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2))
        const d = Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
        const c = Math.min(1, r + 0.5 - d)
        const at = y * GRAPHIC_WIDTH + x
        if (c > this.cover[at]) this.cover[at] = c
      }
    }
  }
}

type Colour = [number, number, number]

/** A dark colour of any hue, so that neither the text nor the noise can be told apart by colour. */
function inkOf(random: Random): Colour {
  const hue = random() * 6
  const light = between(random, 40, 100)
  const rgb = [0, 0, 0].map((_, i) => {
    const d = Math.abs(((hue + i * 2) % 6) - 3)
    return Math.round(light * (0.45 + Math.min(1, Math.max(0, d - 1)) * 0.9))
  })
  return [rgb[0], rgb[1], rgb[2]]
}

/**
 * A picture of `text` as an RGBA PNG that a template of each character does not read: every
 * character comes from its skeleton with points moved, in an angular or a rounded hand, at its own
 * size, slant and turn; the whole line is bent by two waves; lines in the same inks cross it and
 * dots and grain cover the ground.
 */
export function drawGraphicCode(text: string, random: Random = Math.random): Buffer {
  const W = GRAPHIC_WIDTH
  const H = GRAPHIC_HEIGHT
  const pixels = new Uint8Array(W * H * 4)
  // A light ground that shifts from left to right, with grain.
  const groundA = [0, 0, 0].map(() => between(random, 215, 250))
  const groundB = [0, 0, 0].map(() => between(random, 215, 250))
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = x / (W - 1)
      // Five levels of grain: as much noise to a reader as any number, and fewer bytes to send.
      const grain = Math.floor(random() * 5) * 7 - 14
      for (let c = 0; c < 3; c++) pixels[(y * W + x) * 4 + c] = Math.max(0, Math.min(255, groundA[c] * (1 - t) + groundB[c] * t + grain))
      pixels[(y * W + x) * 4 + 3] = 255
    }
  }

  const waves = {
    ax: between(random, 2, 4.5), lx: between(random, 35, 80), px: random() * Math.PI * 2,
    ay: between(random, 3, 6.5), ly: between(random, 50, 110), py: random() * Math.PI * 2,
  }
  const bend = ([x, y]: Point): Point => [
    x + waves.ax * Math.sin((2 * Math.PI * y) / waves.lx + waves.px),
    y + waves.ay * Math.sin((2 * Math.PI * x) / waves.ly + waves.py),
  ]

  const layers: Array<{ layer: Layer, ink: Colour }> = []
  const chars = [...text]
  const slot = (W - 24) / chars.length
  chars.forEach((ch, i) => {
    const skeleton = GLYPHS[ch.toUpperCase()]
    if (!skeleton) throw new Error(`no glyph for "${ch}"`)
    const hand = random() < 0.5 ? rounded : (s: Stroke) => s
    const jitter = 0.055
    const sx = between(random, 26, 40)
    const sy = between(random, 40, 56)
    const turn = between(random, -0.3, 0.3)
    const slant = between(random, -0.35, 0.35)
    const cx = 12 + slot * (i + 0.5) + between(random, -6, 6)
    const cy = H / 2 + between(random, -6, 6)
    const [cos, sin] = [Math.cos(turn), Math.sin(turn)]
    const place = ([u, v]: Point): Point => {
      const x = (u - 0.5) * sx + (v - 0.5) * sy * slant
      const y = (v - 0.5) * sy
      return [cx + x * cos - y * sin, cy + x * sin + y * cos]
    }
    const layer = new Layer()
    const width = between(random, 3, 6)
    for (const stroke of skeleton) {
      const moved = stroke.map(([u, v]) => [u + between(random, -jitter, jitter), v + between(random, -jitter, jitter)] as Point)
      layer.stroke(densify(hand(moved).map(place), 2).map(bend), width * between(random, 0.8, 1.2))
    }
    layers.push({ layer, ink: inkOf(random) })
  })

  // Lines across the text, as thick as its strokes at times, in the same kind of ink.
  const lines = 2 + Math.floor(random() * 3)
  for (let n = 0; n < lines; n++) {
    const layer = new Layer()
    const p0: Point = [between(random, -10, W * 0.3), between(random, 5, H - 5)]
    const p3: Point = [between(random, W * 0.7, W + 10), between(random, 5, H - 5)]
    const p1: Point = [between(random, 0, W), between(random, -H * 0.5, H * 1.5)]
    const p2: Point = [between(random, 0, W), between(random, -H * 0.5, H * 1.5)]
    const curve = Array.from({ length: 41 }, (_, k): Point => {
      const t = k / 40
      const [a, b, c, d] = [(1 - t) ** 3, 3 * (1 - t) ** 2 * t, 3 * (1 - t) * t * t, t ** 3]
      return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]
    })
    layer.stroke(densify(curve, 3).map(bend), between(random, 1.2, 3.5))
    layers.push({ layer, ink: inkOf(random) })
  }
  // Dots and short scratches.
  const specks = new Layer()
  for (let n = 0; n < 60 + Math.floor(random() * 60); n++) {
    const at: Point = [random() * W, random() * H]
    const to: Point = random() < 0.3 ? [at[0] + between(random, -8, 8), at[1] + between(random, -8, 8)] : at
    specks.stroke([at, to], between(random, 1, 2.6))
  }
  layers.push({ layer: specks, ink: inkOf(random) })

  for (const { layer, ink } of layers) {
    for (let p = 0; p < W * H; p++) {
      const c = layer.cover[p]
      if (c <= 0) continue
      for (let k = 0; k < 3; k++) pixels[p * 4 + k] = Math.round(pixels[p * 4 + k] * (1 - c) + ink[k] * c)
    }
  }
  return rgbaPng(W, H, pixels)
}

/** A new code of GRAPHIC_LENGTH characters, drawn with crypto randomness. */
export function newGraphicText(): string {
  return Array.from({ length: GRAPHIC_LENGTH }, () => GRAPHIC_CHARS[randomInt(GRAPHIC_CHARS.length)]).join('')
}
