/**
 * The QR poster page's logic: the code of an address, laid out on one of the shop's poster
 * templates, shown and saved to the album. Every road ends its loading overlay: a poster shown,
 * an empty template list, a failed request, download, drawing or template kind.
 */
import { ref, shallowRef } from 'vue'
import { platform, type DrawOp } from '@/platform'
import { reportFailure, shopCall } from '@/api/shop'
import { num } from '@/api/reply'
import { posterTemplates, type PosterTemplateRecord } from '@/api/records/poster'
import { back, msg, oss } from '@/utils/kelpmart'
import { make } from '@/utils/qrMaker'
import { useUserStore } from '@/store/user'
import { useAppStore } from '@/store/app'
import { userRecord } from '@/api/records/account'
import { appSettings } from '@/config/appSettings'
import { ROUTES } from '@/routes'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export const TEMPLATES_URL = '/kelpmart/common/qrcode'
export const LIST_POSTER = 'kelpmartqrlist001'
export const QR_POSTER = 'kelpmartqr'
export const CAPTION = '长按扫描二维码~'
export const QR_SIZE = 200
/** The canvas takes its new size before the drawing starts. */
export const RESIZE_DELAY = 100

export const TEXTS = {
  making: '二维码生成中',
  loading: '加载配置中',
  drawing: '海报生成中',
  emptyTitle: '重要提示',
  emptyContent: '平台尚未配置二维码，请到后台系统管理【配置二维码】',
  saved: '保存成功',
  saveFailed: '保存失败，请稍后重试',
  noPoster: '海报尚未生成',
  qrFailed: '二维码生成失败',
  downloadFailed: '海报图片下载失败，请稍后重试',
  drawFailed: '海报生成失败，请稍后重试',
  unknownKind: '暂不支持该海报模板',
} as const

/** A template as the page shows it: the record, and whether it is the chosen one. */
export interface PosterTemplate extends PosterTemplateRecord {
  checked: boolean
}

/** The templates of a reply, in reply order, none chosen. */
export const templatesOf = (payload: unknown): PosterTemplate[] => posterTemplates(payload).map((t) => ({ ...t, checked: false }))

/** Who the poster speaks for: the shop user while one is signed in, else the canteen user. */
export interface Inviter {
  /** 0 when no one is signed in: the address then names no one. */
  id: number
  name: string
}

export function currentInviter(): Inviter {
  const shop = useUserStore()
  if (shop.isLogin) return { id: num(shop.id), name: shop.username }
  const stored = userRecord(platform.storage.getJSON('user'))
  return { id: useAppStore().uid || stored?.uid || 0, name: stored?.nickname ?? '' }
}

/**
 * The invitation: the sign-in landing of the app at `base`, naming the inviter as the referrer
 * (`spread`) and marking the code as a user's.
 */
export function invitationUrl(base: string, inviterId: number): string {
  return base + '#/' + pageUrl(ROUTES.signIn, { spread: inviterId > 0 ? inviterId : undefined, QRtype: 'user' })
}

/** The query's `url` as it stands; without one, the invitation of `inviterId`. */
export function qrCodeText(query: LoadQuery<'pages/user/qrcode/qrcode'>, inviterId: number, base: string = appSettings.inviteUrl): string {
  return query.url ? query.url : invitationUrl(base, inviterId)
}

/** Names longer than ten characters are cut to ten and "...". */
export function shortName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : name
}

export interface PosterOptions {
  canvas_width: number
  canvas_height: number
  backgroundSrc: string
  logoSrc: string
  name: string
  text: string
  QRCodeSrc: string
}

/**
 * The list poster: the background laid out for 500 × 667 across the width, and in the band
 * below it the round logo, the name and caption, and the code at the right.
 */
export function listPosterOps(o: PosterOptions): DrawOp[] {
  const W = o.canvas_width
  const H = o.canvas_height
  const B = (667 * W) / 500
  const M = B + (H - B) / 2
  const L = M - 40
  return [
    { op: 'clear', x: 0, y: 0, width: W, height: H },
    { op: 'image', src: o.backgroundSrc, x: 0, y: 0, width: W, height: B },
    { op: 'save' },
    { op: 'clipCircle', x: 76, y: M, radius: 40 },
    { op: 'image', src: o.logoSrc, x: 36, y: L, width: 80, height: 80 },
    { op: 'restore' },
    { op: 'text', text: shortName(o.name), x: 126, y: L + 32, color: '#000000', fontSize: 20 },
    { op: 'text', text: o.text, x: 126, y: L + 64, color: '#999999', fontSize: 16 },
    { op: 'image', src: o.QRCodeSrc, x: W - 136, y: M - 50, width: 100, height: 100 },
  ]
}

/** The code alone, with a 15 px margin on every side. */
export function qrPosterOps(o: Pick<PosterOptions, 'canvas_width' | 'canvas_height' | 'QRCodeSrc'>): DrawOp[] {
  const W = o.canvas_width
  const H = o.canvas_height
  return [
    { op: 'clear', x: 0, y: 0, width: W, height: H },
    { op: 'image', src: o.QRCodeSrc, x: 15, y: 15, width: W - 30, height: H - 30 },
  ]
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Fetches a picture to a local file; null when it could not be had. */
async function download(url: string): Promise<string | null> {
  if (!url) return null
  try {
    const res = await platform.http.download({ url })
    return res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null
  } catch {
    return null
  }
}

export interface PosterCanvases {
  qrcode: () => HTMLCanvasElement | null | undefined
  poster: () => HTMLCanvasElement | null | undefined
}

export function useQrPoster(canvases: PosterCanvases) {
  const QRCodeText = ref('')
  const QRCodeSrc = ref('')
  const posterSrc = ref('')
  const postercanvas_width = ref(0)
  const postercanvas_height = ref(0)
  const posterTemplates = shallowRef<PosterTemplate[]>([])

  /** Each list template's two downloads; a failed pair is forgotten, so the next tap fetches again. */
  const pictures = new Map<PosterTemplate, Promise<boolean>>()
  let overlay = false
  let gone = false
  // Only the latest tap draws: each stage of an earlier one is dropped once a newer one has started.
  const readying = useLoad('poster pictures', (t: PosterTemplate, isList: boolean) =>
    // A list poster waits for both of its pictures, however long they take.
    Promise.all([wait(RESIZE_DELAY), isList ? fetchPictures(t) : Promise.resolve(true)]),
  )
  /** The poster's file, or null when it could not be drawn. */
  const rendering = useLoad('poster', async (t: PosterTemplate, ops: DrawOp[]) => {
    try {
      const canvas = canvases.poster()
      if (!canvas) throw new Error('no poster canvas')
      return await platform.canvas.render(canvas, { width: t.canvas_width, height: t.canvas_height, ops, fileType: 'jpg' })
    } catch {
      return null
    }
  })

  function showOverlay(title: string) {
    overlay = true
    platform.ui.showLoading({ title, mask: true })
  }
  function hideOverlay() {
    if (!overlay) return
    overlay = false
    platform.ui.hideLoading()
  }
  /** Ends the overlay and tells the user; the message takes the overlay's place. */
  function stop(message: string) {
    hideOverlay()
    msg(message)
  }

  /** The pictures already fetched, by template and field: a retry fetches only what failed. */
  const fetched = new WeakMap<PosterTemplate, Set<'background_url' | 'logo_src'>>()

  function fetchPicture(t: PosterTemplate, field: 'background_url' | 'logo_src', width: number, height: number): Promise<boolean> {
    const done = fetched.get(t) ?? new Set()
    fetched.set(t, done)
    if (done.has(field)) return Promise.resolve(true)
    return download(oss(t[field], width, height)).then((path) => {
      if (!path) return false
      t[field] = path
      done.add(field)
      return true
    })
  }

  function fetchPictures(t: PosterTemplate): Promise<boolean> {
    let pending = pictures.get(t)
    if (!pending) {
      pending = Promise.all([fetchPicture(t, 'background_url', 350, 0), fetchPicture(t, 'logo_src', 40, 40)]).then(([a, b]) => {
        if (!(a && b)) pictures.delete(t)
        return a && b
      })
      pictures.set(t, pending)
    }
    return pending
  }

  let inviter: Inviter = { id: 0, name: '' }

  function load(query: LoadQuery<'pages/user/qrcode/qrcode'>) {
    showOverlay(TEXTS.making)
    inviter = currentInviter()
    QRCodeText.value = qrCodeText(query, inviter.id)
    void loadData()
  }

  async function loadData() {
    const outcome = await shopCall('POST', TEMPLATES_URL, templatesOf)
    if (gone) return
    if (!outcome.ok) {
      hideOverlay()
      reportFailure(outcome.failure)
      return
    }
    const list = outcome.payload
    for (const t of list) if (t.template !== QR_POSTER) void fetchPictures(t)
    posterTemplates.value = list
    if (!list.length) {
      hideOverlay()
      await platform.ui.modal({ title: TEXTS.emptyTitle, content: TEXTS.emptyContent })
      if (!gone) void back(1)
      return
    }
    showOverlay(TEXTS.loading)
    make({
      canvas: canvases.qrcode(),
      text: QRCodeText.value,
      size: QR_SIZE,
      success: (path) => {
        if (gone) return
        QRCodeSrc.value = path
        void create(list[0])
      },
      fail: () => {
        if (!gone) stop(TEXTS.qrFailed)
      },
    })
  }

  async function create(t: PosterTemplate) {
    if (t.checked) return
    rendering.drop()
    showOverlay(TEXTS.drawing)
    for (const other of posterTemplates.value) other.checked = other === t
    posterTemplates.value = [...posterTemplates.value]
    postercanvas_width.value = t.canvas_width
    postercanvas_height.value = t.canvas_height
    posterSrc.value = ''
    const isList = t.template === LIST_POSTER
    const readied = await readying.run(t, isList)
    if (gone || !readied) return
    const [, ready] = readied
    const fail = (message: string) => {
      // Not kept as chosen: a second tap tries again.
      t.checked = false
      posterTemplates.value = [...posterTemplates.value]
      stop(message)
    }
    if (t.template !== LIST_POSTER && t.template !== QR_POSTER) return fail(TEXTS.unknownKind)
    if (!ready) return fail(TEXTS.downloadFailed)
    const ops = isList
      ? listPosterOps({
          canvas_width: t.canvas_width,
          canvas_height: t.canvas_height,
          backgroundSrc: t.background_url,
          logoSrc: t.logo_src,
          name: inviter.name,
          text: CAPTION,
          QRCodeSrc: QRCodeSrc.value,
        })
      : qrPosterOps({ canvas_width: t.canvas_width, canvas_height: t.canvas_height, QRCodeSrc: QRCodeSrc.value })
    const path = await rendering.run(t, ops)
    if (gone || path === undefined) return
    if (path === null) return fail(TEXTS.drawFailed)
    posterSrc.value = path
    hideOverlay()
  }

  async function save() {
    if (!posterSrc.value) return msg(TEXTS.noPoster)
    try {
      await platform.media.saveImageToAlbum(posterSrc.value)
      msg(TEXTS.saved)
    } catch {
      msg(TEXTS.saveFailed)
    }
  }

  /** Leaving the page mid-way: nothing more is drawn or shown, and its overlay goes with it. */
  function unload() {
    gone = true
    hideOverlay()
  }

  return {
    QRCodeText,
    QRCodeSrc,
    posterSrc,
    postercanvas_width,
    postercanvas_height,
    posterTemplates,
    load,
    loadData,
    create,
    save,
    unload,
  }
}
