/*
 * Checks that choices in the filter menus turn into the right search criteria. A selection of
 * indexes goes through `chosenOf` to entries, through `criteriaOfChoice` to criteria per field,
 * and through `flattenKey` to the dotted query the assertions compare. The range tests take a
 * shorter way: they hand a single entry to `criteriaOfChoice` and apply the resulting bounds to
 * sample numbers. The remaining tests cover the opening selection and a distance that has no
 * position to measure from.
 */
import { describe, expect, it } from 'vitest'
import { chosenOf, titleOf, type DropdownMenu, type MenuLevel, type Selection } from '@/components/filter-dropdown/menu'
import { flattenKey } from '@/store/modules/investigation'
import { criteriaOfChoice, defaultSelection, filterMenus, lacksCentre, type FilterEntry } from './filter-menu'

/**
 * Shared by the tests below, which look entries up by their visible names, so renaming an entry in
 * the menus breaks the lookups here.
 */
const menus = filterMenus()
const byName = (name: string) => menus.find((m) => m.name === name)!
const submenu = (menu: string, name: string) => (byName(menu).submenu as MenuLevel[]).find((l) => l.name === name)!

/** The query of a selection of all four menus, as the store would send it. */
function queryOf(selection: Selection[], text = '') {
  // Selections pair with menus by index, so `selection` needs one item per menu, in menu order; an
  // empty array stands for a menu without a choice.
  return flattenKey(criteriaOfChoice(menus.map((m, i) => chosenOf(m, selection[i])), text))
}

/** Whether a value meets an entry's criteria the way the back end reads them. */
function admits(entry: FilterEntry, value: number): boolean {
  // The double array is one menu with one chosen entry. An entry whose fields are all empty yields
  // no bounds and would admit every value, which is why `ranges` drops such entries first.
  const c = criteriaOfChoice([[entry]])[entry.key!] ?? {}
  const n = (k: string) => Number(c[k])
  // A missing criterion passes and the present ones must all hold. "6~12层" carries two, at least 6
  // and less than 12, so 6 and 11 pass while 5 and 12 fail.
  return (
    (c.equals === undefined || value === n('equals')) &&
    (c.greaterThan === undefined || value > n('greaterThan')) &&
    (c.greaterOrEqualThan === undefined || value >= n('greaterOrEqualThan')) &&
    (c.lessThan === undefined || value < n('lessThan'))
  )
}

/** The entries of a submenu that add a criterion. */
const ranges = (entries: FilterEntry[]) => entries.filter((e) => e.key && Object.keys(criteriaOfChoice([[e]])[e.key] ?? {}).length)

describe('filter bounds', () => {
  const rent = ranges(byName('租金').submenu as FilterEntry[])
  const floors = ranges(submenu('更多', '所在楼层').submenu)
  const bedrooms = ranges(submenu('户型', '卧室').submenu)
  const kitchens = ranges(submenu('户型', '厨房').submenu)

  // The samples sit on and beside the bounds, where an overlap or a gap would show. Rent 2000
  // fails "less than 2000" and passes "at least 2000", so one range takes it; 3999.5 shows that
  // fractions find a range too.
  it.each([
    ['rent', rent, [0, 999, 1000, 1999, 2000, 3999.5, 4000, 6000, 9999, 10000, 25000]],
    ['floor', floors, [1, 5, 6, 7, 11, 12, 13, 30]],
    ['bedrooms', bedrooms, [1, 2, 3, 4, 5, 8]],
    ['kitchens', kitchens, [0, 1, 2, 3]],
  ])('every %s falls in exactly one range', (_name, entries, values) => {
    for (const v of values) {
      // Comparing names rather than a count makes a failure list the entries that overlapped, or
      // an empty list for a gap.
      expect(entries.filter((e) => admits(e, v)).map((e) => e.name), `value ${v}`).toHaveLength(1)
    }
  })

  it.each([
    ['1000-2000元/月', 2000, false],
    ['2000-4000元/月', 2000, true],
    ['10000元/月以上', 10000, true],
    ['1000元/月以下', 1000, false],
  ])('%s holds a rent of %i: %s', (name, value, held) => {
    expect(admits(rent.find((e) => e.name === name)!, value)).toBe(held)
  })

  // "3室以上" means more than 3, because "3室" already takes exactly 3, whereas "12层以上" includes 12,
  // because the range before it stops short of 12.
  it.each([
    ['3室以上', 4, true, bedrooms],
    ['3室以上', 3, false, bedrooms],
    ['有', 1, true, kitchens],
    ['无', 0, true, kitchens],
    ['6~12层', 6, true, floors],
    ['12层以上', 12, true, floors],
  ])('%s holds %i: %s', (name, value, held, entries) => {
    expect(admits(entries.find((e) => e.name === name)!, value)).toBe(held)
  })
})

describe('criteria of a choice', () => {
  it('the default choice and an empty search bar send nothing', () => {
    // The "不限" entry under "大厅" has a key but an empty value, so its criteria are an empty object;
    // the flattened query must not carry a trace of it.
    expect(queryOf(defaultSelection())).toEqual({})
  })

  // A hierarchy's selection is a path and a radio menu's holds one index per submenu. [1, 2] is
  // the second level's entry 2, "南海区", and so 1/2/4; [4, 2, 1, 1] picks "3室以上", "2个", "1个" and
  // "有". Inserting or reordering menu entries shifts these indexes.
  it.each([
    ['nearby 1km', [[0, 1], [], [0, 0, 0, 0], [0, 0, 0, 0]], { 'location.distance': '1000' }],
    ['a district', [[1, 2], [], [0, 0, 0, 0], [0, 0, 0, 0]], { 'cityPath.equals': '1/2/4' }],
    ['a rent range', [[1, 0], [2], [0, 0, 0, 0], [0, 0, 0, 0]], { 'singleMonthPrice.greaterOrEqualThan': '1000', 'singleMonthPrice.lessThan': '2000' }],
    ['an open rent', [[1, 0], [6], [0, 0, 0, 0], [0, 0, 0, 0]], { 'singleMonthPrice.greaterOrEqualThan': '10000' }],
    [
      'every count of the layout',
      [[1, 0], [], [4, 2, 1, 1], [0, 0, 0, 0]],
      { 'roomNumber.greaterThan': '3', 'hallNumber.equals': '2', 'bathroomNumber.equals': '1', 'kitchenNumber.greaterOrEqualThan': '1' },
    ],
    [
      'each submenu of 更多',
      [[1, 0], [], [0, 0, 0, 0], [4, 8, 2, 2]],
      { 'type.equals': 'COMMERCIAL', 'direction.equals': 'WS', 'floor.greaterOrEqualThan': '6', 'floor.lessThan': '12', 'source.equals': 'PERSONAL' },
    ],
  ])('%s', (_name, selection, query) => {
    expect(queryOf(selection)).toEqual(query)
  })

  it.each([
    ['a name', '栖町', { 'fullName.contains': '栖町' }],
    ['a name with blanks around it', '  栖町 ', { 'fullName.contains': '栖町' }],
    ['a name with a blank inside', '栖町 公寓', { 'fullName.contains': '栖町 公寓' }],
    ['blanks alone', '   ', {}],
    ['nothing', '', {}],
  ])('adds the search bar text as a name criterion, as the search bar\'s own confirm does: %s', (_, text, query) => {
    expect(queryOf(defaultSelection(), text)).toEqual(query)
  })

  // If the two were merged, the earlier "less than 2000" would survive beside "at least 10000" and
  // no rent could match.
  it('a later entry for a field replaces an earlier one whole', () => {
    const price = (name: string) => (byName('租金').submenu as FilterEntry[]).find((e) => e.name === name)!
    expect(criteriaOfChoice([[price('1000-2000元/月'), price('10000元/月以上')]])).toEqual({ singleMonthPrice: { greaterOrEqualThan: '10000' } })
  })
})

describe('default selection', () => {
  const titles = (selection: Selection[]) => menus.map((m: DropdownMenu, i) => titleOf(m, selection[i]))

  // An unknown type gives -1 from the search, plus 1 is index 0, "不限", and the title stays the
  // menu's own name. SHARED_RENT is at position 1 among the types, hence index 2, past "不限".
  it.each([
    [undefined, '更多'],
    ['', '更多'],
    ['NOPE', '更多'],
    ['SHARED_RENT', '合租'],
    ['COMMERCIAL', '商业'],
  ])('a handed-over type %s selects its entry', (type, moreTitle) => {
    expect(titles(defaultSelection(type))).toEqual(['全佛山', '租金', '户型', moreTitle])
  })

  it('builds fresh menus each time', () => {
    expect(filterMenus()).not.toBe(filterMenus())
    // The inner arrays are compared as well, since a new outer array around shared submenus would
    // pass the first check alone.
    expect(filterMenus()[0].submenu).not.toBe(filterMenus()[0].submenu)
  })
})

describe('a distance and its centre', () => {
  // Both coordinates are needed, and 0 counts as a coordinate; a plain truthiness check would
  // wrongly report the last case as lacking a centre.
  it.each([
    ['no distance chosen', {}, false],
    ['a distance with the phone\'s position', { location: { distance: '1000', lon: 113.1, lat: 23.0 } }, false],
    ['a distance whose position was refused', { location: { distance: '1000' } }, true],
    ['a distance with half a position', { location: { distance: '3000', lon: 113.1 } }, true],
    ['a distance at longitude 0', { location: { distance: '5000', lon: 0, lat: 0 } }, false],
  ])('%s: lacks a centre %s', (_, criteria, lacks) => {
    expect(lacksCentre(criteria)).toBe(lacks)
  })
})
