/**
 * `$kelpmart`: the helper object on every page. This file holds the core members (`msg`, `config`,
 * `back`, `kelpsys`); the shop-family members are added beside them.
 */
import { platform } from '@/platform'
import { useRouter } from '@/platform/router'
import { appSettings, type AppSettings } from '@/config/appSettings'

export interface ScreenMetrics {
  top: number
  height: number
  screenHeight: number
  platform: string
  model: string
  windowHeight: number
  windowBottom: number
}

/** A short toast; an empty title shows nothing. */
export function msg(title: unknown, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none') {
  if (!title) return
  platform.ui.toast({ title: String(title), duration, mask, icon })
}

export function config<K extends keyof AppSettings>(key: K): AppSettings[K]
export function config(key: string): unknown
export function config(key: string): unknown {
  return Object.prototype.hasOwnProperty.call(appSettings, key) ? appSettings[key as keyof AppSettings] : undefined
}

export function back(delta = 1) {
  return useRouter().back(delta)
}

export function kelpsys(): ScreenMetrics {
  const info = platform.system.info()
  const metrics: ScreenMetrics = {
    top: info.statusBarHeight,
    height: info.statusBarHeight + platform.system.upx2px(90),
    screenHeight: info.screenHeight,
    platform: info.platform,
    model: info.model,
    windowHeight: info.windowHeight,
    windowBottom: info.windowBottom,
  }
  if (appSettings.debug) console.log('kelpsys', metrics)
  return metrics
}

export const kelpmart = { msg, config, back, kelpsys }
export type Kelpmart = typeof kelpmart
