import { EVENTS } from './events'

// Storage keys of the session. Each value is the key's own name, so what sits in
// local storage can be read back by the constant's name when debugging on a phone.
export const TOKEN_KEY = 'TOKEN_KEY'
/** Sign-in time plus 30 minutes; stored, never consulted (no token refresh). */
export const TOKEN_OVERTIME_KEY = 'TOKEN_OVERTIME_KEY'
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN_KEY'
/** Sign-in time plus 30 days; stored, never consulted. */
export const REFRESH_TOKEN_OVERTIME_KEY = 'REFRESH_TOKEN_OVERTIME_KEY'
export const USER_KEY = 'USER_KEY'
/** Its presence alone means a user is signed in. */
export const AUTH_KEY = 'AUTH_KEY'

/** The keys a sign-out and an expired login remove, in that order. */
export const SESSION_KEYS = [USER_KEY, AUTH_KEY, TOKEN_KEY, TOKEN_OVERTIME_KEY, REFRESH_TOKEN_KEY, REFRESH_TOKEN_OVERTIME_KEY] as const

/**
 * The brand red where a CSS variable cannot reach: pictures drawn as data and the shell's
 * configuration. Style sheets use `var(--brand)` (src/app.css).
 */
export const BRAND_COLOR = '#E5212A'

export const APP_LOCAL_DATE_FORMAT = 'YYYY-MM-DD'
export const APP_LOCAL_FULL_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const APP_LOCAL_SORT_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm'

// The key order is the order in which pickers and the home tab list the kinds.
export const HouseType = {
  APARTMENT: '公寓',
  COMMERCIAL: '商业',
  FULL_RENT: '整租',
  SHARED_RENT: '合租',
} as const
export type HouseTypeKey = keyof typeof HouseType

// A compound key names the east/west part first, then north/south ("EN" is 东北).
export const Direction = {
  N: '北',
  S: '南',
  E: '东',
  W: '西',
  ES: '东南',
  WS: '西南',
  EN: '东北',
  WN: '西北',
} as const
export type DirectionKey = keyof typeof Direction

// The date formats stay out of the default form: the date helpers import them by name.
export default {
  TOKEN_KEY,
  TOKEN_OVERTIME_KEY,
  REFRESH_TOKEN_KEY,
  REFRESH_TOKEN_OVERTIME_KEY,
  USER_KEY,
  AUTH_KEY,
  EXPIRED: EVENTS.expired,
  HouseType,
  Direction,
}
