/**
 * The canteen session: bearer token and user id, kept in step with local storage
 * ("LOGIN_STATUS_TOKEN", "UID") and restored from it when the store is created.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'

export const LOGIN_STATUS_TOKEN = 'LOGIN_STATUS_TOKEN'
export const UID = 'UID'

function restoredUid(): number {
  const n = Number(platform.storage.getText(UID))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: platform.storage.getText(LOGIN_STATUS_TOKEN),
    uid: restoredUid(),
    /** When the token runs out (ms since the epoch); 0 when unknown. */
    expiresAt: 0,
  }),
  getters: {
    isLogin: (s): boolean => !!s.token,
    /** Nothing reads the catalogue cart count from here; it stays 0. */
    cartNum: (): number => 0,
  },
  actions: {
    /** `time`: the token's remaining lifetime in seconds (the unit of the server's `expires_time`). */
    LOGIN({ token, time }: { token: string; time: number }) {
      this.token = String(token ?? '')
      const seconds = Number(time)
      this.expiresAt = Number.isFinite(seconds) && seconds > 0 ? Date.now() + seconds * 1000 : 0
      if (this.token) platform.storage.setText(LOGIN_STATUS_TOKEN, this.token)
      else platform.storage.remove(LOGIN_STATUS_TOKEN)
    },
    SETUID(uid: number) {
      const n = Number(uid)
      this.uid = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
      if (this.uid) platform.storage.setText(UID, String(this.uid))
      else platform.storage.remove(UID)
    },
    LOGOUT() {
      this.token = ''
      this.uid = 0
      this.expiresAt = 0
      platform.storage.remove(LOGIN_STATUS_TOKEN)
      platform.storage.remove(UID)
    },
  },
})
