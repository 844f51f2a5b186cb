import { UnavailableError } from './types'
import type { CacheService, DeviceService, LocationService, OAuthService, PaymentService, ShareService } from './types'

/** A browser has no payment provider of the phone. */
export function webPayment(): PaymentService {
  return {
    providers: async () => [],
    pay: async () => {
      throw new UnavailableError('payment')
    },
  }
}

/** A browser has no external sign-in provider of the phone. */
export function webOAuth(): OAuthService {
  return {
    providers: async () => [],
    login: async () => {
      throw new UnavailableError('oauth')
    },
    getUserProfile: async () => {
      throw new UnavailableError('oauth')
    },
  }
}

export function webLocation(): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new UnavailableError('location'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
          { timeout: 10000 },
        )
      })
    },
    // A browser has no place picker of the phone: a search form over the map input-tips service stands in.
    canChooseLocation: () => true,
    async chooseLocation() {
      const [{ openPlacePicker }, { inputTips }] = await Promise.all([import('./placePicker'), import('@/api/inputTips')])
      return openPlacePicker((text) => inputTips(text))
    },
  }
}

/** A browser offers no share channel of the phone: an answer, not a failure. */
export function webShare(): ShareService {
  return { channels: async () => [] }
}

export function webDevice(): DeviceService {
  return {
    makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+-]/g, '')
      if (!digits) return
      window.location.href = `tel:${digits}`
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
  }
}

/** The web view's cache: what the page keeps in Cache Storage. */
export function webCache(): CacheService {
  return {
    async size() {
      if (!navigator.storage?.estimate) return 0
      const { usage } = await navigator.storage.estimate()
      return usage ?? 0
    },
    async clear() {
      if (typeof caches === 'undefined') return
      for (const name of await caches.keys()) await caches.delete(name)
    },
  }
}
