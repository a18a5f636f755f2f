/** Where a tap on a message leads: the page of the record it is about, or the message itself. */
import type { Message } from '@/store/modules/message'
import { route, type Id, type Route } from './routes'

/** The page of each kind of record a message may be about, opened by the record's id. */
export const pageOfKind: Readonly<Record<string, (id: Id) => Route>> = {
  WATERELECTRICITY: (id) => route.recharge({ id }),
  CONTRACT: route.contractDetails,
  PCONTRACT: route.contractDetailsParkingSpace,
  ORDER: route.orderDetails,
  PORDER: route.orderDetailsParkingSpace,
}

/** The page a tap on the message opens; null for a kind of record the app has no page for. */
export function messageTarget(message: Pick<Message, 'id' | 'clickType' | 'dataId'>): Route | null {
  const type = message.clickType
  if (!type) return route.messageDetail(message.id)
  // Own keys only: a kind named like a property every object has ("constructor") is unknown too.
  return Object.hasOwn(pageOfKind, type) ? pageOfKind[type](message.dataId ?? '') : null
}
