/*
 * Puts the platform layer back to a starting state in one synchronous call, running the resets of
 * the imported modules one after another; a reset that throws leaves the later ones undone.
 */
import { registry } from './double'
import { resetBus } from './bus'
import { resetNetwork } from './network'
import { resetNavigator } from './navigator'
import { resetAppLifecycle } from './app-lifecycle'
import { clearStorageSync } from './storage'
import { runtime } from './runtime'
import { resetCanvases } from './canvas'
import { resetKeyboard } from './keyboard'
import { overrideMeasure } from './measure'
import { overrideUserPlatform } from './device'

/** Fresh doubles, storage, bus, network and stack between tests. */
export function resetPlatform() {
  for (const r of registry.values()) r.reset()
  resetBus()
  resetNetwork()
  resetNavigator()
  resetAppLifecycle()
  // Also drops the stored device id, so the next deviceId() call makes a new one.
  clearStorageSync()
  runtime.resetSplash()
  resetCanvases()
  resetKeyboard()
  overrideMeasure(null)
  overrideUserPlatform(null)
}
