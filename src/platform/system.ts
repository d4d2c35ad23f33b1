/*
 * Reads window size, pixel ratio and platform from browser globals, with fixed fallbacks where
 * they are absent. Nothing here is cached, so rpx follows the window width at the moment of each
 * call. The device id is instead kept in storage and lasts as long as its stored entry.
 */
import { getStorageSync, setStorageSync } from './storage'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  model: string
  system: string
  safeAreaInsets: { top: number; bottom: number }
}

export function getSystemInfoSync(): SystemInfo {
  // The || also replaces a width of 0, which would turn every rpx result into 0.
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web'
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width || w : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height || h : h,
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 2 : 2,
    platform,
    model: platform === 'web' ? 'browser' : platform,
    system: platform,
    safeAreaInsets: { top: 0, bottom: 0 },
  }
}

import { UUID_KEY } from '@/config/storage-keys'

/** The device's unique id, made once and kept. */
export function deviceId(): string {
  const known = getStorageSync<string>(UUID_KEY)
  if (known) return known
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
          const r = (Math.random() * 16) | 0
          // A y digit keeps two random bits and sets the top one: r = 13 gives 13 & 3 = 1, then 1
          // | 8 = 9, so it is 8, 9, a or b.
          return (c === 'x' ? r : (r & 3) | 8).toString(16)
        })
  setStorageSync(UUID_KEY, id)
  return id
}

/** rpx (1/750 of the window width) to px. */
export function rpx(n: number): number {
  // With a window 375 px wide, rpx(100) is 100 * 375 / 750 = 50.
  return (n * getSystemInfoSync().windowWidth) / 750
}
