/*
 * Replays a list of drawing operations on a canvas and exports the result as a PNG or JPEG behind
 * an object URL. render first loads each distinct picture, then sizes the canvas, passes the
 * operations to paint in list order and encodes what was drawn. Failures reject with an object
 * carrying errMsg.
 */
import type { CanvasService, DrawOp, Drawing } from './types'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'canvas:fail picture not loaded ' + src })
    img.src = src
  })
}

function paint(ctx: CanvasRenderingContext2D, op: DrawOp, pictures: Map<string, HTMLImageElement>) {
  switch (op.op) {
    case 'clear':
      ctx.clearRect(op.x, op.y, op.width, op.height)
      return
    case 'fillRect':
      ctx.fillStyle = op.color
      ctx.fillRect(op.x, op.y, op.width, op.height)
      return
    case 'image':
      // The picture is present because render loaded the src of each image operation before
      // painting.
      ctx.drawImage(pictures.get(op.src)!, op.x, op.y, op.width, op.height)
      return
    case 'text':
      ctx.fillStyle = op.color
      ctx.font = `${op.fontSize}px sans-serif`
      ctx.fillText(op.text, op.x, op.y)
      return
    case 'save':
      ctx.save()
      return
    case 'restore':
      ctx.restore()
      return
    case 'clipCircle':
      ctx.beginPath()
      ctx.arc(op.x, op.y, op.radius, 0, 2 * Math.PI)
      // The clip narrows later operations until a restore, so a drawing puts save before it and
      // restore after it.
      ctx.clip()
      return
  }
}

export function webCanvas(): CanvasService {
  return {
    async render(canvas, drawing: Drawing) {
      // Every picture is loaded before the first stroke, so a drawing is never left half done.
      const sources = [...new Set(drawing.ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))]
      // One picture that fails to load rejects the render here, before the canvas is resized.
      const pictures = new Map(await Promise.all(sources.map(async (s) => [s, await loadImage(s)] as const)))
      // Setting the size also blanks the canvas and resets its context state, so a reused canvas
      // starts afresh.
      canvas.width = drawing.width
      canvas.height = drawing.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'canvas:fail no drawing context' }
      // A JPEG has no transparency: a cleared area would come out black, so it is cleared to white.
      const jpg = drawing.fileType === 'jpg'
      ctx.save()
      for (const op of drawing.ops) {
        paint(ctx, jpg && op.op === 'clear' ? { ...op, op: 'fillRect', color: '#ffffff' } : op, pictures)
      }
      ctx.restore()
      const type = drawing.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, type, 0.92)
        } catch {
          // A canvas holding a picture of another site cannot be exported.
          resolve(null)
        }
      })
      if (!blob) throw { errMsg: 'canvas:fail not exported' }
      // The address keeps the blob in memory until it is revoked, which is left to the receiver.
      return URL.createObjectURL(blob)
    },
  }
}
