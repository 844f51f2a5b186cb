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
    // What `clear` removes, the web view's caches, and nothing else: the storage estimate would
    // count local storage and databases too, which a clearing leaves alone.
    async size() {
      if (typeof caches === 'undefined') return 0
      let total = 0
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys()) {
          const response = await cache.match(request)
          if (response) total += (await response.blob()).size
        }
      }
      return total
    },
    async clear() {
      if (typeof caches === 'undefined') return
      for (const name of await caches.keys()) await caches.delete(name)
    },
  }
}
