import { getStorageSync, runtime, showToast } from '@/platform'

import { USER_KEY } from '@/config/storage-keys'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** The shell's toast: nothing for an empty text; a short vibration after it while the user's `shock` is on. */
export function toast(text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none', position?: 'top' | 'middle' | 'bottom'): void {
  if (!text) return
  showToast({ title: String(text), duration, mask, icon, ...(position ? { position } : {}) })
  const user = getStorageSync<{ shock?: unknown }>(USER_KEY)
  if (user && typeof user === 'object' && user.shock === true) runtime.vibrateShort()
}
