// Expense grades of the lease pages and the back end's settings record.

export interface DemoExpenseGrade {
  id: number
  parentId: number | null
  ancestry: string | null
  type: 'IN' | 'OUT'
  name: string
}

type Spec = [id: number, name: string, parentId: number | null, type?: 'IN' | 'OUT']

/**
 * The roots 1 (押金) and 2 (水电物业), their groups, top grades given out of id order (the app
 * sorts them) with children and a grandchild, and landlord-side "OUT" grades.
 */
const specs: Spec[] = [
  [1, '押金', null], [2, '水电物业', null],
  [11, '门卡押金', 1], [12, '钥匙押金', 1], [13, '门禁卡押金', 1], [14, '补卡押金', 13],
  [21, '水费', 2], [22, '电费', 2], [23, '物业费', 2],
  [33, '服务费', null], [34, '保洁费', 33], [35, '维修费', 33], [36, '深度保洁', 34],
  [31, '网费', null], [32, '停车费', null],
  [41, '中介佣金', null, 'OUT'], [42, '带看费', 41, 'OUT'],
]

// The ancestry is the path of ancestors from the top, empty on top grades.
const path = (parentId: number | null): string | null => {
  if (parentId === null) return null
  const parent = specs.find(([id]) => id === parentId)!
  const above = path(parent[2])
  return above === null ? String(parentId) : `${above}/${parentId}`
}

export const expenseGrades: DemoExpenseGrade[] = specs.map(([id, name, parentId, type = 'IN']) => ({
  id, name, parentId, ancestry: path(parentId), type,
}))

/** The settings record of GET api/settings; `roundEnable` rounds the late-fee example figure. */
export const systemSetting = { id: 1, roundEnable: false as boolean }
