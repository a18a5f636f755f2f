/*
 * Drives toasts, the loading overlay, dialogs, action sheets and the image preview through real
 * Vant components and reads the outcome from the DOM and the returned promises. The feedback calls
 * only start their work, because drawing waits for the overlays' code, so most tests act, await
 * settle() and then look. The module is imported once for the whole file, so its record of what is
 * showing, its modal queue and its back key list carry over from test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { dismissTopOverlay, hideLoading, hideToast, overlays, previewImage, showActionSheet, showLoading, showModal, showToast } from './feedback'

/** The toast box on screen, or null; Vant hides closed ones with display:none. */
function visibleToast(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].find((box) => box.style.display !== 'none') ?? null
}

async function settle() {
  // The overlays' code arrives on first use; on a busy machine that takes a while.
  await overlays()
  await nextTick()
  // A real timeout, so it would hang under fake timers. The pause lets Vue and Vant finish opening
  // or closing, and lets deferred callbacks run.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

afterEach(async () => {
  // Goes straight to Vant, so it closes a toast and a loading overlay alike, whatever the module
  // has recorded as showing.
  closeToast(true)
  await settle()
})

describe('toast and loading overlay', () => {
  it('a toast takes the place of the loading overlay, and a later hideLoading leaves it', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(visibleToast()?.textContent).toBe('加载中')

    showToast({ title: '当前无网络连接', icon: 'none' })
    // showToast has already recorded a toast, before anything is drawn, so this returns without
    // closing.
    hideLoading()
    await settle()
    expect(visibleToast()?.textContent).toBe('当前无网络连接')
  })

  // Each row gives what to show, which hide call to make and the text that should remain, null for
  // none. The last row makes both show calls in one turn; they run in call order, so the loading
  // overlay ends up on top.
  it.each([
    ['hideLoading removes the loading overlay', () => showLoading({ title: '加载中' }), hideLoading, null],
    ['hideToast leaves a loading overlay', () => showLoading({ title: '加载中' }), hideToast, '加载中'],
    ['hideToast removes a toast', () => showToast({ title: '已刷新', icon: 'none' }), hideToast, null],
    [
      'hideLoading removes a loading overlay that replaced a toast',
      () => { showToast({ title: '已刷新', icon: 'none' }); showLoading({ title: '上传中...' }) },
      hideLoading,
      null,
    ],
  ])('%s', async (_, arrange, hide, remaining) => {
    arrange()
    await settle()
    hide()
    await settle()
    expect(visibleToast()?.textContent ?? null).toBe(remaining)
  })

  it.each([
    [true, true],
    [false, false],
  ])('a loading overlay with mask %s blocks taps: %s', async (mask, blocked) => {
    // The mask becomes Vant's forbidClick, which puts a class on the body; it must go with the
    // overlay, or the page would stay blocked.
    showLoading({ title: '正在登录', mask })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
    hideLoading()
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a toast goes away after its duration, 1500 ms unless given', async () => {
    // Installed before the toast is shown, so that its duration runs on the fake clock.
    vi.useFakeTimers()
    try {
      showToast({ title: '已刷新', icon: 'none' })
      await overlays()
      await nextTick()
      // 1400 ms is short of the default 1500, so the toast must still be up; the next 200 bring
      // the clock to 1600, past it.
      vi.advanceTimersByTime(1400)
      await nextTick()
      expect(visibleToast()).not.toBeNull()
      vi.advanceTimersByTime(200)
      await nextTick()
      // Runs any timers the closing itself has left, so the box can reach its hidden state.
      vi.runAllTimers()
      await nextTick()
      expect(visibleToast()).toBeNull()
    } finally {
      // Restored even when an expectation fails, since the afterEach above waits on a real
      // timeout.
      vi.useRealTimers()
    }
  })
})

describe('showModal', () => {
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog .van-button')]

  it('shows the default texts and answers which button was tapped', async () => {
    const answer = showModal({ title: '提示', content: '请重新登录' })
    await settle()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('请重新登录')
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    // Vant rejects on a cancel; showDialogFor turns that into an ordinary answer, so callers need
    // no catch.
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('without a cancel button, with its own texts; a second modal waits for the first', async () => {
    const first = showModal({ title: '提示', content: '一', showCancel: false, confirmText: '知道了' })
    // Asked for at once, but it opens only when the first has been answered, so the first text is
    // still on screen below.
    const second = showModal({ title: '提示', content: '二' })
    await settle()
    expect(document.querySelector('.van-dialog')!.textContent).toContain('一')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle()
    expect(document.querySelector('.van-dialog')!.textContent).toContain('二')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('answers the tapped item by index', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLButtonElement>('[data-shell="action-sheet"] .van-action-sheet__item')]
    expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选择'])
    // Closing comes before the choice is reported, so this also checks that the tap is not
    // mistaken for a cancel.
    items[1].click()
    expect(await answer).toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])('rejects when closed by %s', async (_, selector) => {
    const answer = showActionSheet({ itemList: ['拍照'] })
    await settle()
    // The rejection is deferred by a timeout, so the expectation below is attached in time to
    // catch it.
    document.querySelector<HTMLElement>(`[data-shell="action-sheet"] ${selector}`)!.click()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('the back key on an overlay that is still on its way', () => {
  it('closes the image preview before it shows', async () => {
    previewImage({ urls: ['/static/img/Default-736h.png'] })
    // The preview registers with the back key before its code arrives, so there is already
    // something to dismiss; the closed flag then stops it from being drawn.
    expect(dismissTopOverlay()).toBe(true)
    await settle()
    expect(document.querySelector('.shell-image-preview')).toBeNull()
    // The first press took the entry off the list, so nothing is left and the press is not
    // consumed.
    expect(dismissTopOverlay()).toBe(false)
  })

  it('cancels an action sheet before it shows', async () => {
    const answer = showActionSheet({ itemList: ['拍照'] })
    expect(dismissTopOverlay()).toBe(true)
    // The back key rejects the answer at once; the sheet's later step finds show false and returns
    // before adding its root element.
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await settle()
    expect(document.querySelector('[data-shell="action-sheet"]')).toBeNull()
  })
})
