export const PAGE_SIZE = 20

export type ContractKind = 'house' | 'parkingSpace'

export const KINDS: ReadonlyArray<{ label: string; value: ContractKind; url: string }> = [
  { label: '租房合同', value: 'house', url: '/f-api/contracts' },
  { label: '车位合同', value: 'parkingSpace', url: '/f-api/pcontracts' },
]

export interface StateTab {
  label: string
  state: string
  /** Empty for "any": the void tab asks with an empty audit state. */
  auditState: string
  /** Shown on the house strip only. */
  houseOnly?: boolean
}

export const STATE_TABS: readonly StateTab[] = [
  { label: '等待审核', state: 'WAITING', auditState: 'WAITING', houseOnly: true },
  { label: '审核不通过', state: 'WAITING', auditState: 'FAILED', houseOnly: true },
  { label: '未签约', state: 'WAITING', auditState: 'SUCCESS' },
  { label: '在租中', state: 'RENT_OUT', auditState: 'SUCCESS' },
  { label: '已退租', state: 'END', auditState: 'SUCCESS' },
  { label: '已作废', state: 'NULLIFIED', auditState: '' },
]

export const stateTabsOf = (kind: ContractKind): StateTab[] => STATE_TABS.filter((t) => kind === 'house' || !t.houseOnly)

/** The kind the page opens on: `type` 1 is the parking strip, anything else the house one. */
export const kindOfType = (type: string | undefined): ContractKind => (type === '1' ? 'parkingSpace' : 'house')

/** The query of one page of the kind's list under the state tab. */
export function contractQuery(kind: ContractKind, tab: StateTab, page: number): Record<string, string | number> {
  const query: Record<string, string | number> = { page, size: PAGE_SIZE, sort: 'createdAt,desc' }
  // A moved-out parking lease may still wait for its refund, which is a state of its own.
  if (kind === 'parkingSpace' && tab.label === '已退租') query['state.in'] = 'END,PREREFUNDED'
  else query['state.equals'] = tab.state
  query['auditState.equals'] = tab.auditState
  return query
}
