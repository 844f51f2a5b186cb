/*
 * Picks, previews, measures and saves pictures, records the microphone to MP3 and plays sounds,
 * all with browser APIs. Picked and recorded files are kept in one map under their object URLs, so
 * that imageFile can later turn such an address back into the file for an upload. Recorder and
 * player are separate objects with their own state and listener lists, which only grow. Failures
 * carry an errMsg.
 */
import { withPopups } from './popups'
import type { AudioPlayer, ChosenImage, MediaService, RecorderManager } from './types'

// Chosen and recorded files by the local address handed to the page, so an upload can find the file again.
const chosen = new Map<string, Blob>()

/** Keeps a file made on the phone (a recording) under a local address that uploads accept. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  chosen.set(path, file)
  return path
}

/**
 * A kept file is returned as it is, with its name and type; any other address is fetched.
 */
export async function imageFile(path: string): Promise<Blob> {
  const known = chosen.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The picker knows only one or many, not a limit: with a count of 3 and five files picked,
      // the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    // Closing the picker fires no change event, so without this listener the promise would stay
    // open in that case.
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/svg+xml': 'svg' }

/** The file ending of what a picture address holds (a poster exported as JPEG is no .png); png when unknown. */
async function pictureExtension(path: string): Promise<string> {
  try {
    // The type comes from the content, not the address, because an object URL has no file ending.
    const type = (await (await fetch(path)).blob()).type
    return EXTENSIONS[type] ?? 'png'
  } catch {
    return 'png'
  }
}

export function webMedia(): MediaService {
  return {
    async chooseImage(opts = {}) {
      const sources = opts.sourceType ?? ['album', 'camera']
      // Only a request for the camera alone sets capture; the default of album and camera leaves
      // the choice to the browser.
      const files = await pickFiles(opts.count ?? 9, sources.length === 1 && sources[0] === 'camera')
      return files.map((file): ChosenImage => {
        const path = URL.createObjectURL(file)
        chosen.set(path, file)
        return { path, file, size: file.size }
      })
    },
    previewImage({ urls, current }) {
      // An address missing from the list gives -1, raised to 0, so the preview opens on the first
      // picture.
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      withPopups(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start }))
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
        img.src = src
      })
    },
    async saveImageToAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = 'zorvane.' + (await pictureExtension(path))
      a.click()
    },
    async recorderAvailable() {
      if (typeof MediaRecorder === 'undefined' || typeof AudioContext === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false
      try {
        // Listing the devices does not ask the user for permission, so this check can run before
        // any recording.
        const devices = await navigator.mediaDevices.enumerateDevices()
        return devices.some((d) => d.kind === 'audioinput')
      } catch {
        return false
      }
    },
    getRecorderManager: webRecorder,
    createAudio: webAudio,
  }
}

/**
 * Runs a recording from start through the microphone request to record; stopping it triggers the
 * conversion to MP3, and only then do the stop listeners get the file's address.
 */
function webRecorder(): RecorderManager {
  const on = { start: [] as (() => void)[], stop: [] as ((r: { tempFilePath: string }) => void)[], error: [] as ((e: { errMsg: string }) => void)[] }
  const fail = (errMsg: string) => on.error.forEach((fn) => fn({ errMsg }))
  let recorder: MediaRecorder | null = null
  // Each start counts; a stop before the microphone answered moves it on, so that start is dropped.
  let asked = 0

  function record(stream: MediaStream) {
    const chunks: Blob[] = []
    const r = new MediaRecorder(stream)
    recorder = r
    // Stopping the tracks frees the microphone; otherwise the browser would go on showing it in
    // use.
    const release = () => stream.getTracks().forEach((t) => t.stop())
    r.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    r.onstart = () => on.start.forEach((fn) => fn())
    r.onerror = () => {
      release()
      recorder = null
      fail('record:fail')
    }
    r.onstop = async () => {
      release()
      // Cleared before the conversion, so a new recording can start while the last is still being
      // encoded.
      recorder = null
      try {
        // Loaded on demand, so the encoder is not fetched until a recording has ended.
        const { toMp3 } = await import('./mp3')
        const mp3 = await toMp3(new Blob(chunks, { type: r.mimeType }))
        // Kept under a local address so that imageFile finds it when the recording is uploaded.
        const tempFilePath = keepLocalFile(new File([mp3], 'voice.mp3', { type: 'audio/mpeg' }))
        on.stop.forEach((fn) => fn({ tempFilePath }))
      } catch {
        fail('record:fail encode')
      }
    }
    r.start()
  }

  return {
    start() {
      if (recorder) return
      // Example: start sets asked and mine to 1, and a stop while the permission prompt is open
      // makes asked 2. The stream then arrives with 1 against 2 and is released unused.
      const mine = ++asked
      if (!navigator.mediaDevices?.getUserMedia) return fail('record:fail no recorder')
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          if (mine !== asked) return stream.getTracks().forEach((t) => t.stop())
          try {
            record(stream)
          } catch {
            stream.getTracks().forEach((t) => t.stop())
            fail('record:fail')
          }
        },
        (e: unknown) => {
          // A refusal that comes after a stop is not reported, since nobody is waiting for that
          // start any more.
          if (mine === asked) fail('record:fail ' + String((e as { name?: unknown })?.name ?? ''))
        },
      )
    },
    stop() {
      asked++
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}

/** The element is made on the first play, so a page that plays nothing holds none. */
function webAudio(): AudioPlayer {
  let el: HTMLAudioElement | null = null
  let src = ''
  const ended: (() => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  const failed = () => errors.forEach((fn) => fn({ errMsg: 'play:fail' }))
  const element = () => {
    if (el) return el
    el = new Audio()
    el.addEventListener('ended', () => ended.forEach((fn) => fn()))
    // An error without a src attribute is ignored, so clearing the source in destroy is not
    // reported as a failed play.
    el.addEventListener('error', () => el?.getAttribute('src') && failed())
    return el
  }
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      // Before the first play there is no element; the address is just remembered and play sets
      // it.
      if (el) el.src = v
    },
    play() {
      const a = element()
      // Compares the attribute, because the src property reads back as an absolute address and
      // would differ from a relative one. Setting the same source again would reload it and lose
      // the position.
      if (a.getAttribute('src') !== src) a.src = src
      a.play().catch(failed)
    },
    stop() {
      if (!el) return
      el.pause()
      // pause keeps the position, so it is rewound for the next play to begin at the start.
      el.currentTime = 0
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
    destroy() {
      el?.pause()
      el?.removeAttribute('src')
      // The address and listeners remain, so a later play would build a new element with them.
      el = null
    },
  }
}
