/**
 * Toasts, the loading overlay, modal dialogs, action sheets and image preview, drawn
 * with Vant. Toast and loading overlay share one place on the screen, as on a phone:
 * whichever came last is shown, and each hide call removes only its own kind.
 */
import 'vant/lib/index.css'
import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions } from './types'
import { resolveLocalUrl } from './media'
import { dismissTopOverlay, offerBack } from './back-stack'

type Kit = typeof import('./overlay-kit')
let kit: Promise<Kit> | null = null

/**
 * The overlays' code, fetched on first use or when the app is idle after the first screen.
 * Every call goes through this one promise, so calls take effect in the order they were made.
 */
export function overlays(): Promise<Kit> {
  return (kit ??= import('./overlay-kit'))
}

const BRAND = '#E5212A'

const TOAST_TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

let showing: 'toast' | 'loading' | null = null

export function showToast(opts: ToastOptions): void {
  showing = 'toast'
  void overlays().then((v) =>
    v.showToast({
      type: TOAST_TYPES[opts.icon ?? 'success'],
      message: opts.title,
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      className: 'shell-toast',
    }),
  )
}

export function hideToast(): void {
  if (showing !== 'toast') return
  showing = null
  void overlays().then((v) => v.closeToast())
}

/** The mask blocks every tap until the overlay goes. */
export function showLoading(opts: LoadingOptions = {}): void {
  showing = 'loading'
  void overlays().then((v) =>
    v.showToast({
      type: 'loading',
      message: opts.title ?? '',
      duration: 0,
      forbidClick: !!opts.mask,
      className: 'shell-loading',
    }),
  )
}

/** Leaves alone a toast that has taken the overlay's place. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  void overlays().then((v) => v.closeToast())
}

// Vant has one dialog; later modals wait for the earlier ones instead of replacing them.
let modalQueue: Promise<unknown> = Promise.resolve()
let queued = 0

/** Dialogs asked for and not yet answered, the one shown included. */
export const queuedDialogs = (): number => queued

export { dismissTopOverlay }

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { signal } = opts
  queued++
  const open = () =>
    new Promise<ModalResult>((resolve) => {
      if (signal?.aborted) return resolve(CANCELLED)
      // However the dialog ends, it leaves the back key and the queue at once.
      const finish = (result: ModalResult) => {
        giveUp()
        signal?.removeEventListener('abort', cancel)
        resolve(result)
      }
      const cancel = () => {
        void overlays().then((v) => v.closeDialog())
        finish(CANCELLED)
      }
      const giveUp = offerBack(cancel)
      signal?.addEventListener('abort', cancel)
      void showDialogFor(opts).then(finish)
    })
  const answer = modalQueue.then(open).finally(() => queued--)
  modalQueue = answer
  return answer
}

async function showDialogFor(opts: ModalOptions): Promise<ModalResult> {
  const v = await overlays()
  return v.showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? BRAND,
    ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
    // The shell's back key decides what a back press closes.
    closeOnPopstate: false,
    className: 'shell-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => CANCELLED,
  )
}

/** Rejects with {errMsg: 'showActionSheet:fail cancel'} when closed without a choice. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { signal } = opts
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject({ errMsg: 'showActionSheet:fail cancel' })
    const show = ref(true)
    let chosen = false
    const dismiss = () => {
      giveUp()
      show.value = false
      reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const giveUp = offerBack(dismiss)
    signal?.addEventListener('abort', dismiss, { once: true })
    void overlays().then(({ ActionSheet }) => {
      // The back key came first: nothing to show.
      if (!show.value) return
      const root = document.createElement('div')
      root.dataset.shell = 'action-sheet'
      document.body.append(root)
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            closeOnPopstate: false,
            onSelect: (_: unknown, index: number) => {
              chosen = true
              resolve({ tapIndex: index })
            },
            'onUpdate:show': (value: boolean) => {
              show.value = value
              if (value) return
              // Vant reports the choice only after closing.
              setTimeout(() => {
                if (!chosen) reject({ errMsg: 'showActionSheet:fail cancel' })
              })
            },
            onClosed: () => {
              giveUp()
              signal?.removeEventListener('abort', dismiss)
              app.unmount()
              root.remove()
            },
          }),
      })
      app.mount(root)
    })
  })
}

/** `urls` may hold local paths; `current` is an index or one of the urls. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  let closed = false
  let preview: { close(): void } | undefined
  const dismiss = () => {
    closed = true
    giveUp()
    preview?.close()
  }
  const giveUp = offerBack(dismiss)
  void overlays().then((v) => {
    if (closed) return
    preview = v.showImagePreview({
      images: opts.urls.map(resolveLocalUrl),
      startPosition: start,
      className: 'shell-image-preview',
      closeOnPopstate: false,
      onClose: giveUp,
    })
  })
}
