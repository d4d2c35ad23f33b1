/**
 * Pictures of the sign-in area: the rotate-image captcha (a PNG drawn pixel by pixel and turned by a
 * secret angle) and the avatars of the seeded accounts.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGBA PNG of `size` x `size` from a pixel function. */
export function encodePng(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc(size * (size * 4 + 1))
  let o = 0
  for (let y = 0; y < size; y++) {
    raw[o++] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
      raw[o++] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

type Rgb = [number, number, number]
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/**
 * An upright country scene in unit coordinates (u right, v down, both -1 … 1): sky with a sun, rolling
 * ground, a house with a red roof and a tree. Up and down are plain to see, so a turned copy is easy to judge.
 */
function scene(u: number, v: number): Rgb {
  const hill = 0.22 + 0.06 * Math.sin(u * 3.1)
  // house
  if (u > -0.55 && u < 0.05 && v > -0.02 && v < 0.5) {
    if (u > -0.34 && u < -0.16 && v > 0.22) return [122, 74, 42]
    if (u > -0.1 && u < 0.0 && v > 0.08 && v < 0.2) return [180, 220, 255]
    if (u > -0.5 && u < -0.4 && v > 0.08 && v < 0.2) return [180, 220, 255]
    return [240, 222, 186]
  }
  const roofTop = -0.42
  if (v <= -0.02 && v > roofTop) {
    const half = ((v - roofTop) / (-0.02 - roofTop)) * 0.42
    if (Math.abs(u + 0.25) < half) return [214, 69, 65]
  }
  // tree
  const fx = u - 0.48
  const fy = v + 0.02
  if (fx * fx + fy * fy < 0.05) return [46, 125, 50]
  if (Math.abs(u - 0.48) < 0.05 && v > 0.1 && v < 0.5) return [121, 85, 61]
  // sun
  const sx = u - 0.42
  const sy = v + 0.55
  if (sx * sx + sy * sy < 0.025) return [255, 200, 40]
  if (v < hill) return mix([74, 144, 226], [200, 228, 255], (v + 1) / (hill + 1))
  return mix([110, 190, 90], [56, 120, 48], Math.min(1, (v - hill) / (1 - hill)))
}

/** The captcha picture: the scene inside a circle, turned clockwise by `angle` degrees. */
export function captchaPng(angle: number, size = 160): Buffer {
  const a = (angle * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const half = size / 2
  return encodePng(size, (x, y) => {
    const px = (x + 0.5 - half) / half
    const py = (y + 0.5 - half) / half
    const d = px * px + py * py
    if (d > 1) return [0, 0, 0, 0]
    // Screen point -> upright point: turn back by the angle.
    const u = px * cos + py * sin
    const v = -px * sin + py * cos
    const [r, g, b] = scene(u, v)
    return [r, g, b, d > 0.97 ? 160 : 255]
  })
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A round avatar with the person's initials on a soft colour. */
export function avatarSvg(initials: string, from: string, to: string): string {
  const font = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="200" height="200" rx="100" fill="url(#g)"/>` +
    `<circle cx="100" cy="82" r="34" fill="#fff" opacity="0.28"/>` +
    `<path d="M40 172c10-34 34-50 60-50s50 16 60 50" fill="#fff" opacity="0.28"/>` +
    `<text x="100" y="120" text-anchor="middle" ${font} font-size="64" font-weight="700" fill="#fff">${escapeXml(initials)}</text>` +
    `</svg>`
  )
}

/** The picture of a chat-server text captcha (four digits over a few lines). */
export function digitsSvg(code: string): string {
  const font = `font-family="monospace"`
  const chars = [...code].map((c, i) => `<text x="${22 + i * 26}" y="${30 + (i % 2) * 6}" ${font} font-size="26" font-weight="700" fill="#3b5b8c" transform="rotate(${i % 2 ? 8 : -8} ${22 + i * 26} 30)">${escapeXml(c)}</text>`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44">` +
    `<rect width="120" height="44" fill="#eef3fa"/>` +
    `<path d="M0 30 C30 10 60 40 120 14" stroke="#9fb6d6" stroke-width="2" fill="none"/>` +
    chars.join('') +
    `</svg>`
  )
}
