// Messages that follow events: what the real back end writes and pushes when a record changes
// in a way the other party must hear of.
import type { ServerContext } from './context'
import type { Message } from './data/messages'

export const MESSAGES = 'f-api/messages'

/** The kinds of record a message can be about, as the messages tab routes them; "" stands alone. */
export type ClickType = 'CONTRACT' | 'ORDER' | 'PCONTRACT' | 'PORDER' | 'WATERELECTRICITY' | ''

/** The page a tap on the push opens: the messages tab's own table, so both lead to the same page. */
const PAGES: Record<Exclude<ClickType, ''>, string> = {
  WATERELECTRICITY: 'pages_four/water-electcity-recharge/index',
  CONTRACT: 'pages_two/contract-details/contract-details',
  PCONTRACT: 'pages_two/contract-details/contract-details-parking-space',
  ORDER: 'pages_one/order-details/order-details',
  PORDER: 'pages_one/order-details/order-details-parking-space',
}
const MESSAGE_PAGE = 'pages_four/parking-space/parking-detail'

export interface Notice {
  title: string
  content: string
  /** With the record's id in `dataId`; none for a message about no record the reader can open. */
  clickType?: ClickType
  dataId?: number
}

/**
 * Writes the message for the user, unread, and pushes it to every phone bound to him. Nobody
 * (a record without that party, as a group bill has no tenant) hears nothing.
 */
export function tell({ engine, push, now }: Pick<ServerContext, 'engine' | 'push' | 'now'>, userId: number | null | undefined, notice: Notice): void {
  if (!userId) return
  const clickType = notice.clickType ?? ''
  const message = engine.family<Message>(MESSAGES).insert(
    {
      userId,
      read: null,
      clickType,
      dataId: clickType ? (notice.dataId ?? null) : null,
      url: null,
      messageContentTitle: notice.title,
      messageContentContent: notice.content,
      // To the millisecond, so that the list sorted by time shows messages of one second in order.
      createdAt: new Date(now()).toISOString(),
    },
    null,
  )
  const page = clickType ? `${PAGES[clickType]}?id=${notice.dataId}` : `${MESSAGE_PAGE}?id=${message.id}`
  const payload = JSON.stringify({ title: notice.title, content: notice.content, page })
  for (const cid of push.cidsOf(userId)) push.deliver(cid, { payload, title: notice.title, content: notice.content })
}
