// The community group's QR picture. The real one comes from the operators; this stand-in is
// drawn in code as a grey-scale PNG with the look of a QR code (it does not scan).

import { crc32, deflateSync } from 'node:zlib'

export const COMMUNITY_QR_PATH = '/res/community/group_qr.png'

const MODULES = 29
const SCALE = 8
const QUIET = 4

function finderAt(x: number, y: number, left: number, top: number): boolean | undefined {
  const dx = x - left
  const dy = y - top
  if (dx < 0 || dy < 0 || dx > 7 || dy > 7) return undefined
  if (dx === 7 || dy === 7) return false
  const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
  return ring !== 1
}

function moduleIsDark(x: number, y: number): boolean {
  const last = MODULES - 7
  const finder = finderAt(x, y, 0, 0) ?? finderAt(x, y, last, 0) ?? finderAt(x, y, 0, last)
  if (finder !== undefined) return finder
  if (x === 6 || y === 6) return (x + y) % 2 === 0
  // A fixed bit mixer, so that the picture is the same on every run.
  let h = Math.imul(x * 73856093 + y * 19349663 + 0x5bd1e995, 0x27d4eb2d)
  h ^= h >>> 15
  return (h & 0b111) < 4
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

export function communityQrPng(): Buffer {
  const side = (MODULES + QUIET * 2) * SCALE
  const rows: Buffer[] = []
  for (let py = 0; py < side; py += 1) {
    const row = Buffer.alloc(side + 1) // leading filter byte 0
    for (let px = 0; px < side; px += 1) {
      const x = Math.floor(px / SCALE) - QUIET
      const y = Math.floor(py / SCALE) - QUIET
      const inside = x >= 0 && y >= 0 && x < MODULES && y < MODULES
      row[px + 1] = inside && moduleIsDark(x, y) ? 0x1e : 0xff
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
