/**
 * The app's global events, each named once; the shell's `$emit`, `$on`, `$once` and `$off`
 * take these names and no other.
 */
export const EVENTS = {
  /** A sign-in or sign-up has finished: the user tab looks at the CA certificate. */
  checkCA: 'checkCA',
  /** The app has come to the foreground. */
  appStart: 'AppStart',
  /** An expired login was confirmed: the user tab returns to the tenant role. Nothing is stored under it. */
  expired: 'EXPIRED',
  /** The back end's tips on a sign-in, which the app shows over whatever page is open. */
  signInTips: 'signInTips',
  /** A choice handed to the filter tab, stored under the hand-off key of the same text. */
  filterParamChange: 'filterParamChange',
  /** The room picker's pick when its opener named no event of its own. */
  roomPicked: 'result',
} as const

/** The room picker's pick for one room detail page: each page has its own, or two in the stack would both take it. */
export type RoomPickEvent = `updateDetail.${number}`

export type EventName = (typeof EVENTS)[keyof typeof EVENTS] | RoomPickEvent

export const roomPickEvent = (page: number): RoomPickEvent => `updateDetail.${page}`

export const isRoomPickEvent = (name: string): name is RoomPickEvent => /^updateDetail\.\d+$/.test(name)

declare module '@/platform/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names are the keys it extends
  interface GlobalEvents extends Record<EventName, unknown> {}
}
