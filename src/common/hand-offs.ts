/**
 * Storage keys under which one page leaves a record for another. Phones already hold
 * records under these texts, so they stay as they are.
 */
import type { SignType } from './signature-handoff'

export const HAND_OFF = {
  /** The contract the details page hands to the modification page, removed when that page unloads. */
  contractToModify: 'CONTRACT-MODIFY',
  /** The house type the home tab hands to the filter tab, announced by the event of the same text. */
  filterChoice: 'filterParamChange',
  /** What the signature page leaves for its opener: the record's id followed by the type, without separator (57contractAll). */
  signature: (id: string | number, type: SignType): string => `${id}${type}`,
} as const
