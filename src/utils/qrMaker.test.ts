/*
 * Paints the drawing's rectangles into a grid of pixels and compares it with the module matrix the
 * `qrcode` library gives for the same text. No canvas is needed, as `qrDrawing` returns its
 * strokes as data.
 */
import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { qrDrawing } from './qrMaker'

/** Paints the strokes into a grid of pixels, dark = true. */
function pixels(text: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false))
  // Strokes are painted in order: the white ground comes first and the dark runs overwrite it.
  for (const op of qrDrawing(text, size).ops) {
    if (op.op !== 'fillRect') continue
    for (let y = op.y; y < op.y + op.height; y++) for (let x = op.x; x < op.x + op.width; x++) grid[y][x] = op.color === '#000000'
  }
  return grid
}

describe('the QR code drawing', () => {
  it.each([
    ['a short address', 'https://m.example.com&QRtype=user'],
    ['a long one with Chinese', 'https://m.example.com/pages/index/index?name=' + '邀请好友'.repeat(10)],
  ])('reproduces every module of %s, inside a light margin, on a 200 px square', (_name, text) => {
    const drawing = qrDrawing(text, 200)
    expect([drawing.width, drawing.height]).toEqual([200, 200])
    const { modules } = create(text, { errorCorrectionLevel: 'M' })
    const n = modules.size
    const grid = pixels(text, 200)
    const cell = 200 / (n + 8)
    // The centre pixel of each module has that module's colour.
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        // Four light modules come before the code and half a module reaches the centre. With 29
        // modules a cell is 200 / 37 ≈ 5.41 px, so row 0 is sampled at pixel 24, inside its
        // rounded edges 22 and 27.
        const y = Math.floor((r + 4.5) * cell)
        const x = Math.floor((c + 4.5) * cell)
        expect(grid[y][x]).toBe(!!modules.get(r, c))
      }
    }
    // The quiet zone stays light.
    const margin = Math.floor(4 * cell) - 1
    expect(grid.slice(0, margin).flat().some(Boolean)).toBe(false)
    expect(grid.map((row) => row.slice(0, margin)).flat().some(Boolean)).toBe(false)
  })
})
