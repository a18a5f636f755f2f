/**
 * Toasts, the loading overlay, modal dialogs, action sheets and image preview, drawn
 * with Vant. Toast and loading overlay share one place on the screen, as on a phone:
 * whichever came last is shown, and each hide call removes only its own kind.
 */
import 'vant/lib/index.css'
import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions } from './types'
import { resolveLocalUrl } from './media'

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

const dismissers: Array<() => void> = []

/** The back key closes the dialog or sheet on top as a cancel, as on a phone. */
export function dismissTopOverlay(): boolean {
  const dismiss = dismissers.pop()
  dismiss?.()
  return !!dismiss
}

function drop(dismiss: () => void) {
  const at = dismissers.indexOf(dismiss)
  if (at >= 0) dismissers.splice(at, 1)
}

/** Offers `dismiss` to the back key until `answer` settles. */
function whileOpen<T>(dismiss: () => void, answer: Promise<T>): Promise<T> {
  dismissers.push(dismiss)
  return answer.finally(() => drop(dismiss))
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const open = () =>
    new Promise<ModalResult>((resolve) => {
      const cancel = () => {
        void overlays().then((v) => v.closeDialog())
        resolve(CANCELLED)
      }
      void whileOpen(cancel, showDialogFor(opts)).then(resolve)
    })
  const answer = modalQueue.then(open)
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
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let chosen = false
    const dismiss = () => {
      show.value = false
      reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    dismissers.push(dismiss)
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
              drop(dismiss)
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
    preview?.close()
  }
  dismissers.push(dismiss)
  void overlays().then((v) => {
    if (closed) return
    preview = v.showImagePreview({
      images: opts.urls.map(resolveLocalUrl),
      startPosition: start,
      className: 'shell-image-preview',
      closeOnPopstate: false,
      onClose: () => drop(dismiss),
    })
  })
}
