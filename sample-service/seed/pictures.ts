// Seeded pictures, painted at start: landscapes, colour blocks and avatars. Same input, same file.

import { encodePng, type Rgb } from '../media.ts'

/**
 * Paints the seed images as PNG buffers from palette colours, plain arithmetic and a seeded number
 * generator. Each painter works out its colours and geometry once, then gives `encodePng` a
 * callback that returns the colour of one pixel. The landscape and block painters choose their
 * palette by seed modulo the palette count and draw the rest from the generator, while the avatar
 * and the logo depend on their arguments alone. Nothing is kept between calls.
 */
export function hex(c: string): Rgb {
  // '#0EA5E9' parses to one 24-bit number, which the shifts below split into [14, 165, 233].
  const n = Number.parseInt(c.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Blends from `a` at t = 0 to `b` at t = 1. Even the ends are rounded, so 233 becomes 232, and 255
 * would round up to 256 without the cap.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Steps of 8 keep gradients smooth to the eye and small on disk.
  const q = (v: number) => Math.min(255, Math.round(v / 8) * 8)
  return [q(a[0] + (b[0] - a[0]) * t), q(a[1] + (b[1] - a[1]) * t), q(a[2] + (b[2] - a[2]) * t)]
}

/**
 * Each generator has its own 32-bit state, and `>>> 0` keeps it unsigned. The final division by
 * 2^32 gives values from 0 up to but not including 1, so scaling and flooring one never runs past
 * the end of an array.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const PALETTES: readonly (readonly string[])[] = [
  ['#0EA5E9', '#BAE6FD', '#166534', '#FDE68A'],
  ['#F97316', '#FED7AA', '#7C2D12', '#FEF3C7'],
  ['#6366F1', '#C7D2FE', '#312E81', '#FBCFE8'],
  ['#10B981', '#D1FAE5', '#064E3B', '#FEF9C3'],
  ['#EC4899', '#FCE7F3', '#831843', '#FFE4E6'],
  ['#0F172A', '#334155', '#1E293B', '#FACC15'],
  ['#14B8A6', '#CCFBF1', '#134E4A', '#FDE68A'],
  ['#A855F7', '#F3E8FF', '#4C1D95', '#FDBA74'],
]

/** Sky, sun and two hill lines. */
export function landscape(width: number, height: number, seed: number): Buffer {
  // The order of the `r()` calls is part of the picture: adding or moving one changes the image
  // for every seed.
  const r = rng(seed)
  const [sky, haze, hill, sun] = PALETTES[seed % PALETTES.length].map(hex)
  const far = mix(hill, haze, 0.45)
  const sunX = width * (0.2 + r() * 0.6)
  const sunY = height * (0.2 + r() * 0.2)
  const sunR = height * 0.1
  const a1 = r() * 6
  const a2 = r() * 6
  return encodePng(width, height, (x, y) => {
    // y grows downwards. The far ridge stays between 0.47 and 0.63 of the height and the near one
    // between 0.66 and 0.78, so they never cross. The tests below run from front to back, which
    // lets the far hill cover a low sun.
    const h1 = height * (0.55 + 0.08 * Math.sin(x / (width / 5) + a1))
    const h2 = height * (0.72 + 0.06 * Math.sin(x / (width / 3) + a2))
    if (y > h2) return mix(hill, [0, 0, 0], ((y - h2) / height) * 0.8)
    if (y > h1) return far
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return sun
    return mix(sky, haze, y / h1)
  })
}

/** A grid of coloured blocks, like a poster. */
export function blocks(width: number, height: number, seed: number): Buffer {
  const r = rng(seed)
  const colours = PALETTES[seed % PALETTES.length].map(hex)
  const cols = 3 + Math.floor(r() * 3)
  const rows = 2 + Math.floor(r() * 3)
  const cells = Array.from({ length: cols * rows }, () => colours[Math.floor(r() * colours.length)])
  const gap = 6
  return encodePng(width, height, (x, y) => {
    const cx = Math.floor((x * cols) / width)
    const cy = Math.floor((y * rows) / height)
    // The gap is the first 6 pixels of each cell, on its left and top. At width 240 with 5 columns
    // a cell is 48 wide, so x = 48 to 53 is gap.
    const inGap = x % Math.ceil(width / cols) < gap || y % Math.ceil(height / rows) < gap
    return inGap ? [248, 248, 248] : cells[cy * cols + cx]
  })
}

/** A round head and shoulders on a coloured ground. */
export function avatar(size: number, background: string, figure: string): Buffer {
  const bg = hex(background)
  const fg = hex(figure)
  const c = size / 2
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2
    const body = ((x - c) / (size * 0.32)) ** 2 + ((y - size * 0.95) / (size * 0.3)) ** 2 < 1
    return head || body ? fg : bg
  })
}

/** The community's mark: a rounded square with a ring, for share cards and the site. */
export function logo(size: number): Buffer {
  const c = size / 2
  const ground = hex('#6366F1')
  const white: Rgb = [255, 255, 255]
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c)
    return d < size * 0.3 && d > size * 0.18 ? white : mix(ground, hex('#EC4899'), (x + y) / (2 * size))
  })
}
