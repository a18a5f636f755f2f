/*
 * Exercises the three keyboard types: numbers, ID card and licence plate. Each test opens the
 * popup through the component's open method, taps keys found by their text, and reads the emitted
 * input, onDelete and onConfirm events. The plate keyboard has two boards, regions and letters,
 * and much of the file pins when it moves between them and how keys fall into rows.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import KeyboardPackage from './keyboard-package.vue'

type Props = InstanceType<typeof KeyboardPackage>['$props']

/**
 * Hands back a wrapper whose popup is already raised. The tick lets the render triggered by open
 * finish before keys are looked up.
 */
async function openKeyboard(props: Props = {}) {
  const wrapper = mount(KeyboardPackage, { props })
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await nextTick()
  expect(shown(wrapper)).toBe(true)
  return wrapper
}

/**
 * Matches the whole text and throws when nothing fits, so a key missing from the board fails with
 * its name.
 */
function key(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('[data-test="key"]').find((k) => k.text() === text)
  if (!found) throw new Error(`no key ${text}`)
  return found
}

/**
 * Reads the prop given to the popup instead of the DOM, so a closing transition doesn't have to
 * finish first.
 */
const shown = (wrapper: VueWrapper) => wrapper.getComponent(Popup).props('show')

/**
 * Joins the ordinary keys of each row into one string. The delete key has its own marker and is
 * left out, even though it sits in the last region row.
 */
const rowTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.plate-row').map((row) => row.findAll('[data-test="key"]').map((k) => k.text()).join(''))

describe('number and ID-card boards', () => {
  // Digits are emitted as numbers, while "." and "X" stay text. The 0 rows matter because 0 is
  // falsy and a plain truth check would swallow it.
  it.each([
    [1, '7', 7],
    [1, '0', 0],
    [1, '.', '.'],
    [2, 'X', 'X'],
    [2, '0', 0],
  ] as const)('type %i: tapping "%s" emits %j', async (type, text, emitted) => {
    const wrapper = await openKeyboard({ type })
    await key(wrapper, text).trigger('click')
    expect(wrapper.emitted('input')).toEqual([[emitted]])
  })

  it('has no dot on the ID-card board and no X on the number board', async () => {
    const numbers = await openKeyboard({ type: 1 })
    const id = await openKeyboard({ type: 2 })
    expect(numbers.findAll('[data-test="key"]').map((k) => k.text())).not.toContain('X')
    expect(id.findAll('[data-test="key"]').map((k) => k.text())).not.toContain('.')
  })

  it('greys the dot and emits nothing for it under disableDot', async () => {
    const wrapper = await openKeyboard({ type: 1, disableDot: true })
    const dot = key(wrapper, '.')
    expect(dot.classes()).toContain('disabled')
    await dot.trigger('click')
    // The event is absent altogether, not emitted with an empty value; the tap on 5 then shows
    // that the other keys still work.
    expect(wrapper.emitted('input')).toBeUndefined()
    await key(wrapper, '5').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[5]])
  })

  it('delete emits onDelete and then the empty text', async () => {
    const wrapper = await openKeyboard({ type: 1 })
    await wrapper.get('[data-test="delete"]').trigger('click')
    expect(wrapper.emitted('onDelete')).toHaveLength(1)
    // Delete also sends an input event with empty text, so an owner listening to input must be
    // ready for ''.
    expect(wrapper.emitted('input')).toEqual([['']])
  })

  it('"完成" lowers the popup and emits onConfirm', async () => {
    const wrapper = await openKeyboard({ type: 2 })
    const confirm = wrapper.get('[data-test="confirm"]')
    expect(confirm.text()).toBe('完成')
    await confirm.trigger('click')
    expect(wrapper.emitted('onConfirm')).toHaveLength(1)
    expect(shown(wrapper)).toBe(false)
  })

  it('close lowers the popup without confirming', async () => {
    const wrapper = await openKeyboard({ type: 1 })
    ;(wrapper.vm as unknown as { close: () => void }).close()
    await nextTick()
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
  })
})

describe('plate board', () => {
  // The 35 regions fill the rows as 10 + 10 + 9 + 6, which leaves room for delete in the last one.
  it('opens on the built-in regions in rows of 10, 10, 9 and 6', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    expect(wrapper.get('[data-test="board-toggle"]').text()).toBe('车牌号')
    expect(rowTexts(wrapper)).toEqual(['京沪粤津冀豫云辽黑湘', '皖鲁苏浙赣鄂桂甘晋陕', '蒙吉闽贵渝川青琼宁', '藏新使港澳学'])
    expect(wrapper.findAll('.plate-row')[3].find('[data-test="delete"]').exists()).toBe(true)
  })

  it('shows the app’s delete picture on both boards', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    // A function, because the delete key has to be looked up again after the board changes.
    const src = () => wrapper.get('[data-test="delete"] img').attributes('src')
    expect(src()).toBe('/static/img/delete.png')
    // "/static/..." is served from src/static.
    expect(existsSync(join(process.cwd(), 'src', src() ?? ''))).toBe(true)
    await key(wrapper, '京').trigger('click')
    expect(src()).toBe('/static/img/delete.png')
  })

  // Both ways of reaching the letters are tried, then the popup is closed and reopened. A board
  // remembered from the last use would greet the user with letters where a region is due.
  it.each([
    ['after a key', (w: VueWrapper) => key(w, '粤').trigger('click')],
    ['after the toggle', (w: VueWrapper) => w.get('[data-test="board-toggle"]').trigger('click')],
  ])('opens on the regions again %s left the letters', async (_, leaveOnLetters) => {
    const wrapper = await openKeyboard({ type: 3 })
    await leaveOnLetters(wrapper)
    await wrapper.get('[data-test="confirm"]').trigger('click')
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await nextTick()
    expect(wrapper.get('[data-test="board-toggle"]').text()).toBe('车牌号')
    expect(rowTexts(wrapper)[0]).toBe('京沪粤津冀豫云辽黑湘')
  })

  it('lays out given areas the same way', async () => {
    // Builds 35 distinct characters from consecutive code points, so a lost or swapped key would
    // show in the first row.
    const areas = Array.from({ length: 35 }, (_, i) => String.fromCharCode(0x4e00 + i))
    const wrapper = await openKeyboard({ type: 3, areas })
    expect(rowTexts(wrapper).map((r) => r.length)).toEqual([10, 10, 9, 6])
    expect(rowTexts(wrapper)[0]).toBe(areas.slice(0, 10).join(''))
  })

  // Of 37 entries, 29 fill the first three rows, the fourth takes 6 and the last 2 go into a
  // fifth. The digits repeat, so entries with equal text must not be merged.
  it.each([
    ['a short list', ['粤', '湘', '桂'], ['粤湘桂']],
    ['a long list', Array.from({ length: 37 }, (_, i) => String(i % 10)), ['0123456789', '0123456789', '012345678', '901234', '56']],
  ])('keeps every entry of %s', async (_, areas, rows) => {
    const wrapper = await openKeyboard({ type: 3, areas })
    expect(rowTexts(wrapper)).toEqual(rows)
  })

  it('switches to the letters after the first region key, which it still emits', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    await key(wrapper, '粤').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['粤']])
    expect(wrapper.get('[data-test="board-toggle"]').text()).toBe('地区')
    expect(rowTexts(wrapper)).toEqual(['1234567890', 'QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'])
    await key(wrapper, 'B').trigger('click')
    await key(wrapper, '8').trigger('click')
    // The list accumulates over the test: region and letter arrive as text, the digit 8 as a
    // number.
    expect(wrapper.emitted('input')).toEqual([['粤'], ['B'], [8]])
  })

  it('a delete on the region board emits onDelete, the empty text, and shows the letters', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    await wrapper.get('[data-test="delete"]').trigger('click')
    expect(wrapper.emitted('onDelete')).toHaveLength(1)
    expect(wrapper.emitted('input')).toEqual([['']])
    // Board 1 is the letters. Delete leaves the regions just as a region key does.
    expect(wrapper.get('.plate-board').attributes('data-board')).toBe('1')
  })

  it('the header toggle switches boards both ways without emitting', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    const toggle = wrapper.get('[data-test="board-toggle"]')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('地区')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('车牌号')
    expect(rowTexts(wrapper)[0]).toBe('京沪粤津冀豫云辽黑湘')
    // Two toggles return to the regions, and neither counts as input.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('"完成" in the header lowers the popup and emits onConfirm', async () => {
    const wrapper = await openKeyboard({ type: 3 })
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(wrapper.emitted('onConfirm')).toHaveLength(1)
    expect(shown(wrapper)).toBe(false)
  })
})

// The class must survive the release itself, so that a quick tap is still visible, and be gone 20
// ms later. The wait uses a real timer.
it('keeps the pressed look for a moment after release', async () => {
  const wrapper = await openKeyboard({ type: 1 })
  const seven = key(wrapper, '7')
  await seven.trigger('pointerdown')
  expect(seven.classes()).toContain('pressed')
  await seven.trigger('pointerup')
  expect(seven.classes()).toContain('pressed')
  await new Promise((r) => setTimeout(r, 20))
  expect(seven.classes()).not.toContain('pressed')
})
