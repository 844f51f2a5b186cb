/** Poster templates of the shop API server. */
import { isRecord, listOf, num, text } from '../reply'

/** A poster template of the shop API server. */
export interface PosterTemplateRecord {
  /** "kelpmartqrlist001" or "kelpmartqr". */
  template: string
  background_url: string
  logo_src: string
  canvas_width: number
  canvas_height: number
  thumbnail_url: string
  thumbnail_width: number
}

const size = (v: unknown) => Math.max(0, num(v))

/** A template; an entry without its kind is none. */
export const posterTemplate = (t: unknown): PosterTemplateRecord | null =>
  isRecord(t) && typeof t.template === 'string'
    ? {
        template: t.template,
        background_url: text(t.background_url),
        logo_src: text(t.logo_src),
        canvas_width: size(t.canvas_width),
        canvas_height: size(t.canvas_height),
        thumbnail_url: text(t.thumbnail_url),
        thumbnail_width: size(t.thumbnail_width),
      }
    : null

/** The templates of a reply, in reply order; a payload that is no list holds none. */
export const posterTemplates = (payload: unknown): PosterTemplateRecord[] => listOf(payload, posterTemplate)
