/*
 * Mounts the editor with its real editing engine and judges it mostly by the HTML that its save
 * event carries. A test hands in a template as the html prop, works through the toolbar, the
 * engine or a picture's handles, then calls saved() and compares the result. The platform and the
 * upload action are fakes, so picking and uploading can be made to succeed, fail or come back
 * empty. The mounted view is held in one shared variable, which the cleanup after a test unmounts;
 * a test that mounts must assign it. The rules for blanks and picture sizes are also tried on
 * toTemplateHtml directly.
 */
import '@/test/node-names'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type Quill from 'quill'
import platform from '@/platform'
import { shell } from '@/test'
import QvEditor from './qv-editor.vue'
import { toTemplateHtml } from './html'

// Vitest lifts this call above the imports, so the view and this test get the same fake platform.
vi.mock('@/platform', () => import('@/test/platform'))

/**
 * Stands for the store's upload action; a test that uploads sets its outcome before tapping the
 * picture tool.
 */
const uploadFiles = vi.fn()

/**
 * The store has just the one namespaced action the view needs, and it passes on the payload alone,
 * so assertions see the list of files without Vuex's context. Attaching to the document matters
 * twice: the sanitising tests read document.body, and place() drops a selected picture that is not
 * connected.
 */
function mountEditor(html = '') {
  const store = createStore({ modules: { attachment: { namespaced: true, actions: { uploadFiles: (_, list) => uploadFiles(list) } } } })
  return mount(QvEditor, { props: { html }, global: { plugins: [store] }, attachTo: document.body })
}

// The editing engine behind the view, to place the cursor as a user would.
const quillOf = (wrapper: VueWrapper) => (wrapper.vm.$ as unknown as { setupState: { editor: Quill } }).setupState.editor

const tool = (wrapper: VueWrapper, name: string) => wrapper.get(`[data-tool="${name}"]`)

/**
 * Emitted events pile up over the life of a wrapper, so a test that saves several times, like the
 * one for undo and redo, needs the last one. Saving goes through the button, which makes the
 * view's own path to the HTML part of what is checked.
 */
async function saved(wrapper: VueWrapper) {
  await wrapper.get('[data-test="save"]').trigger('click')
  const events = wrapper.emitted<[string]>('save')!
  return events[events.length - 1][0]
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Drops the calls and the outcome left by an earlier test; otherwise the check that a closed
  // picker uploads nothing could fail on an old call.
  uploadFiles.mockReset()
  ;(window as unknown as { __hit?: boolean }).__hit = false
})
// Unmounting comes first, so the view's teardown still runs with the fakes in place. Restoring the
// mocks then matters for the spies that layOut() puts on DOM prototypes, which would otherwise
// give later tests a false layout.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('sanitising', () => {
  // Every payload either sets __hit when it runs or would show up in the markup. The flag proves
  // that nothing ran, and the pattern that nothing was left to run later.
  it.each([
    ['a script', '<p>甲方</p><script>window.__hit = true</script>'],
    ['an onerror handler', '<p>甲方</p><img src="x" onerror="window.__hit = true">'],
    ['an svg onload', '<p>甲方</p><svg onload="window.__hit = true"></svg>'],
    ['a javascript: link', '<p>甲方<a href="javascript:window.__hit = true">点此</a></p>'],
    ['an iframe', '<p>甲方</p><iframe src="javascript:window.__hit = true"></iframe>'],
  ])('keeps %s of the given template out of the page and out of the saved HTML', async (_, html) => {
    wrapper = mountEditor(html)
    await flushPromises()
    const page = document.body.innerHTML
    // Without this an editor that dropped the whole template would pass the negative checks below.
    expect(page).toContain('甲方')
    expect(page).not.toMatch(/<script|onerror|onload|javascript:|<iframe/i)
    expect((window as unknown as { __hit?: boolean }).__hit).toBe(false)
    expect(await saved(wrapper)).not.toMatch(/<script|onerror|onload|javascript:|<iframe/i)
  })

  // The lone hard space becomes a plain one and the handler goes, while the picture and its src
  // stay: cleaning takes off the attribute, not the element.
  it('cleans the saved HTML as well', () => {
    expect(toTemplateHtml('<p>a&nbsp;b</p><img src="x" onerror="alert(1)">')).toBe('<p>a b</p><img src="x">')
  })

  // At this step a width stays in the form it came in, attribute or style. Turning a style into an
  // attribute belongs to loading, in keepPictureSize.
  it.each([
    ['a width', '<p><img src="x.png" width="45%"></p>', '<p><img src="x.png" width="45%"></p>'],
    ['a width as a style', '<p><img src="x.png" style="width: 45%;"></p>', '<p><img src="x.png" style="width: 45%;"></p>'],
    ['the width but not the handler beside it', '<p><img src="x.png" width="45%" onload="alert(1)"></p>', '<p><img src="x.png" width="45%"></p>'],
  ])('keeps the size of a picture: %s', (_, html, kept) => {
    expect(toTemplateHtml(html)).toBe(kept)
  })

  // A hard space is replaced only if neither neighbour is one. In the run of three, the first has
  // one after it, the last one before it and the middle both, so none matches.
  it.each([
    ['single blanks as spaces', '<p>甲方&nbsp;乙方</p>', '<p>甲方 乙方</p>'],
    ['runs of blanks as hard spaces', '<p>甲方&nbsp;&nbsp;&nbsp;乙方</p>', '<p>甲方&nbsp;&nbsp;&nbsp;乙方</p>'],
  ])('keeps %s', (_, html, kept) => {
    expect(toTemplateHtml(html)).toBe(kept)
  })
})

describe('content, save and cancel', () => {
  // The heading is looked up with no wait after mounting, so the template must be set while the
  // view mounts. The result is compared as a string, which fixes the tags and the inline style:
  // with Quill's default alignment the last paragraph would come back with a class instead.
  it('shows the template at once and saves it back with its formats', async () => {
    const html = '<h2>房屋租赁合同</h2><p><strong>出租方</strong>：张三 <u>承租方</u>：<s>李四</s> <em>王五</em></p><p style="text-align: center;">签章</p>'
    wrapper = mountEditor(html)
    expect(wrapper.get('.ql-editor h2').text()).toBe('房屋租赁合同')
    expect(await saved(wrapper)).toBe(html)
  })

  // 18px and 12pt are not among the three sizes Quill offers by itself, so they survive only
  // through the style attributor that takes any value.
  it.each([
    ['font sizes of any value', '<p><span style="font-size: 18px;">甲方</span>与<span style="font-size: 12pt;">乙方</span></p>'],
    ['a font size beside a colour', '<p><span style="font-size: 20px; color: rgb(255, 0, 0);">红字</span></p>'],
    ['picture widths', '<p><img src="https://f.cn/1.png" width="45%"><img src="https://f.cn/2.png" width="300"></p>'],
  ])('saves %s of a template given and left unedited', async (_, html) => {
    wrapper = mountEditor(html)
    const out = new DOMParser().parseFromString(await saved(wrapper), 'text/html').body
    const given = new DOMParser().parseFromString(html, 'text/html').body
    // Both sides are parsed and compared by font size, width attribute and text, in document
    // order, so a different way of writing the same style does not fail the test. A dropped or
    // split span does, since the lists would differ in length.
    const sizes = (body: HTMLElement) =>
      [...body.querySelectorAll<HTMLElement>('span, img')].map((el) => [el.style.fontSize, el.getAttribute('width')])
    expect(sizes(out)).toEqual(sizes(given))
    expect(out.textContent).toBe(given.textContent)
  })

  // The saved picture must carry the size as its width attribute: sizeOf() keeps 45% with its sign
  // and turns 300px into the bare number 300.
  it.each([
    ['a share', 'width: 45%;', '45%'],
    ['pixels', 'width: 300px; height: 200px;', '300'],
  ])('takes a picture width given as a style (%s) into its width', async (_, style, width) => {
    wrapper = mountEditor(`<p><img src="https://f.cn/1.png" style="${style}"></p>`)
    const img = new DOMParser().parseFromString(await saved(wrapper), 'text/html').querySelector('img')!
    expect(img.getAttribute('width')).toBe(width)
  })

  it('saves what the user typed', async () => {
    wrapper = mountEditor('<p>第一条</p>')
    quillOf(wrapper).insertText(0, '前言 ', 'user')
    expect(await saved(wrapper)).toBe('<p>前言 第一条</p>')
  })

  // The text is changed first, so the test shows that an edit is dropped on cancel: no save event
  // goes out, and the prop still holds the given template.
  it('"取消" emits cancel and nothing else', async () => {
    wrapper = mountEditor('<p>模板</p>')
    quillOf(wrapper).insertText(0, '改动', 'user')
    await wrapper.get('[data-test="cancel"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(wrapper.props()).toEqual({ html: '<p>模板</p>' })
  })

  // The hint is read from an attribute because Quill's stylesheet draws it from there; it is never
  // part of the text.
  it('shows the hint in an empty editor and the two buttons', () => {
    wrapper = mountEditor()
    expect(wrapper.get('.ql-editor').attributes('data-placeholder')).toBe('开始输入...')
    expect(wrapper.get('[data-test="cancel"]').text()).toBe('取消')
    expect(wrapper.get('[data-test="save"]').text()).toBe('保存')
  })

  // The html prop can change after mounting, and that route has to clean the template just as the
  // first load does.
  it('takes a template that arrives later', async () => {
    wrapper = mountEditor()
    await wrapper.setProps({ html: '<p>新模板</p><script>window.__hit = true</script>' })
    expect(wrapper.get('.ql-editor').text()).toBe('新模板')
    expect(await saved(wrapper)).toBe('<p>新模板</p>')
  })
})

describe('toolbar', () => {
  // The picture toolbar's buttons carry data-picture-tool instead, so this selector does not pick
  // them up.
  it('lists the tools in order', () => {
    wrapper = mountEditor()
    expect(wrapper.findAll('[data-tool]').map((t) => t.attributes('data-tool'))).toEqual([
      'image', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'bold', 'strike', 'italic', 'underline',
      'align-left', 'align-center', 'align-right', 'undo', 'redo',
    ])
  })

  // The selection covers the first two of four characters. Inline formats therefore split the
  // text, while the heading and the alignment take the whole line.
  it.each([
    ['bold', '<p><strong>甲方</strong>乙方</p>'],
    ['strike', '<p><s>甲方</s>乙方</p>'],
    ['italic', '<p><em>甲方</em>乙方</p>'],
    ['underline', '<p><u>甲方</u>乙方</p>'],
    ['h3', '<h3>甲方乙方</h3>'],
    ['align-right', '<p style="text-align: right;">甲方乙方</p>'],
  ])('%s formats the selection and turns green', async (name, html) => {
    wrapper = mountEditor('<p>甲方乙方</p>')
    quillOf(wrapper).setSelection(0, 2)
    await tool(wrapper, name).trigger('click')
    expect(tool(wrapper, name).classes()).toContain('active')
    expect(await saved(wrapper)).toBe(html)
  })

  // The first check on the active class makes sure the tool has read the bold text under the
  // selection; only then does the tap mean taking the format off.
  it('a second tap takes the format off', async () => {
    wrapper = mountEditor('<p><strong>甲方</strong></p>')
    quillOf(wrapper).setSelection(0, 2)
    await flushPromises()
    expect(tool(wrapper, 'bold').classes()).toContain('active')
    await tool(wrapper, 'bold').trigger('click')
    expect(tool(wrapper, 'bold').classes()).not.toContain('active')
    expect(await saved(wrapper)).toBe('<p>甲方</p>')
  })

  // Align left is lit as well, because a line without a stored alignment counts as left.
  it('marks only the heading level at the cursor', async () => {
    wrapper = mountEditor('<h4>标题</h4>')
    quillOf(wrapper).setSelection(1, 0)
    await flushPromises()
    expect(wrapper.findAll('.tool.active').map((t) => t.attributes('data-tool'))).toEqual(['h4', 'align-left'])
  })

  // The line break counts as one position: the first line takes 0 to 2, so index 4 lies between
  // the two characters of the second line.
  it.each([
    ['a plain line', '<p>甲方</p><p style="text-align: center;">乙方</p>', 1, ['align-left']],
    ['a centred line', '<p>甲方</p><p style="text-align: center;">乙方</p>', 4, ['align-center']],
  ])('marks align left green only on %s', async (_, html, at, active) => {
    wrapper = mountEditor(html)
    quillOf(wrapper).setSelection(at, 0)
    await flushPromises()
    expect(wrapper.findAll('.tool.active').map((t) => t.attributes('data-tool'))).toEqual(active)
  })

  // Five positions from 0 reach from the first line to the end of the second. The plain line must
  // not light align left for the whole selection.
  it('marks no alignment for a selection over lines aligned differently', async () => {
    wrapper = mountEditor('<p>甲方</p><p style="text-align: center;">乙方</p>')
    quillOf(wrapper).setSelection(0, 5)
    await flushPromises()
    expect(wrapper.findAll('.tool.active')).toHaveLength(0)
  })

  // Left is stored as no alignment, so the paragraph comes back without any style rather than with
  // an explicit left.
  it('align left takes a centred line back to plain', async () => {
    wrapper = mountEditor('<p style="text-align: center;">签章</p>')
    quillOf(wrapper).setSelection(0, 0)
    await tool(wrapper, 'align-left').trigger('click')
    expect(await saved(wrapper)).toBe('<p>签章</p>')
  })

  // The second undo has nothing to take back, since loading the template is not a step in the
  // history; if it were, a user could undo into an empty editor. The extra undo must not cost the
  // redo either.
  it('undo and redo step through the edits but not past the template', async () => {
    wrapper = mountEditor('<p>模板</p>')
    quillOf(wrapper).insertText(2, '正文', 'user')
    await tool(wrapper, 'undo').trigger('click')
    expect(await saved(wrapper)).toBe('<p>模板</p>')
    await tool(wrapper, 'undo').trigger('click')
    expect(await saved(wrapper)).toBe('<p>模板</p>')
    await tool(wrapper, 'redo').trigger('click')
    expect(await saved(wrapper)).toBe('<p>模板正文</p>')
  })
})

describe('insert picture', () => {
  // The picker answers a local path and the upload a stored address, and the saved HTML must hold
  // the second. Index 2 puts the picture between the two words, which shows that the cursor
  // outlasts the picking and the upload.
  it('uploads the chosen picture and inserts it at the cursor, 80 % wide, by its stored address', async () => {
    shell.chosenImages = ['_doc/local/7.png']
    const pick = vi.spyOn(platform, 'chooseImage')
    const loading = vi.spyOn(platform, 'showLoading')
    uploadFiles.mockResolvedValue([{ location: 'https://files.example.com/7.png' }])
    wrapper = mountEditor('<p>甲方乙方</p>')
    quillOf(wrapper).setSelection(2, 0)
    await tool(wrapper, 'image').trigger('click')
    await flushPromises()
    expect(pick).toHaveBeenCalledWith({ count: 1 })
    expect(uploadFiles).toHaveBeenCalledWith([{ location: '_doc/local/7.png' }])
    expect(loading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(shell.log).toContain('hideLoading')
    expect(await saved(wrapper)).toBe('<p>甲方<img src="https://files.example.com/7.png" width="80%">乙方</p>')
  })

  // The message comes from the body of the failed answer. The loading mask must go on this path
  // too, or it would keep covering the page.
  it('inserts nothing when the upload fails, and says why', async () => {
    shell.chosenImages = ['_doc/local/8.png']
    uploadFiles.mockRejectedValue({ statusCode: 500, data: { message: '文件过大' }, header: {} })
    wrapper = mountEditor('<p>甲方</p>')
    await tool(wrapper, 'image').trigger('click')
    await flushPromises()
    expect(shell.log).toContain('hideLoading')
    expect(shell.modals).toContainEqual(expect.objectContaining({ title: '提示', content: '文件过大', showCancel: false }))
    expect(await saved(wrapper)).toBe('<p>甲方</p>')
  })

  it('does nothing when the user closes the picker', async () => {
    // The fake picker hands back nothing: a cancelled pick.
    wrapper = mountEditor('<p>甲方</p>')
    await tool(wrapper, 'image').trigger('click')
    await flushPromises()
    expect(uploadFiles).not.toHaveBeenCalled()
    expect(await saved(wrapper)).toBe('<p>甲方</p>')
  })
})

describe('selected picture', () => {
  // The height is there for the drag tests: it must vanish after a drag and come back with an
  // undo.
  const template = '<p>甲方</p><p><img src="https://files.example.com/1.png" width="80%" height="150"></p><p>乙方</p>'
  const frame = (w: VueWrapper) => w.find('[data-test="picture-frame"]')

  // happy-dom lays nothing out: the picture is 200 × 150 in a line 330 px wide.
  function layOut() {
    // lineWidth() reads this as the room for the picture; with no padding set, the full 330 px
    // count.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(330)
    // This box puts the top left corner at (15, 80) and the bottom right one at (215, 230), the
    // points where the drags below begin. It stays the same during a drag, which does no harm
    // because widths are worked out from the start size.
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(15, 80, 200, 150))
  }

  // The layout has to be faked before the tap, since selecting a picture measures it at once.
  async function selectPicture(html = template) {
    layOut()
    wrapper = mountEditor(html)
    await flushPromises()
    await wrapper.get('.ql-editor img').trigger('click')
    return wrapper
  }

  it('shows a frame with the size, four handles and the picture toolbar', async () => {
    const w = await selectPicture()
    expect(w.get('[data-test="picture-size"]').text()).toBe('200 × 150')
    expect(w.findAll('[data-corner]').map((h) => h.attributes('data-corner'))).toEqual(['nw', 'ne', 'sw', 'se'])
    expect(w.findAll('[data-picture-tool]').map((t) => t.attributes('data-picture-tool'))).toEqual([
      'align-left', 'align-center', 'align-right', 'delete',
    ])
  })

  it('goes away on a tap on the text', async () => {
    const w = await selectPicture()
    await w.get('.ql-editor p').trigger('click')
    expect(frame(w).exists()).toBe(false)
  })

  // pointOf() tells the two gestures apart by the touches list, so the last column builds the
  // event data in either shape.
  it.each([
    ['pointer', 'pointerdown', 'pointermove', 'pointerup', (x: number, y: number) => ({ clientX: x, clientY: y })],
    ['touch', 'touchstart', 'touchmove', 'touchend', (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [] })],
  ])('a %s drag on a corner saves the new width as a share of the line and drops the height', async (_, down, move, up, at) => {
    const w = await selectPicture()
    const handle = w.get('[data-corner="se"]')
    await handle.trigger(down, at(215, 230))
    // The move is (40, 30), exactly along the diagonal: 200 + (40 × 200 + 30 × 150) × 200 / 62500
    // = 240 px, and 240 of 330 rounds to 73%.
    await handle.trigger(move, at(255, 260))
    // Before the release the new width exists only as a style; end() removes it and writes the
    // width attribute.
    expect(w.get('.ql-editor img').attributes('style')).toBe('width: 73%; height: auto')
    await handle.trigger(up, at(255, 260))
    expect(await saved(w)).toBe('<p>甲方</p><p><img src="https://files.example.com/1.png" width="73%"></p><p>乙方</p>')
  })

  // Moves are measured from the starting point, so only the last one, (30, 30), counts: 200 − 33.6
  // = 166.4 px, or 50% of 330. Since the moves touch only the style and end() makes the one
  // recorded change, a single undo brings back both width and height.
  it('a drag is one step to undo', async () => {
    const w = await selectPicture()
    const handle = w.get('[data-corner="nw"]')
    await handle.trigger('pointerdown', { clientX: 15, clientY: 80 })
    for (const d of [10, 20, 30]) await handle.trigger('pointermove', { clientX: 15 + d, clientY: 80 + d })
    await handle.trigger('pointerup')
    expect(await saved(w)).toContain('width="50%"')
    await tool(w, 'undo').trigger('click')
    expect(await saved(w)).toBe(template)
  })

  it('keeps a saved width when the template is opened again', async () => {
    const html = '<p><img src="https://files.example.com/1.png" width="45%"></p>'
    wrapper = mountEditor(html)
    expect(await saved(wrapper)).toBe(html)
  })

  // The comparison is by string, so the order of the picture's attributes counts. Deleting takes
  // the picture alone; its emptied paragraph stays.
  it.each([
    ['align-center', '<p>甲方</p><p style="text-align: center;"><img src="https://files.example.com/1.png" height="150" width="80%"></p><p>乙方</p>'],
    ['delete', '<p>甲方</p><p></p><p>乙方</p>'],
  ])('%s acts on the picture and its line', async (name, html) => {
    const w = await selectPicture()
    await w.get(`[data-picture-tool="${name}"]`).trigger('click')
    expect(await saved(w)).toBe(html)
  })

  // The lit button comes from the format the engine reports at the picture's index, not from the
  // picture itself.
  it('marks the alignment of the picture line', async () => {
    const w = await selectPicture('<p style="text-align: right;"><img src="https://files.example.com/1.png"></p>')
    expect(w.findAll('[data-picture-tool].active').map((t) => t.attributes('data-picture-tool'))).toEqual(['align-right'])
  })

  // remove() looks up the index, lets go of the picture and then deletes it, so no frame is left
  // around a picture that is gone.
  it('goes away when the picture is deleted', async () => {
    const w = await selectPicture()
    await w.get('[data-picture-tool="delete"]').trigger('click')
    expect(frame(w).exists()).toBe(false)
  })
})
