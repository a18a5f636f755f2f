/** The groups a sent notice went to, as the landlord's list names them. */
export interface Audience {
  hasAll?: boolean | null
  rentBeforeDay?: number | null
  exceedRentDay?: number | null
  contractExpired?: number | null
}

/** "所有租户", or the chosen groups joined by " | "; a day count of 0 chooses no group. */
export function audienceText(row: Audience): string {
  if (row.hasAll) return '所有租户'
  const set = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0
  const parts: string[] = []
  if (set(row.rentBeforeDay)) parts.push(`${row.rentBeforeDay}天内到期租户`)
  if (set(row.exceedRentDay)) parts.push(`收租日已过${row.exceedRentDay}天租户`)
  if (set(row.contractExpired)) parts.push(`${row.contractExpired}天内合同到期租户`)
  return parts.join(' | ')
}
