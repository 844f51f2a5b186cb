/**
 * The arithmetic of the picture cropper: where the crop box may stand on a picture, and the
 * drawing that turns the chosen part into a picture of at most the largest size allowed.
 */
import type { Drawing } from '@/platform'

export interface Size {
  width: number
  height: number
}

/** A box on the picture, in the picture's own pixels. */
export interface Box extends Size {
  x: number
  y: number
}

/** The smallest side a crop box may have, in picture pixels. */
export const MIN_SIDE = 20

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** The box at the start: a centred square over four fifths of the shorter side. */
export function startBox(picture: Size): Box {
  const side = Math.round(Math.min(picture.width, picture.height) * 0.8)
  return { x: Math.round((picture.width - side) / 2), y: Math.round((picture.height - side) / 2), width: side, height: side }
}

/** The box kept inside the picture and no smaller than the least side; a fixed box keeps its ratio square. */
export function keepInside(box: Box, picture: Size, fixed = false): Box {
  const minSide = Math.min(MIN_SIDE, picture.width, picture.height)
  let width = clamp(box.width, minSide, picture.width)
  let height = clamp(box.height, minSide, picture.height)
  if (fixed) width = height = Math.min(width, height)
  return { x: clamp(box.x, 0, picture.width - width), y: clamp(box.y, 0, picture.height - height), width, height }
}

/** The size of the cropped picture: the box's, scaled down (never up) to fit within `max`. */
export function outputSize(box: Size, max: Size): Size {
  const k = Math.min(1, max.width / box.width, max.height / box.height)
  return { width: Math.max(1, Math.round(box.width * k)), height: Math.max(1, Math.round(box.height * k)) }
}

/** The drawing of the box's part of `src`: the whole picture scaled and shifted so that the box fills the canvas. */
export function cropDrawing(src: string, picture: Size, box: Box, max: Size): Drawing {
  const out = outputSize(box, max)
  const k = out.width / box.width
  return {
    width: out.width,
    height: out.height,
    fileType: 'png',
    ops: [{ op: 'image', src, x: -box.x * k, y: -box.y * k, width: picture.width * k, height: picture.height * k }],
  }
}
