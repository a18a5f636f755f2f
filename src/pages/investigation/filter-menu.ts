// The filter tab's four menus and how a choice among them becomes search criteria.
import type { ChosenValue, DropdownMenu, MenuEntry, Selection } from '@/components/filter-dropdown/menu'
import type { SearchCriteria } from '@/common/types'

/** An entry's own fields that add a criterion, each sent as the criterion `convertDefine` names. */
export interface FilterEntry extends MenuEntry {
  /** The criteria field ("singleMonthPrice"); an entry without one adds nothing. */
  key?: string
  value?: string
  like?: string
  /** A bound the value must pass: more than `min`. */
  min?: string
  /** A bound the value may reach: at least `atLeast`. */
  atLeast?: string
  /** A bound the value stays under: less than `max`. */
  max?: string
  distance?: string
}

/**
 * Entry field → criterion. Ranges are half-open (at least the lower figure, less than the
 * upper), so that a rent of exactly 2000 or a 6th floor falls in exactly one range.
 */
export const convertDefine = {
  value: 'equals',
  like: 'contains',
  min: 'greaterThan',
  atLeast: 'greaterOrEqualThan',
  max: 'lessThan',
  distance: 'distance',
} as const

const NO_LIMIT = '不限'
const none = (name = NO_LIMIT): FilterEntry => ({ name })
const level = (name: string, submenu: FilterEntry[]) => ({ name, value: '', submenu })
const equalsEach = (key: string, pairs: Array<[string, string]>): FilterEntry[] => pairs.map(([name, value]) => ({ name, key, value }))
const counts = (key: string) => equalsEach(key, [['1个', '1'], ['2个', '2'], ['3个', '3']])

/** The "类型" entries in their order; the house type handed over from the home tab selects one. */
const TYPES: Array<[string, string]> = [['整租', 'FULL_RENT'], ['合租', 'SHARED_RENT'], ['公寓', 'APARTMENT'], ['商业', 'COMMERCIAL']]

/** A fresh copy of the four menus: the dropdown holds on to the records it is given. */
export function filterMenus(): DropdownMenu[] {
  return [
    {
      type: 'hierarchy',
      name: '全佛山',
      submenu: [
        level('附近', [
          none(),
          ...[['1km以内', '1000'], ['3km以内', '3000'], ['5km以内', '5000']].map(([name, distance]) => ({ name, key: 'location', distance })),
        ]),
        level('全佛山', [
          none('全佛山'),
          ...equalsEach('cityPath', [['禅城区', '1/2/3'], ['南海区', '1/2/4'], ['顺德区', '1/2/5'], ['三水区', '1/2/6'], ['高明区', '1/2/7']]),
        ]),
      ],
    },
    {
      type: 'hierarchy',
      name: '租金',
      submenu: [
        none(),
        { name: '1000元/月以下', key: 'singleMonthPrice', max: '1000' },
        ...[['1000', '2000'], ['2000', '4000'], ['4000', '6000'], ['6000', '10000']].map(([from, to]) => ({
          name: `${from}-${to}元/月`, key: 'singleMonthPrice', atLeast: from, max: to,
        })),
        { name: '10000元/月以上', key: 'singleMonthPrice', atLeast: '10000' },
      ],
    },
    {
      type: 'radio',
      name: '户型',
      submenu: [
        level('卧室', [
          none(),
          ...equalsEach('roomNumber', [['1室', '1'], ['2室', '2'], ['3室', '3']]),
          { name: '3室以上', key: 'roomNumber', min: '3' },
        ]),
        level('大厅', [{ name: NO_LIMIT, key: 'hallNumber', value: '' }, ...counts('hallNumber')]),
        level('卫生间', [none(), ...counts('bathroomNumber')]),
        level('厨房', [none(), { name: '有', key: 'kitchenNumber', atLeast: '1' }, { name: '无', key: 'kitchenNumber', max: '1' }]),
      ],
    },
    {
      type: 'radio',
      name: '更多',
      submenu: [
        level('类型', [none(), ...equalsEach('type', TYPES)]),
        level('朝向', [
          none(),
          ...equalsEach('direction', [['东', 'E'], ['西', 'W'], ['南', 'S'], ['北', 'N'], ['东北', 'EN'], ['西北', 'WN'], ['东南', 'ES'], ['西南', 'WS']]),
        ]),
        level('所在楼层', [
          none(),
          { name: '6层以下', key: 'floor', max: '6' },
          { name: '6~12层', key: 'floor', atLeast: '6', max: '12' },
          { name: '12层以上', key: 'floor', atLeast: '12' },
        ]),
        level('其他', [none(), ...equalsEach('source', [['平台', 'HALDMORE'], ['个人', 'PERSONAL']])]),
      ],
    },
  ]
}

/**
 * The selection the menus open with: the whole city, no rent, "不限" everywhere else, and
 * in "类型" the entry of the handed-over house type ("不限" for none or an unknown one).
 */
export function defaultSelection(houseType?: string | null): Selection[] {
  const type = TYPES.findIndex(([, value]) => value === houseType) + 1
  return [[1, 0], [], [0, 0, 0, 0], [type, 0, 0, 0]]
}

/** The chosen entries in menu order: the hierarchies' paths, then each radio submenu's entry. */
function chosenEntries(value: ChosenValue[]): FilterEntry[] {
  return value.flatMap((menu) => (menu as Array<FilterEntry | FilterEntry[]>).map((c) => (Array.isArray(c) ? c[0] : c))).filter(Boolean)
}

/** The criteria of one entry's field: one per non-empty field it carries. */
function criteriaOf(entry: FilterEntry): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [field, criterion] of Object.entries(convertDefine)) {
    const v = entry[field as keyof typeof convertDefine]
    if (v !== undefined && v !== null && v !== '') out[criterion] = v
  }
  return out
}

/**
 * The criteria of a dropdown choice; a later entry for the same field replaces an earlier
 * one whole. Text in the search bar adds the name criterion.
 */
export function criteriaOfChoice(value: ChosenValue[], text = ''): SearchCriteria {
  const criteria: SearchCriteria = {}
  for (const entry of chosenEntries(value)) if (entry.key) criteria[entry.key] = criteriaOf(entry)
  const name = nameCriterion(text)
  if (name) criteria.fullName = name
  return criteria
}

/** The name criterion of the search bar's text; blanks around it are no part of a name, and blanks alone are no text. */
export function nameCriterion(text: string): { contains: string } | undefined {
  const name = text.trim()
  return name ? { contains: name } : undefined
}

/**
 * A distance without the phone's position to measure it from: the position was refused or
 * unavailable when the distance was chosen, and the back end refuses such a search.
 */
export function lacksCentre(criteria: SearchCriteria): boolean {
  const location = criteria.location
  const known = (v: unknown) => v !== undefined && v !== null && v !== ''
  return !!location && known(location.distance) && !(known(location.lon) && known(location.lat))
}
