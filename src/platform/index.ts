/** The app's stand-in for the phone. Screens and services reach the outside world only through here. */
export * from './query'
export * from './storage'
export * from './bus'
export * from './network'
export * from './system'
export * from './ui'
export * from './frame'
export * from './app-lifecycle'
export * from './launch'
export * from './http'
export { afterFirstScreen, firstScreenShown, frameSettled } from './boot-frame'
export * from './canvas'
export * from './qr'
export * from './clipboard'
export * from './phone'
export * from './image'
export * from './media'
export * from './permission'
export { runtime } from './runtime'
export {
  share,
  type ShareServiceId,
  type ShareService,
  type WeixinScene,
  type ShareRequest,
  type SystemShareRequest,
  type MiniProgramRequest,
  type ShareReply,
  type ProviderReply,
} from './share'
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
export { ignoreRejections } from './rejections'
export { connectSocket, type SocketTask } from './socket'
export { getRecorderManager, type SoundRecorder, type RecordResult, type RecordStart } from './recorder'
export { createAudioPlayer, type AudioPlayer } from './audio'
export { previewImage, type PreviewOptions } from './preview'
export { launcher, LaunchError, ALLOWED_SCHEMES, type LauncherPlatform } from './launcher'
export { web } from './web'
export { pageAddress, domWindow } from './dom'
export { useViewport, type ViewportMeasure, type ViewportOptions } from './viewport'
export { downloadFile, saveFile, type DownloadResult, type DownloadTask, type DownloadProgress, type DownloadOptions } from './download'
export { scanCode, type ScanOptions, type ScanResult } from './scan'
export type { PageContext, HookName, FrameState } from './page-context'
export { wechat, type MiniProgramLaunch, type MiniProgramReply, type WechatLoginReply, type WechatPayParams, type WechatPayReply } from './wechat'
export { payment, type PaymentProviderId, type PaymentProvidersReply, type PaymentRequest, type PaymentReply } from './payment'
export { alipay, type TradePayReply } from './alipay'
export { webview, type HiddenWebView } from './webview'
export { saveToAlbum, type AlbumOutcome, type AlbumReply } from './album'
export { onKeyboardHeightChange, emitKeyboardHeight } from './keyboard'
export { measureElement, measureNow, overrideMeasure, type ElementRect } from './measure'
export { userPlatform, overrideUserPlatform, type UserPlatform } from './device'
export { createLivePusherContext, type LivePusherContext, type PusherCallbacks, type SnapshotResult } from './live-pusher'
export { default as LivePusher } from './LivePusher.vue'
export { setKeepScreenOn } from './screen'
export { formatSelection, insertPlainText, type FormatCommand } from './editor'
export { permissions, RECORD_AUDIO, IOS_RECORD } from './permissions'
export { createVideoContext, type VideoContext } from './video'
