/** Where a tap on a message leads: the page of the record it is about, or the message itself. */
import type { Message } from '@/store/modules/message'

/** The page of each kind of record a message may be about; the record's id goes in the query `id`. */
export const urlMap: Readonly<Record<string, string>> = {
  WATERELECTRICITY: '/pages_four/water-electcity-recharge/index',
  CONTRACT: '/pages_two/contract-details/contract-details',
  PCONTRACT: '/pages_two/contract-details/contract-details-parking-space',
  ORDER: '/pages_one/order-details/order-details',
  PORDER: '/pages_one/order-details/order-details-parking-space',
}

/** The message on its own, for a message about no record. */
export const MESSAGE_DETAIL_URL = '/pages_four/parking-space/parking-detail'

const idQuery = (id: unknown) => `?id=${encodeURIComponent(String(id ?? ''))}`

/** The address a tap on the message opens; null for a kind of record the app has no page for. */
export function messageTarget(message: Pick<Message, 'id' | 'clickType' | 'dataId'>): string | null {
  const type = message.clickType
  if (!type) return MESSAGE_DETAIL_URL + idQuery(message.id)
  // Own keys only: a kind named like a property every object has ("constructor") is unknown too.
  return Object.hasOwn(urlMap, type) ? urlMap[type] + idQuery(message.dataId) : null
}
