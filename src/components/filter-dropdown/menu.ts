// The menus of the filter dropdown and what a choice among them reports.

/** A choosable entry; the owner reads its own fields (the criteria an entry adds). */
export interface MenuEntry {
  name: string
  [field: string]: unknown
}

/** A submenu, or a level of a hierarchy: a title over its entries. */
export interface MenuLevel extends MenuEntry {
  name: string
  value?: string
  submenu: MenuEntry[]
}

/**
 * "hierarchy": choose along a path, one tap ends it (a list of levels, or of entries when
 * it has one level); "radio": one choice in each submenu, confirmed together.
 */
export type DropdownMenu =
  | { type: 'hierarchy'; name: string; submenu: Array<MenuLevel | MenuEntry> }
  | { type: 'radio'; name: string; submenu: MenuLevel[] }

/**
 * A menu's selection by indexes: a hierarchy's path ([level, entry], or [entry] with one
 * level, [] for none); a radio menu's chosen entry in each submenu.
 */
export type Selection = number[]

/**
 * What the dropdown reports for one menu: a hierarchy's entries along the chosen path,
 * a radio menu's chosen entry of each submenu as a one-element list.
 */
export type ChosenValue = MenuEntry[] | MenuEntry[][]

const isLevel = (item: MenuEntry | MenuLevel): item is MenuLevel => Array.isArray((item as MenuLevel).submenu)

/** Whether a hierarchy opens on levels (a branch, then its entries) rather than entries. */
export const hasLevels = (menu: DropdownMenu) => menu.type === 'hierarchy' && menu.submenu.some(isLevel)

/** The entries of a hierarchy's level, or the menu's own entries when it has one level. */
export function levelEntries(menu: DropdownMenu, level: number): MenuEntry[] {
  if (!hasLevels(menu)) return menu.submenu as MenuEntry[]
  const item = menu.submenu[level]
  return item && isLevel(item) ? item.submenu : []
}

/** The reported value of one menu under a selection. */
export function chosenOf(menu: DropdownMenu, selection: Selection): ChosenValue {
  if (menu.type === 'radio') {
    return menu.submenu.map((level, i) => {
      const entry = level.submenu[selection[i] ?? 0]
      return entry ? [entry] : []
    })
  }
  if (!hasLevels(menu)) {
    const entry = menu.submenu[selection[0]] as MenuEntry | undefined
    return entry ? [entry] : []
  }
  const [level, index] = selection
  const branch = menu.submenu[level] as MenuLevel | undefined
  const entry = branch?.submenu[index]
  return branch && entry ? [branch, entry] : []
}

/**
 * A menu's title after a choice: the name of the entry chosen (a radio menu's first
 * choice), or the menu's own name while only first entries ("不限") are chosen.
 */
export function titleOf(menu: DropdownMenu, selection: Selection): string {
  const chosen = chosenOf(menu, selection)
  if (menu.type === 'radio') {
    const picked = (chosen as MenuEntry[][]).find((c, i) => c[0] && (selection[i] ?? 0) !== 0)
    return picked?.[0].name ?? menu.name
  }
  const path = chosen as MenuEntry[]
  return path.length && selection[selection.length - 1] !== 0 ? path[path.length - 1].name : menu.name
}
