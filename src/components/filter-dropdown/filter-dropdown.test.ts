/*
 * Mounts the dropdown on three small menus and drives it by clicks on titles, branches, entries,
 * chips, the mask and the confirm button. A hierarchy tap reports immediately, while radio choices
 * stay pending until confirmed. Each test checks the emitted confirm events, the title row or
 * both, since a choice has to reach the owner and the closed bar alike. The helpers find elements
 * by their visible text, so a step depends on what earlier steps left on screen.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FilterDropdown from './filter-dropdown.vue'
import type { DropdownMenu } from './menu'

/**
 * The "不限" entries are written with a name alone, so an expected value also shows whether an
 * entry's extra fields come through.
 */
const e = (name: string) => ({ name, key: 'k', value: name })
const menus: DropdownMenu[] = [
  {
    type: 'hierarchy',
    name: '地点',
    submenu: [
      { name: '附近', submenu: [{ name: '不限' }, e('1km')] },
      { name: '全城', submenu: [{ name: '全城' }, e('东区'), e('西区')] },
    ],
  },
  { type: 'hierarchy', name: '价格', submenu: [{ name: '不限' }, e('低'), e('高')] },
  {
    type: 'radio',
    name: '户型',
    submenu: [
      { name: '卧室', submenu: [{ name: '不限' }, e('1室'), e('2室')] },
      { name: '厨房', submenu: [{ name: '不限' }, e('有')] },
    ],
  },
]
/**
 * One selection per menu, in menu order: [1, 0] is 全城 and its first entry, [] is no choice, and
 * [0, 0] is the first chip of both radio submenus.
 */
const defaultSelected = [[1, 0], [], [0, 0]]

type Wrapper = VueWrapper<InstanceType<typeof FilterDropdown>>
const titles = (w: Wrapper) => w.findAll('[data-test="menu-title"]').map((t) => t.text())
const tap = async (w: Wrapper, selector: string, text: string) => {
  // Takes the first exact match, so a text that occurs twice, such as the two "不限" chips, reaches
  // the earlier one.
  const target = w.findAll(selector).find((el) => el.text() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  await target.trigger('click')
}
/**
 * Dropping submenu reduces a chosen branch to its own fields, so the expected value can say {
 * name: '附近' } without its entries.
 */
const names = (value: unknown) => JSON.parse(JSON.stringify(value, (k, v) => (k === 'submenu' ? undefined : v)))
const confirmed = (w: Wrapper) => (w.emitted('confirm') ?? []).map(([ev]) => names(ev))

describe('FilterDropdown', () => {
  it('titles show the menus\' names while first entries are chosen', () => {
    expect(titles(mount(FilterDropdown, { props: { menus, defaultSelected } }))).toEqual(['地点', '价格', '户型'])
  })

  it('a tap on a hierarchy entry confirms every menu\'s choice at once', async () => {
    const w = mount(FilterDropdown, { props: { menus, defaultSelected } })
    await tap(w, '[data-test="menu-title"]', '地点')
    await tap(w, '[data-test="menu-branch"]', '附近')
    await tap(w, '[data-test="menu-entry"]', '1km')
    expect(w.find('[data-test="menu-panel"]').exists()).toBe(false)
    // The index names the menu just changed, but the value covers all three: a path, an empty
    // list, and one single-element list per radio submenu.
    expect(confirmed(w)).toEqual([
      { index: 0, value: [[{ name: '附近' }, e('1km')], [], [[{ name: '不限' }], [{ name: '不限' }]]] },
    ])
    expect(titles(w)).toEqual(['1km', '价格', '户型'])
  })

  it('radio choices count only once confirmed; closing drops them', async () => {
    const w = mount(FilterDropdown, { props: { menus, defaultSelected } })
    await tap(w, '[data-test="menu-title"]', '户型')
    await tap(w, '[data-test="menu-chip"]', '2室')
    await w.find('[data-test="menu-mask"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(titles(w)[2]).toBe('户型')

    await tap(w, '[data-test="menu-title"]', '户型')
    // 2室 was tapped before the mask closed the panel, so reopening has to start from the confirmed
    // [0, 0] again.
    expect(w.findAll('[data-test="menu-chip"]').filter((c) => c.classes('active')).map((c) => c.text())).toEqual(['不限', '不限'])
    await tap(w, '[data-test="menu-chip"]', '有')
    await w.find('[data-test="menu-confirm"]').trigger('click')
    expect(confirmed(w)[0]).toEqual({ index: 2, value: [[{ name: '全城' }, { name: '全城' }], [], [[{ name: '不限' }], [e('有')]]] })
    // 卧室 is still on its first entry and gives no title, so the pick from 厨房 is shown.
    expect(titles(w)[2]).toBe('有')
  })

  it('a choice of "不限" shows the menu\'s name', async () => {
    const w = mount(FilterDropdown, { props: { menus, defaultSelected } })
    await tap(w, '[data-test="menu-title"]', '价格')
    await tap(w, '[data-test="menu-entry"]', '高')
    // The title now reads 高, so the menu can no longer be found as 价格.
    await tap(w, '[data-test="menu-title"]', '高')
    await tap(w, '[data-test="menu-entry"]', '不限')
    expect(titles(w)[1]).toBe('价格')
  })

  it('a new default selection starts the choice over', async () => {
    const w = mount(FilterDropdown, { props: { menus, defaultSelected } })
    await tap(w, '[data-test="menu-title"]', '价格')
    await tap(w, '[data-test="menu-entry"]', '低')
    // [1, 2] leads to 西区 and [1, 0] to 1室, while the empty middle selection must discard the 低
    // just chosen.
    await w.setProps({ defaultSelected: [[1, 2], [], [1, 0]] })
    expect(titles(w)).toEqual(['西区', '价格', '1室'])
  })
})
