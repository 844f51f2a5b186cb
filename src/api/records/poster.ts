/** Poster templates of the shop API server. */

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
