import { withPopups } from './popups'
import type { ChosenImage, MediaService } from './types'

// Chosen files by the local address handed to the page, so an upload can find the file again.
const chosen = new Map<string, Blob>()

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
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function webMedia(): MediaService {
  return {
    async chooseImage(opts = {}) {
      const sources = opts.sourceType ?? ['album', 'camera']
      const files = await pickFiles(opts.count ?? 9, sources.length === 1 && sources[0] === 'camera')
      return files.map((file): ChosenImage => {
        const path = URL.createObjectURL(file)
        chosen.set(path, file)
        return { path, file, size: file.size }
      })
    },
    previewImage({ urls, current }) {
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
      a.download = 'zorvane.png'
      a.click()
    },
    recorderAvailable() {
      return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices
    },
  }
}
