/** The app's stand-in for the phone. Screens and services reach the outside world only through here. */
export * from './query'
export * from './storage'
export * from './bus'
export * from './network'
export * from './system'
export * from './ui'
export * from './frame'
export * from './app-lifecycle'
export { runtime } from './runtime'
export { recorder, registry as doubles, type Outcome } from './double'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentPage,
  RouteError,
  type PageHandle,
} from './navigator'
export * from './lifecycle'
