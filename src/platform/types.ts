/**
 * What the app needs from the phone it runs on. Each capability has a web implementation in this
 * folder; tests swap any of them through `installPlatform`.
 */

/**
 * The app's storage keys, each with the type of what it holds; the app lists them (src/storageKeys.ts),
 * and storage takes no other name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StorageKeys {}
export type StorageKey = keyof StorageKeys & string
/** The keys that hold text. */
export type TextKey = { [K in StorageKey]: StorageKeys[K] extends string ? K : never }[StorageKey]

export interface StorageService {
  /** Stored text, or '' when the key is absent. */
  getText(key: StorageKey): string
  setText(key: TextKey, value: string): void
  /**
   * Parsed JSON, or undefined when absent or unreadable. What was stored may be anything (an
   * older version, a hand edit), so the reader shapes it before use.
   */
  getJSON(key: StorageKey): unknown
  setJSON<K extends StorageKey>(key: K, value: StorageKeys[K]): void
  remove(key: StorageKey): void
  /** Asynchronous read of a text value ('' when absent). */
  getTextAsync(key: StorageKey): Promise<string>
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** Sent as the JSON body, or as query parameters for GET and HEAD. */
  data?: unknown
  headers?: Record<string, string>
  /** Milliseconds; 60000 unless given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  /** The HTTP status line's code. */
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: T
  headers: Record<string, string>
}

/** A transport failure: no reply (network error, time-out). */
export interface HttpFailure {
  errMsg: string
  timeout?: boolean
}

export interface UploadRequest {
  url: string
  /** The file itself; a path from `media.chooseImage` is resolved back to its file. */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
  /** Fetches a file and gives back a local address for it. */
  download(req: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: (err: unknown) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
}

export interface SocketService {
  connect(opts: { url: string; headers?: Record<string, string> }): SocketTask
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiService {
  toast(opts: ToastOptions): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the chosen index; rejects when the sheet is dismissed. */
  actionSheet(opts: { items: string[]; title?: string }): Promise<number>
  setNavigationBarTitle(title: string): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  stopPullDownRefresh(): void
}

export interface SystemInfo {
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  pixelRatio: number
  platform: string
  model: string
  /** The operating system and its version: "iOS 13.0", "Android 10"; '' when unknown. */
  system?: string
}

export interface SystemService {
  info(): SystemInfo
  /** Layout units (750 span the window width) to pixels. */
  upx2px(units: number): number
}

export interface ChosenImage {
  /** A local address that <img> and `http.upload` accept. */
  path: string
  file: Blob
  size: number
}

export interface MediaService {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  /** Saving to the album; in a browser the picture is offered as a download. */
  saveImageToAlbum(path: string): Promise<void>
  /** Whether a recording can be made: a recorder, and a microphone to record from. */
  recorderAvailable(): Promise<boolean>
  /** A recorder of its own for the caller (a page holds one). */
  getRecorderManager(): RecorderManager
  /** An audio player of its own for the caller. */
  createAudio(): AudioPlayer
}

/**
 * One recording at a time: `start`, then `stop`; the start and stop callbacks report when the
 * recording really began and ended. A stop before the microphone answered cancels the start,
 * and neither callback comes. A recording that cannot be made or kept calls the error callback instead.
 */
export interface RecorderManager {
  start(opts?: { format?: 'mp3' }): void
  stop(): void
  onStart(fn: () => void): void
  /** `tempFilePath`: a local address of the mp3 file that `http.upload` accepts. */
  onStop(fn: (res: { tempFilePath: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  /** Stops and lets go of the source. */
  destroy(): void
}

export type PaymentProvider = 'alipay' | 'wxpay' | 'baidu' | 'appleiap'

export interface PaymentService {
  /** The providers this device can pay through. */
  providers(): Promise<PaymentProvider[]>
  pay(provider: PaymentProvider, params: unknown): Promise<void>
}

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthResult {
  /** The provider's authorisation code (WeChat). */
  code?: string
  /** The provider's signed identity token (Apple). */
  identityToken?: string
  /** Profile the provider gives with the sign-in. */
  userInfo?: Record<string, unknown>
}

export interface OAuthService {
  providers(): Promise<OAuthProvider[]>
  login(provider: OAuthProvider): Promise<OAuthResult>
  /** The signed-in provider user's profile (`avatarUrl`, `nickName`, `gender`); `desc` says why it is asked for. */
  getUserProfile(opts: { desc: string }): Promise<Record<string, unknown>>
}

export interface LocationService {
  getLocation(): Promise<{ latitude: number; longitude: number }>
  /** Whether this device has a place picker; pages offer the choice only where it has. */
  canChooseLocation(): boolean
  chooseLocation(): Promise<{ name: string; address: string; latitude: number; longitude: number }>
}

export interface ShareService {
  /** The share channels this device offers ("weixin", "sinaweibo", "qq"); rejects when it cannot tell. */
  channels(): Promise<string[]>
}

export interface KeyboardService {
  /** Calls `fn` with the on-screen keyboard's height in px each time it changes (0: closed); gives the unsubscribe. */
  onHeightChange(fn: (height: number) => void): () => void
}

export interface DeviceService {
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
}

export interface CacheService {
  /** Size of the app's cache in bytes. */
  size(): Promise<number>
  clear(): Promise<void>
}

/** Thrown (rejected) by a service this device does not offer. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this device`)
    this.name = 'UnavailableError'
  }
}

/** One step of a drawing, in canvas px. */
export type DrawOp =
  | { op: 'clear'; x: number; y: number; width: number; height: number }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  /** `src`: a local picture (a downloaded file, an exported canvas). */
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; color: string; fontSize: number }
  | { op: 'save' }
  | { op: 'restore' }
  /** Clips what follows to a circle, until the next restore. */
  | { op: 'clipCircle'; x: number; y: number; radius: number }

export interface Drawing {
  width: number
  height: number
  ops: DrawOp[]
  fileType: 'jpg' | 'png'
}

export interface CanvasService {
  /**
   * Sizes the canvas, draws the steps (replacing what it held) and exports it as a temporary
   * picture file; resolves with the file's local address. Rejects when a picture cannot be
   * loaded or the canvas cannot be exported.
   */
  render(canvas: HTMLCanvasElement, drawing: Drawing): Promise<string>
}

export interface Platform {
  storage: StorageService
  canvas: CanvasService
  http: HttpService
  socket: SocketService
  ui: UiService
  system: SystemService
  media: MediaService
  payment: PaymentService
  oauth: OAuthService
  location: LocationService
  share: ShareService
  keyboard: KeyboardService
  device: DeviceService
  cache: CacheService
}
