/*
 * Checks how a flat list of expense grades becomes a tree, how contract lines are grouped over
 * that tree, and how the store action fetches the grades and builds it. The first two parts call
 * the functions directly on a small catalogue, and the last goes through the store with a replaced
 * network. Building a tree and grouping lines both change their input in place, so tests take new
 * grades and lines from small factories instead of sharing them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import { buildExpenseGradeTree, reduceExpenses, type ContractExpense, type ExpenseGrade } from './expense-grade'

vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

/** Top grades out of id order, children interleaved, a grandchild, an OUT top grade with a child. */
const catalogue = (): ExpenseGrade[] => [
  { id: 9, parentId: null, ancestry: null, type: 'IN', name: '服务费' },
  { id: 11, parentId: 1, ancestry: '1', type: 'IN', name: '押金差额' },
  { id: 12, parentId: 9, ancestry: '9', type: 'IN', name: '保洁' },
  { id: 4, parentId: null, ancestry: '', type: 'IN', name: '网费' },
  { id: 21, parentId: 2, ancestry: '2', type: 'IN', name: '水费' },
  { id: 10, parentId: 9, ancestry: '9', type: 'IN', name: '维修' },
  { id: 7, parentId: null, type: 'IN', name: '停车费' },
  { id: 13, parentId: 12, ancestry: '9/12', type: 'IN', name: '深度保洁' },
  { id: 30, parentId: null, ancestry: null, type: 'OUT', name: '中介费' },
  { id: 31, parentId: 30, ancestry: '30', type: 'OUT', name: '带看费' },
  { id: 22, parentId: 2, ancestry: '2', type: 'IN', name: '电费' },
]

/**
 * A grade without children passes undefined through, so a missing list fails the comparison
 * instead of looking like an empty one.
 */
const ids = (grades: ExpenseGrade[] | undefined) => grades?.map((g) => g.id)

describe('the expense-grade tree', () => {
  // Grades 9, 4, 7 and 30 have no ancestry, whether null, empty or absent, and so become top
  // grades; sorting gives 4, 7, 9 for "IN" and 30 for "OUT". The children of 9 are not sorted: 12
  // precedes 10 as in the answer.
  it('groups deposits and life fees in answer order, top grades by rising id with their children', () => {
    const tree = buildExpenseGradeTree(catalogue())
    expect(ids(tree.deposit)).toEqual([11])
    expect(ids(tree.lifeFee)).toEqual([21, 22])
    expect(ids(tree.inGrades)).toEqual([4, 7, 9])
    expect(ids(tree.inGrades[2].houseExpenses)).toEqual([12, 10])
    // The child list is created with the first child, so a childless top grade has no such
    // property at all.
    expect(tree.inGrades[0]).not.toHaveProperty('houseExpenses')
    expect(ids(tree.outGrades)).toEqual([30])
    expect(ids(tree.outGrades[0].houseExpenses)).toEqual([31])
  })

  // Grade 13 hangs under 12, which is not a top grade, so no list takes it. Grade 1 would pass as
  // a top "IN" grade if roots were not skipped first. Both stay in the map, since naming a line
  // looks up its grade and parent there.
  it('keeps grandchildren and stray roots only in the map', () => {
    const tree = buildExpenseGradeTree([{ id: 1, type: 'IN', name: '押金' }, ...catalogue()])
    const listed = [...tree.deposit, ...tree.lifeFee, ...tree.inGrades, ...tree.outGrades]
    const nested = listed.flatMap((g) => g.houseExpenses ?? [])
    expect(ids([...listed, ...nested])).not.toContain(13)
    expect(ids([...listed, ...nested])).not.toContain(1)
    expect(Object.keys(tree.expenseGradesWithMap).map(Number).sort((a, b) => a - b)).toEqual([1, 4, 7, 9, 10, 11, 12, 13, 21, 22, 30, 31])
  })
})

describe('expense lines grouped', () => {
  const line = (expenseGradeId: number | undefined, price = 100): ContractExpense => ({ expenseGradeId, price })

  it.each([
    ['a deposit grade', 11, 'deposit', '押金差额'],
    ['a life-fee grade', 21, 'lifeFee', '水费'],
    ['a top IN grade', 4, 'inGrades', '网费'],
    ['a child of a top grade, named after its parent', 12, 'inGrades', '服务费 / 保洁'],
    ['a grandchild, named after its parent only', 13, 'inGrades', '保洁 / 深度保洁'],
  ] as const)('%s', (_, gradeId, group, name) => {
    const tree = buildExpenseGradeTree(catalogue())
    const lines = [line(gradeId)]
    const groups = reduceExpenses(lines, tree)
    expect(groups[group]).toEqual([{ expenseGradeId: gradeId, price: 100, name, expenseGrade: tree.expenseGradesWithMap[gradeId] }])
    // Counts over all groups together, so a line that also landed in a second group would fail.
    expect(Object.values(groups).flat()).toHaveLength(1)
    // The contract's own line carries the name too.
    expect(lines[0].name).toBe(name)
  })

  // The cases stop at different points: 99 and undefined find no grade, 1 is found but is a root,
  // and 30 and 31 even receive a name but match no group.
  it.each([
    ['an unknown grade', 99],
    ['no grade', undefined],
    ['the deposit root', 1],
    ['an OUT top grade', 30],
    ['an OUT child grade', 31],
  ])('leaves out a line of %s', (_, gradeId) => {
    // The root is added here so that its case meets the root check; without it, id 1 would merely
    // be another unknown grade.
    const tree = buildExpenseGradeTree([{ id: 1, name: '押金' }, ...catalogue()])
    const groups = reduceExpenses([line(gradeId)], tree)
    expect(groups).toEqual({ deposit: [], lifeFee: [], inGrades: [] })
  })

  // The prices mark the original positions. Grade 22 stays before 21 and 9 before 4, so the rising
  // id order of the tree's top grades does not apply to lines.
  it('keeps the lines in their order within a group', () => {
    const groups = reduceExpenses([line(22, 1), line(9, 2), line(21, 3), line(4, 4)], buildExpenseGradeTree(catalogue()))
    expect(groups.lifeFee.map((l) => l.price)).toEqual([1, 3])
    expect(groups.inGrades.map((l) => l.price)).toEqual([2, 4])
  })
})

describe('expenseGrade/getExpenseGradeTree', () => {
  it('asks without the two roots, and builds a fresh tree on every call', async () => {
    net.answer = ok(catalogue())
    const first = await store.dispatch('expenseGrade/getExpenseGradeTree')
    expect(net.calls).toEqual([{ url: 'api/expense-grades/all', data: { 'notId.in': '1,2' } }])
    // The second answer needs new grade objects. Building again over the first ones would append
    // to the child list of grade 9 and give 12, 10, 12, 10.
    net.answer = ok(catalogue())
    const second = await store.dispatch('expenseGrade/getExpenseGradeTree')
    expect(net.calls).toHaveLength(2)
    expect(second).not.toBe(first)
    expect(ids(second.inGrades[2].houseExpenses)).toEqual([12, 10])
  })

  // Only a successful answer that is not an array turns into an empty list; a failed request
  // passes through both actions to the caller.
  it('rejects with the failure', async () => {
    net.answer = refuse(500)
    await expect(store.dispatch('expenseGrade/getExpenseGradeTree')).rejects.toMatchObject({ statusCode: 500 })
  })
})
