/** Server settings and local switches of the shop family. Nothing loads them: they start from the app's settings. */
import { defineStore } from 'pinia'
import { appSettings } from '@/config/appSettings'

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
  },
})
