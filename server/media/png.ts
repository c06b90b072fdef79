import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/**
 * An RGBA PNG of `width` x `height` pixels, four bytes a pixel, rows top to bottom. Each row goes
 * out with filter type 0 (none): these pictures are small and drawn once, so adaptive filtering
 * would cost more time than it saves bytes.
 */
export function rgbaPng(width: number, height: number, pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height * 4) throw new Error(`a ${width}x${height} picture takes ${width * height * 4} bytes, not ${pixels.length}`)
  const raw = Buffer.alloc(height * (1 + width * 4))
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits a channel, RGBA, deflate, adaptive filtering, not interlaced
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A round badge of `size` pixels in `colour` with a white ring, as an RGBA PNG: for the addresses
 * that the app names with a .png ending, where an SVG would not do.
 */
export function badgePng(size: number, colour: string): Buffer {
  const [r, g, b] = rgb(colour)
  const centre = (size - 1) / 2
  const outer = size / 2
  const pixels = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - centre, y - centre)
      if (d > outer) continue
      const ring = d > outer * 0.62 && d < outer * 0.74
      pixels.set(ring ? [255, 255, 255, 255] : [r, g, b, 255], (y * size + x) * 4)
    }
  }
  return rgbaPng(size, size, pixels)
}
