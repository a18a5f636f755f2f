/*
 * Checks the room card by mounting it with variations of one full room and reading its title,
 * layout line, tags, price and picture. Most cases spread that room and change one field, so a
 * differing text points to that field. Further groups cover a cover that fails to load and the
 * separator between cards, which depends on the index and can be replaced through a slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Facility, Room } from '@/common/types'
import HouseRoom from './house-room.vue'

vi.mock('@/platform', () => import('@/test/platform'))

const DEFAULT_COVER = '/static/img/default_long.png'

const feature = (name: string, id: number): Facility => ({ id, name, type: 'FEATURE' })
/**
 * The BASIC facility sits between two FEATURE ones, so the tags show both that it is filtered out
 * and that the order is kept.
 */
const room: Room = {
  house: { name: '阳光花园', type: 'APARTMENT' },
  buildingCode: '3',
  unitCode: '2',
  floor: 9,
  roomCode: '901',
  toogleFloor: 18,
  singleMonthPrice: 2300,
  attachments: [{ location: 'https://f.cn/a.jpg' }, { location: 'https://f.cn/b.jpg' }],
  houseLayout: { area: 35, direction: 'S', facilities: [feature('近地铁', 1), { id: 2, name: '空调', type: 'BASIC' }, feature('精装', 3)] },
}

const card = (data: Room | null | undefined, index?: number) => mount(HouseRoom, { props: { data, index } })
const text = (wrapper: ReturnType<typeof card>, part: string) => wrapper.get(`[data-test="${part}"]`).text()
const tags = (wrapper: ReturnType<typeof card>) => wrapper.findAll('[data-test="tag"]').map((t) => t.text())

describe('houseRoom lines', () => {
  it('shows a full room', () => {
    const wrapper = card(room)
    expect(text(wrapper, 'title')).toBe('公寓·阳光花园3栋2单元9楼901室')
    // Floor 9 is above the limit of 7 and gets the 高楼层 prefix.
    expect(text(wrapper, 'layout')).toBe('35㎡/朝南/高楼层 9楼/共18层')
    expect(tags(wrapper)).toEqual(['近地铁', '精装'])
    expect(text(wrapper, 'price')).toBe('2300元/月')
    // The first attachment is the cover, and "!rt" is appended to its address.
    expect(wrapper.get('img').attributes('src')).toBe('https://f.cn/a.jpg!rt')
  })

  // The prefix starts at 8, as the limit itself is excluded, and a floor given as text is compared
  // as a number. Floor 0 counts as absent. A layout contributes 朝 even without an orientation,
  // whereas a null layout drops both area and orientation.
  it.each<[string, Room, string]>([
    ['floor 7', { ...room, floor: 7 }, '35㎡/朝南/7楼/共18层'],
    ['floor 8', { ...room, floor: 8 }, '35㎡/朝南/高楼层 8楼/共18层'],
    ['floor "12" as text', { ...room, floor: '12' }, '35㎡/朝南/高楼层 12楼/共18层'],
    ['floor 0', { ...room, floor: 0 }, '35㎡/朝南/共18层'],
    ['no floor', { ...room, floor: null }, '35㎡/朝南/共18层'],
    ['no building height', { ...room, toogleFloor: null }, '35㎡/朝南/高楼层 9楼'],
    ['a layout without orientation', { ...room, houseLayout: { area: 35 } }, '35㎡/朝/高楼层 9楼/共18层'],
    ['a layout with an empty orientation', { ...room, houseLayout: { area: 35, direction: '' } }, '35㎡/朝/高楼层 9楼/共18层'],
    ['a layout with a null orientation', { ...room, houseLayout: { area: 35, direction: null } }, '35㎡/朝/高楼层 9楼/共18层'],
    ['a compound orientation', { ...room, houseLayout: { area: 35, direction: 'WS' } }, '35㎡/朝西南/高楼层 9楼/共18层'],
    ['no layout', { ...room, houseLayout: null }, '高楼层 9楼/共18层'],
    ['nothing but a floor', { floor: 3 }, '3楼'],
  ])('layout line for %s', (_, data, expected) => {
    expect(text(card(data), 'layout')).toBe(expected)
  })

  // The "·" is fixed, so it remains when both the kind and the name are empty.
  it.each<[string, Room | null | undefined, string]>([
    ['no house', { ...room, house: null }, '·'],
    ['a house without kind', { ...room, house: { name: '阳光花园' } }, '·阳光花园3栋2单元9楼901室'],
    ['an empty record', {}, '·'],
    ['no room', undefined, '·'],
    ['a null room', null, '·'],
  ])('title for %s', (_, data, expected) => {
    expect(text(card(data), 'title')).toBe(expected)
  })

  it('shows an empty card for a null room', () => {
    const wrapper = card(null)
    // The unit is shown even without a price, and the tag row falls back to a single placeholder
    // text.
    expect([text(wrapper, 'layout'), tags(wrapper), text(wrapper, 'price')]).toEqual(['', ['暂无特色信息'], '元/月'])
    expect(wrapper.get('img').attributes('src')).toBe(DEFAULT_COVER)
  })
})

describe('houseRoom tags', () => {
  // Passing feature straight to map uses the array index as the id, giving 0 to 4. Of the five,
  // the first four are kept.
  it.each<[string, Facility[] | undefined, string[]]>([
    ['five features', ['a', 'b', 'c', 'd', 'e'].map(feature), ['a', 'b', 'c', 'd']],
    ['basic fittings only', [{ id: 1, name: '空调', type: 'BASIC' }], ['暂无特色信息']],
    ['no facilities', undefined, ['暂无特色信息']],
  ])('%s', (_, facilities, expected) => {
    expect(tags(card({ ...room, houseLayout: { area: 35, direction: 'S', facilities } }))).toEqual(expected)
  })

  it('draws the first tag solid and the others light', () => {
    const classes = card(room).findAll('[data-test="tag"]').map((t) => t.classes().find((c) => c.startsWith('tag-')))
    expect(classes).toEqual(['tag-first', 'tag-other'])
  })
})

describe('houseRoom cover', () => {
  it.each<[string, Room]>([
    ['no attachments', { ...room, attachments: undefined }],
    ['an empty list', { ...room, attachments: [] }],
  ])('shows the default picture for %s', (_, data) => {
    expect(card(data).get('img').attributes('src')).toBe(DEFAULT_COVER)
  })

  it('falls back to the default picture when the cover fails, and follows a new room at once', async () => {
    const wrapper = card(room)
    // The error is raised by hand, so the test doesn't depend on an image being loaded.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe(DEFAULT_COVER)
    // A failure belongs to the picture that failed. If it outlived the change of room, the new
    // cover would stay hidden behind the default.
    await wrapper.setProps({ data: { ...room, attachments: [{ location: 'https://f.cn/c.jpg' }] } })
    expect(wrapper.get('img').attributes('src')).toBe('https://f.cn/c.jpg!rt')
  })
})

describe('houseRoom separator', () => {
  // The first card has nothing above it to be separated from, so index 0 draws no line.
  it.each([
    [0, false],
    [1, true],
    [5, true],
  ])('index %i draws a separator: %s', (index, drawn) => {
    expect(card(room, index).find('[data-test="separator"]').exists()).toBe(drawn)
  })

  it('lets the owner put its own content in place of the line', () => {
    // Index 1 would draw the built-in line, which shows that the slot replaces it and isn't added
    // beside it.
    const wrapper = mount(HouseRoom, { props: { data: room, index: 1 }, slots: { separator: '<p class="own">2024-05-01</p>' } })
    expect([wrapper.find('.own').exists(), wrapper.find('[data-test="separator"]').exists()]).toEqual([true, false])
  })
})
