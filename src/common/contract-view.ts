// What both sides' contract pages derive from a lease the same way: the layout tags, the
// deposit as charged, the lines of an expense group, the address of the web viewer, and how
// a page runs a write to a contract.
import platform, { isPageLeft, usePageScope, type LoadingOptions, type PageScope } from '@/platform'
import { showApiError } from '@/network'
import { webHost } from '@/config'
import type { HouseLayout } from './types'
import type { Contract, ContractExpense } from './contract-types'
import { getToken } from './session'
import { route, type Route } from './routes'

const LAYOUT_PARTS: Array<[keyof HouseLayout, string]> = [
  ['roomNumber', '室'],
  ['hallNumber', '厅'],
  ['kitchenNumber', '厨'],
  ['bathroomNumber', '卫'],
]

/** 2室1厅1卫; a lone room reads 单间; no layout, nothing. */
export function layoutText(layout: HouseLayout | null | undefined): string {
  if (!layout) return ''
  const text = LAYOUT_PARTS.filter(([key]) => Number(layout[key]) > 0)
    .map(([key, word]) => `${String(layout[key])}${word}`)
    .join('')
  return text === '1室' ? '单间' : text
}

/** The deposit the tenant pays: the difference owed on top when it is charged. */
export function shownDeposit(contract: Contract): number {
  const deposit = Number(contract.deposit ?? 0)
  return contract.hasDepositDif ? deposit + Number(contract.depositDif ?? 0) : deposit
}

export function depositNote(contract: Contract): string {
  return contract.hasDepositDif ? `，含押金补差${String(contract.depositDif ?? 0)}元` : ''
}

/** Whether a term was given at all: a 0 was, an empty field was not. */
export function hasTerm(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** A term with its unit ("3个月"); an absent term reads nothing rather than its unit alone. */
export function termText(value: unknown, unit: string): string {
  return hasTerm(value) ? `${String(value)}${unit}` : ''
}

/** The late fee as "3 天 0.05%", of the parts that are given. */
export function lateFeeText(contract: Pick<Contract, 'belatedCycle' | 'belatedInterest'>): string {
  return [termText(contract.belatedCycle, ' 天'), termText(contract.belatedInterest, '%')].filter(Boolean).join(' ')
}

/** "押金：200元", as an expense line reads in a group's list. */
export function expenseLine(line: ContractExpense): string {
  return `${line.name ?? ''}：${String(line.price ?? '')}元`
}

/** The web contract viewer, which signs in with the token of its query. */
export function contractViewerUrl(id: string | number): string {
  return `${webHost}/react/contracts/${id}/view?token=${encodeURIComponent(getToken())}`
}

/** The generic web-view page showing the viewer. */
export function contractViewerPage(id: string | number): Route {
  return route.webView(contractViewerUrl(id))
}

/** A tapped picture row: the full-screen viewer, and nothing for a row without a picture. */
export function previewPicture(address: string | null | undefined): void {
  if (address) platform.previewImage({ urls: [address], current: 0 })
}

/** A signature id counts once it is there at all: only null and absent mean "not yet". */
export function isSigned(id: Contract['signId']): boolean {
  return id !== null && id !== undefined
}

/** A check the store makes before it sends anything; its message is the toast to show. */
export class ContractCheckFailed extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ContractCheckFailed'
  }
}

/**
 * What a refused write says: a failed check its toast, the back end its message in the "提示"
 * dialog, else `refused`. A 401 and a transport failure have had the client's own word.
 */
export function explainRefusal(scope: PageScope, err: unknown, refused?: string): void {
  if (err instanceof ContractCheckFailed) return scope.toast(err.message)
  showApiError(err, scope, refused)
}

/**
 * `overlaid(run)` runs a store's write under the page's loading overlay and explains a
 * refusal, then rejects as the write did; a page that has gone shows nothing and hears
 * `PageLeft`. `refused` is the dialog's text for an answer without a message. Called in setup.
 */
export function useOverlaid(refused?: string) {
  const scope = usePageScope()
  return <T>(run: () => Promise<T>, overlay?: LoadingOptions) => runOverlaid(scope, run, overlay, refused)
}

/** `useOverlaid` on a given page's scope. */
export async function runOverlaid<T>(scope: PageScope, run: () => Promise<T>, overlay: LoadingOptions = {}, refused?: string): Promise<T> {
  scope.showLoading(overlay)
  try {
    return await scope.guard(run)
  } catch (err) {
    if (!isPageLeft(err)) explainRefusal(scope, err, refused)
    throw err
  } finally {
    scope.hideLoading()
  }
}
