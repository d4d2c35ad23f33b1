import { createApp, h, ref } from 'vue'
import { recorder } from './double'

/** Toast, modal, loading mask and action sheet. Every call is recorded; tests may queue modal/sheet answers. */
const rec = recorder('ui')

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  /** Where it stands; the middle unless told. */
  position?: 'top' | 'middle' | 'bottom'
}

type ToastKit = typeof import('vant/es/toast')
let toastKit: ToastKit | undefined
let toastLoading: Promise<ToastKit> | undefined

/**
 * The kit's toast loads on first use (the first screen shows none). Until it is in, calls wait in order,
 * so a hide never overtakes the show before it; once it is in, they run at once.
 */
function withToast(job: (kit: ToastKit) => void) {
  if (toastKit) return job(toastKit)
  loadToast()
    .then(job)
    .catch((e: unknown) => console.error('[ui] toast not loaded', e))
}

function loadToast(): Promise<ToastKit> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => (toastKit = m),
    (e: unknown) => {
      toastLoading = undefined
      throw e
    },
  )
  return toastLoading
}

/** Loads the toast ahead of need (the shell, once the first screen stands), so that later toasts show at once, offline too. */
export function preloadToast(): Promise<void> {
  return loadToast().then(() => undefined)
}

export function showToast(o: ToastOptions) {
  rec.record('showToast', o)
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  withToast((kit) => kit.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word', position: o.position ?? 'middle' }))
}

export function hideToast() {
  rec.record('hideToast')
  withToast((kit) => kit.closeToast())
}

export function showLoading(o: { title?: string; mask?: boolean } = {}) {
  rec.record('showLoading', o)
  withToast((kit) => kit.showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 }))
}

export function hideLoading() {
  rec.record('hideLoading')
  withToast((kit) => kit.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  rec.record('showModal', o)
  const scripted = rec.take<ModalResult | 'confirm' | 'cancel' | undefined>('showModal', undefined)
  if (scripted !== undefined) {
    const r = typeof scripted === 'string' ? { confirm: scripted === 'confirm', cancel: scripted === 'cancel' } : scripted
    return Promise.resolve(r)
  }
  // The dialog and the sheet are loaded on first use; start-up needs neither.
  return loadDialog().then(({ showDialog }) => showDialog({
    title: o.title || undefined,
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
    className: 'kv-modal',
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

function loadDialog() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
}

function loadActionSheet() {
  return Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)
}

/** Resolves with the tapped index, or -1 when cancelled. */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<number> {
  rec.record('showActionSheet', o)
  const scripted = rec.take<number | undefined>('showActionSheet', undefined)
  if (scripted !== undefined) return Promise.resolve(scripted)
  return loadActionSheet().then(({ ActionSheet }) => new Promise<number>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let done = false
    const finish = (i: number) => {
      if (done) return
      done = true
      show.value = false
      resolve(i)
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          // The sheet closes through `finish`: with the kit's own close-on-action it reports a close
          // before the choice, and every tap would read as a cancel.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(el)
  }))
}

export const uiRecorder = rec
