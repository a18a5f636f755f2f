/*
 * Drives the plain repair form through a fake shell and network, checking what it offers, what it
 * refuses and what it sends. `open` installs the answers and mounts the page, in that order,
 * because the page asks for its rooms as it opens. A test then flushes, adds pictures through
 * `addPictures`, types and submits. Outcomes are read from the records shared by the fakes:
 * toasts, modals and log in `shell`, requests and uploads in `net`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakePlatform, mountPage, net, ok, shell } from '@/test'
import type { RequestAnswer } from '@/platform'
import type { HttpRequest } from '@/network/http'
import Page from './new.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * The ids differ from the positions on purpose of the checks: the select works with positions 0
 * and 1, while the request must carry 34 or 7.
 */
const ROOMS = [
  { id: 34, fullName: '岚禾花园1栋605室' },
  { id: 7, fullName: '栖町公寓2栋301室' },
]
/**
 * Paths 0.jpg to 8.jpg, exactly the limit the counter shows as 9/9.
 */
const nine = Array.from({ length: 9 }, (_, i) => `_doc/local/${i}.jpg`)

function open(rooms: Promise<RequestAnswer<unknown>> = ok(ROOMS)()) {
  // Just the room list gets the given promise; any other request, the repair POST included,
  // succeeds with id 1.
  net.answer = (req: HttpRequest) => (req.url === 'f-api/house-rooms/mine' ? rooms : ok({ id: 1 })(req))
  return mountPage(Page)
}

/**
 * The picker's result is set before the tap, because the tap may open the picker at once. With a
 * full list the same tap leads to a question first, and these paths are used only if it is
 * confirmed.
 */
async function addPictures(wrapper: ReturnType<typeof open>['wrapper'], paths: string[]) {
  shell.chosenImages = paths
  await wrapper.find('[data-test="add-picture"]').trigger('click')
  await flushPromises()
}

describe('the plain repair form', () => {
  afterEach(() => vi.restoreAllMocks())

  it('offers the rooms themselves and chooses the first, with no indicator or dialog', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.findAll('[data-test="repair-room"] option').map((o) => o.text())).toEqual(ROOMS.map((r) => r.fullName))
    // The value is the option's position, not the room's id: 0 stands for room 34.
    expect((wrapper.find('[data-test="repair-room"]').element as HTMLSelectElement).value).toBe('0')
    expect(shell.log.filter((l) => /^show(Loading|Modal)/.test(l))).toEqual([])
  })

  // Each row holds a function, so its promise is made when the test runs. The deferred one is
  // never settled, which keeps the form waiting for its rooms throughout.
  it.each([
    ['before the rows arrive', () => deferred<RequestAnswer<unknown>>().promise],
    ['when the tenant rents none', () => ok([])()],
  ])('%s no room is chosen and a submit names the room first', async (_, rooms) => {
    const { wrapper } = open(rooms())
    await flushPromises()
    expect(wrapper.findAll('[data-test="repair-room"] option')).toHaveLength(0)
    // Picture and content are both filled in, so the missing room is the one thing left to
    // complain about.
    await addPictures(wrapper, ['_doc/local/a.jpg'])
    await wrapper.find('[data-test="repair-content"]').setValue('漏水')
    await wrapper.find('[data-test="repair-submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.title)).toEqual(['请选择要报修的房源'])
    expect(shell.log.filter((l) => /^show(Loading|Modal)/.test(l))).toEqual([])
    expect(net.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it.each([
    ['nothing', ''],
    ['one blank', ' '],
    ['blanks', '   '],
    ['blanks and a line break', ' \n '],
  ])('a content of %s is refused before any picture uploads', async (_, typed) => {
    const { wrapper } = open()
    await flushPromises()
    await addPictures(wrapper, ['_doc/local/a.jpg'])
    await wrapper.find('[data-test="repair-content"]').setValue(typed)
    await wrapper.find('[data-test="repair-submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.title)).toEqual(['报修内容不能为空'])
    // An empty upload list shows that the content is checked before the pictures are sent, so a
    // refused form leaves no files behind.
    expect(net.uploads).toEqual([])
    expect(net.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('shows no remarks or remove mark, and keeps the add box with nine pictures', async () => {
    const { wrapper } = open()
    await flushPromises()
    await addPictures(wrapper, nine)
    expect(wrapper.find('[data-test="picture-count"]').text()).toBe('9/9')
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="remove-picture"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="repair-description"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="repair-content"]').attributes('placeholder')).toBe('报修内容...')
    expect(wrapper.find('.pictures-head').text()).toContain('点击可预览选好的图片')
    expect(wrapper.find('[data-test="repair-submit"]').text()).toBe('保存')
  })

  // The columns after the name are the dialog's answer, the pictures left afterwards and the
  // counts passed to the picker. Confirming empties the list first, so the picker is asked for 9;
  // cancelling never reaches it, so the list of counts is empty.
  it.each([
    ['confirming empties the list and picks up to nine anew', true, ['_doc/local/new.jpg'], [9]],
    ['cancelling keeps the nine and picks nothing', false, nine, []],
  ])('with nine pictures a tap on the add box asks first: %s', async (_, confirm, left, counts) => {
    const { wrapper } = open()
    await flushPromises()
    await addPictures(wrapper, nine)
    // Spied on after the first nine are in, so that their own pick is not counted.
    const pick = vi.spyOn(fakePlatform, 'chooseImage')
    shell.answerModal = () => Promise.resolve({ confirm, cancel: !confirm })
    await addPictures(wrapper, ['_doc/local/new.jpg'])
    expect(shell.modals.map((m) => m.content)).toEqual(['已经有9张图片了,是否清空现有图片？'])
    expect(pick.mock.calls.map(([opts]) => opts?.count)).toEqual(counts)
    expect(wrapper.findAll('[data-test="repair-picture"] img').map((i) => i.attributes('src'))).toEqual(left.map((p) => `blob:http://app/${p}`))
  })

  it('sends the content as typed and the remarks always empty', async () => {
    const { wrapper } = open()
    await flushPromises()
    // Position 1 is the second room, which is why the POST below carries roomId 7.
    await wrapper.find('[data-test="repair-room"]').setValue('1')
    await addPictures(wrapper, ['_doc/local/a.jpg'])
    await wrapper.find('[data-test="repair-content"]').setValue(' 漏水 ')
    await wrapper.find('[data-test="repair-submit"]').trigger('click')
    await flushPromises()
    const post = net.calls.find((c) => c.method === 'POST')
    // The blanks around the content survive: they count for nothing in the emptiness check but are
    // not cut from what is sent. The attachment carries the uploaded file's address, not the local
    // path. `toEqual` treats an undefined `contentType` like a missing one.
    expect(post?.data).toEqual({ roomId: 7, attachments: [{ location: 'https://files.example.test/1.jpg', contentType: undefined }], content: ' 漏水 ', description: '' })
    expect(shell.toasts.map((t) => t.title)).toEqual(['报修成功'])
  })
})
