// Test fixture of both contract stores: a small expense catalogue, facilities, stand-ins of
// the catalogue and face-check stores that answer what a test sets, and the face page.
import { defineComponent } from 'vue'
import type { Module } from 'vuex'
import { usePageScope } from '@/platform'
import type { RootState } from '@/store'
import type { ExpenseGrade, ExpenseGradeTree } from '@/common/contract-types'
import { takeFaceCheck } from '@/common/face-check'
import { mountPage, shell, type MountPageOptions } from '@/test'
import type { FaceAuthSession, FaceResult } from './face-auth'

/**
 * Roots have no parentId; 11, 21 and 31 hang below the roots 1, 2 and 30. Grade 40 is the only
 * "OUT" one, for lines that the contract pages do not group.
 */
export const grades: ExpenseGrade[] = [
  { id: 1, name: '押金', type: 'IN' },
  { id: 2, name: '生活费用', type: 'IN' },
  { id: 11, name: '门卡押金', parentId: 1, type: 'IN' },
  { id: 21, name: '水费', parentId: 2, type: 'IN' },
  { id: 30, name: '服务费', type: 'IN' },
  { id: 31, name: '保洁', parentId: 30, type: 'IN' },
  { id: 40, name: '维修', type: 'OUT' },
]
/**
 * The four lists stay empty, so the names and groups a test sees can come only from the map, which
 * is keyed by grade id.
 */
export const tree: ExpenseGradeTree = {
  deposit: [], lifeFee: [], inGrades: [], outGrades: [],
  expenseGradesWithMap: Object.fromEntries(grades.map((g) => [g.id, g])),
}
/**
 * The "OTHER" row belongs to neither facility group and is answered whatever the query asks.
 */
export const facilities = [
  { id: 1, name: '床', type: 'BASIC' },
  { id: 2, name: '空调', type: 'BASIC' },
  { id: 3, name: '阳台', type: 'FEATURE' },
  { id: 4, name: '其他', type: 'OTHER' },
]

/** What the stand-ins answer; `resetAnswers` before each test. */
export const answers = {
  tree: (): Promise<ExpenseGradeTree> => Promise.resolve(tree),
  facilities: (_query?: unknown): Promise<unknown> => Promise.resolve(facilities),
  session: (): Promise<FaceAuthSession> => Promise.resolve(SESSION),
  face: (): Promise<FaceResult> => Promise.resolve({ passed: true, state: 'SUCCESS' }),
}

const SESSION: FaceAuthSession = { url: 'https://esign.example.test/face?sid=sid-9', sid: 'sid-9' }

export function resetAnswers(): void {
  answers.tree = () => Promise.resolve(tree)
  answers.facilities = () => Promise.resolve(facilities)
  answers.session = () => Promise.resolve(SESSION)
  answers.face = () => Promise.resolve({ passed: true, state: 'SUCCESS' })
}

export const catalogues = {
  expenseGrade: { namespaced: true, actions: { getExpenseGradeTree: () => answers.tree() } } as Module<object, RootState>,
  facilities: { namespaced: true, actions: { getAll: (_ctx: unknown, query: unknown) => answers.facilities(query) } } as Module<object, RootState>,
  faceAuth: { namespaced: true, actions: { requestSession: () => answers.session(), pollResult: () => answers.face() } } as Module<object, RootState>,
}

/**
 * The face page the opener was replaced with, as the shell opens it: the opener unloads,
 * and the face page takes the check on.
 */
export function openFacePage(opener: { unload(): void }, options: MountPageOptions = {}) {
  const redirect = shell.urls('redirectTo').at(-1) ?? ''
  const url = decodeURIComponent(redirect.split('?url=')[1] ?? '')
  opener.unload()
  const FacePage = defineComponent({
    setup() {
      takeFaceCheck({ scope: usePageScope(), shown: () => Promise.resolve() }, url)
      return () => null
    },
  })
  return mountPage(FacePage, options)
}

/**
 * A timer fires after the promise callbacks already queued, so work that an action started without
 * returning it can run on before the test looks.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
