/*
 * Drives the dialog through its exposed handleShow and handleHide and through taps, then checks
 * what is shown and what the success callback receives. open() mounts a dialog and fills the
 * shared wrapper and modal, so it has to run before the other helpers. Timers are fake because the
 * dialog restores its defaults some time after hiding, and the tests step up to that moment
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import MinModal, { type ModalOptions, type ModalTap } from './min-modal.vue'

interface Exposed {
  handleShow: (opts?: ModalOptions) => void
  handleHide: () => void
}

// A page holding the dialog with an amount field as its body.
const Page = defineComponent({
  components: { MinModal },
  template: '<MinModal ref="modal"><input v-model="amount" data-test="amount" /></MinModal>',
  // The modal ref is returned from setup under the name the template uses, which lets open() reach
  // the dialog's exposed methods through the page.
  setup: () => ({ modal: ref<Exposed | null>(null), amount: ref('') }),
})

let wrapper: VueWrapper
let modal: Exposed

async function open(opts: ModalOptions, body?: 'content') {
  // With 'content' the dialog is mounted bare, without a slot body, and is itself the root;
  // otherwise it sits inside Page and is reached through the ref.
  wrapper = body ? mount(MinModal) : mount(Page)
  modal = (body ? wrapper.vm : (wrapper.vm as unknown as { modal: Exposed }).modal) as Exposed
  modal.handleShow(opts)
  await nextTick()
}

/**
 * Hiding leaves the mask in the document with display none, so visibility is read from the style
 * and not from existence.
 */
const shown = () => (wrapper.get('[data-test="modal-mask"]').element as HTMLElement).style.display !== 'none'
const title = () => wrapper.find('[data-test="modal-title"]').text()
const tap = async (selector: string, i = 0) => {
  await wrapper.findAll(`[data-test="${selector}"]`)[i].trigger('click')
}

beforeEach(() => vi.useFakeTimers())
// Unmounts while the clock is still fake. The optional call covers a test that failed before it
// mounted anything.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('minModal buttons', () => {
  // Cancel reports 0 and confirm reports 1.
  it.each([
    ['cancel', 'modal-cancel', 0],
    ['confirm', 'modal-confirm', 1],
  ])('%s (%s) hides the dialog and reports id %i with the modalID', async (_, button, id) => {
    const success = vi.fn()
    await open({ title: '审核意见', modalID: 'audit', success })
    expect(shown()).toBe(true)
    await tap(button)
    expect(success).toHaveBeenCalledWith({ modalID: 'audit', id })
    expect(shown()).toBe(false)
  })

  it('stays open with the typed amount when the callback answers false', async () => {
    // Answering false is what keeps the dialog open; undefined, the answer for any other id, lets
    // it close.
    await open({ title: '添加费用', success: ({ id }: ModalTap) => (id === 1 ? false : undefined) })
    await wrapper.get('[data-test="amount"]').setValue('12a')
    await tap('modal-confirm')
    expect(shown()).toBe(true)
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('12a')
  })

  it('shows the default texts and colours, and no cancel when asked', async () => {
    await open({ title: 't' })
    expect([wrapper.get('[data-test="modal-cancel"]').text(), wrapper.get('[data-test="modal-confirm"]').text()]).toEqual(['取消', '确定'])
    expect((wrapper.get('[data-test="modal-confirm"]').element as HTMLElement).style.color).toBe('#007aff')
    // Shown again without hiding first, so new options must take effect on an open dialog too.
    modal.handleShow({ title: 't', showCancel: false, confirmText: '提交' })
    await nextTick()
    expect(wrapper.find('[data-test="modal-cancel"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="modal-confirm"]').text()).toBe('提交')
  })

  it('shows the content text when the page gives no body', async () => {
    await open({ title: '提示', content: '确定提交吗？' }, 'content')
    expect(wrapper.get('.min-modal-body').text()).toBe('确定提交吗？')
  })
})

describe('minModal background', () => {
  it.each([
    ['off by default', {}, true],
    ['on', { maskClose: true }, false],
  ])('maskClose %s: a background tap leaves it shown: %s', async (_, opts, stays) => {
    await open({ title: 't', ...opts })
    await tap('modal-mask')
    expect(shown()).toBe(stays)
  })

  // maskClose is on here, so the dialog stays only if a tap on its content is told apart from one
  // on the mask.
  it('a tap inside the box is no background tap', async () => {
    await open({ title: 't', maskClose: true })
    await wrapper.get('[data-test="modal-title"]').trigger('click')
    expect(shown()).toBe(true)
  })
})

describe('minModal reset', () => {
  it('returns to the defaults 300 ms after hiding', async () => {
    const success = vi.fn()
    await open({ title: '退租原因', success })
    modal.handleHide()
    // Stops one millisecond short: at 299 ms the title must still be there, at 300 ms it must be
    // gone.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(title()).toBe('退租原因')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('[data-test="modal-title"]').exists()).toBe(false)
    // The old callback is gone with the options.
    modal.handleShow({})
    await nextTick()
    await tap('modal-confirm')
    expect(success).not.toHaveBeenCalled()
  })

  it('opening again 100 ms after closing keeps the new options', async () => {
    await open({ title: '旧标题' })
    await tap('modal-cancel')
    // The reset of the first closing is still 200 ms away when the dialog opens again. The 500 ms
    // that follow carry the clock well past it, so a reset left running would wipe the new title.
    vi.advanceTimersByTime(100)
    modal.handleShow({ title: '新标题', confirmText: '提交' })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect([shown(), title(), wrapper.get('[data-test="modal-confirm"]').text()]).toEqual([true, '新标题', '提交'])
  })
})

describe('minModal actions', () => {
  // A function, so that each test works on fresh action objects and no busy mark can pass from one
  // to the next.
  const actions = () => [
    { text: '暂存', loading: 0 as const },
    { text: '关闭', color: '#999' },
  ]

  it('reports a plain action by its position and hides', async () => {
    const success = vi.fn()
    await open({ actions: actions(), success })
    await tap('modal-button', 1)
    expect(success).toHaveBeenCalledWith({ modalID: 'modal', id: 1 })
    expect(shown()).toBe(false)
  })

  // The first action has a loading field, and its being 0 does not stop it from turning busy. From
  // then on neither the other action nor the mask reacts, even with maskClose on; the handleHide
  // that came with the tap closes the dialog.
  it('a busy action spins, blocks every tap and is closed by the caller', async () => {
    const taps: ModalTap[] = []
    // void drops the length that push returns, so the callback answers undefined.
    await open({ actions: actions(), maskClose: true, success: (t) => void taps.push(t) })
    await tap('modal-button', 0)
    expect(taps.map((t) => [t.id, typeof t.handleHide])).toEqual([[0, 'function']])
    expect(wrapper.find('.min-modal-spinner').exists()).toBe(true)
    await tap('modal-button', 1)
    await tap('modal-mask')
    expect([taps.length, shown()]).toEqual([1, true])
    taps[0].handleHide!()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('a busy action closed and reopened at once takes taps again, not busy', async () => {
    const success = vi.fn()
    const list = actions()
    // The callback closes the dialog at once, while the tap is still being handled, and the same
    // list is then shown again. A busy mark left by that tap would appear as a spinner and swallow
    // the second tap.
    await open({ actions: list, success: (t: ModalTap) => (success(t.id), t.handleHide?.()) })
    await tap('modal-button', 0)
    modal.handleShow({ actions: list, success: (t: ModalTap) => success(t.id) })
    await nextTick()
    expect(wrapper.find('.min-modal-spinner').exists()).toBe(false)
    await tap('modal-button', 1)
    expect(success.mock.calls).toEqual([[0], [1]])
  })
})
