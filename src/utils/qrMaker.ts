/**
 * `qrMaker`: draws a square QR code of a text into a page's canvas and hands back a local picture
 * file of it. The code is worked out by the `qrcode` library; the strokes go through the platform's
 * canvas, so the same drawing runs on a phone, in a browser and in tests.
 */
import { create } from 'qrcode'
import { platform, type Drawing, type DrawOp } from '@/platform'

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE = 4

/** The strokes of a QR code `size` px square: a white ground and one rectangle per run of dark modules. */
export function qrDrawing(text: string, size: number): Drawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cells = n + 2 * QUIET_ZONE
  // Whole-pixel edges, so neighbouring modules meet without a hairline between them.
  const edge = (i: number) => Math.round(((i + QUIET_ZONE) * size) / cells)
  const ops: DrawOp[] = [{ op: 'fillRect', x: 0, y: 0, width: size, height: size, color: '#ffffff' }]
  for (let row = 0; row < n; row++) {
    let col = 0
    while (col < n) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < n && modules.get(row, col)) col++
      ops.push({ op: 'fillRect', x: edge(start), y: edge(row), width: edge(col) - edge(start), height: edge(row + 1) - edge(row), color: '#000000' })
    }
  }
  return { width: size, height: size, ops, fileType: 'png' }
}

export interface QrMakeOptions {
  canvas: HTMLCanvasElement | null | undefined
  text: string
  /** px */
  size: number
  success: (path: string) => void
  /** Called instead of `success` when no picture could be made. */
  fail?: (error: unknown) => void
}

export function make(opts: QrMakeOptions): void {
  void (async () => {
    try {
      if (!opts.canvas) throw { errMsg: 'qrMaker:fail no canvas' }
      const path = await platform.canvas.render(opts.canvas, qrDrawing(opts.text, opts.size))
      opts.success(path)
    } catch (e) {
      opts.fail?.(e)
    }
  })()
}

export const qrMaker = { make }
