/**
 * Server settings and local switches of the shop family. The switches start from the app's settings;
 * `appConfig` starts from them too and takes the shop's own values once `loadAppConfig` has them.
 */
import { defineStore } from 'pinia'
import { appSettings } from '@/config/appSettings'
import { shopCall } from '@/api/shop'
import { isRecord, text } from '@/api/reply'
import { log } from '@/platform/log'

export interface ShopAppConfig {
  /** The service telephone. */
  tel_phone: string
  working_hours: string
  /** The address printed on the QR poster. */
  domain: string
}

export interface ShopSwitches {
  screenshot: boolean
  position: boolean
  map: boolean
}

/** The shop's own record, where its service line, working hours and address stand beside its name. */
export const APP_CONFIG_URL = '/kelpmart/common/about'

/** Each store's load under way or done; a failed one is forgotten, so the next page asks again. */
const appConfigLoads = new WeakMap<object, Promise<boolean>>()

export const useCommonStore = defineStore('common', {
  state: () => ({
    appConfig: { tel_phone: appSettings.serviceHotline, working_hours: '', domain: appSettings.cdnurl } as ShopAppConfig,
    config: { screenshot: false, position: true, map: true } as ShopSwitches,
    version: appSettings.versionName,
  }),
  actions: {
    /** Merges the switches given; the others stay. */
    setConfig(fields: Partial<ShopSwitches>) {
      if (!fields || typeof fields !== 'object') return
      for (const key of Object.keys(this.config) as (keyof ShopSwitches)[]) {
        if (typeof fields[key] === 'boolean') this.config[key] = fields[key]
      }
    },
    /**
     * Asks the shop once per run for its settings; true once they are in. A value the reply lacks
     * (or gives empty) keeps the one from the app's settings, so the hotline always dials somewhere.
     */
    loadAppConfig(): Promise<boolean> {
      const under = appConfigLoads.get(this)
      if (under) return under
      const load = shopCall('GET', APP_CONFIG_URL, (x) => (isRecord(x) ? x : null)).then((outcome) => {
        if (!outcome.ok) {
          log.warn('shop settings not loaded', outcome.failure.msg)
          appConfigLoads.delete(this)
          return false
        }
        const payload = outcome.payload
        for (const key of ['tel_phone', 'working_hours', 'domain'] as const) {
          const value = text(payload[key]).trim()
          if (value) this.appConfig[key] = value
        }
        return true
      })
      appConfigLoads.set(this, load)
      return load
    },
  },
})
