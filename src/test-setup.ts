import { afterEach, beforeEach } from 'vitest'
import { resetPlatform } from '@/platform/testing'
import { preloadToast } from '@/platform/ui'
import { closeScreens } from '@/testing/open-screens'

// The app has the toast in shortly after its first screen (it loads on first use before that); so do the tests.
await preloadToast()

beforeEach(() => {
  resetPlatform()
})

afterEach(() => {
  closeScreens()
})
