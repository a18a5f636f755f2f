/** Viewing appointments as both sides show them: the records, their states and the texts of each. */
import type { Room } from './types'
import { formatDateTimeSort } from './date-utils'

export type AppointmentState = 'WAITING' | 'ACCEPTED' | 'PROCESSING' | 'COMPLETED' | 'CANCELED'

export interface Appointment {
  id?: number
  state?: AppointmentState | string
  /** UTC, ending in "Z". */
  appointmentAt?: string | null
  houseRooms?: Room[]
  customer?: { name?: string; mobile?: string } | null
  manager?: { name?: string; mobile?: string } | null
  rate?: number | null
  comment?: string | null
}

/** One step of an appointment's history. */
export interface AppointmentLog {
  state: AppointmentState | string
  createdAt: string
}

interface StateTexts {
  tab: string
  /** The card's label and the step's title. */
  label: string
  /** The landlord's action button, and the states it offers. */
  action?: { name: string; choices: Array<{ text: string; state: AppointmentState }> }
}

export const APPOINTMENT_STATES: Record<AppointmentState, StateTexts> = {
  WAITING: {
    tab: '等待接单',
    label: '待接单',
    action: { name: '操作', choices: [{ text: '接单', state: 'ACCEPTED' }, { text: '取消预约', state: 'CANCELED' }] },
  },
  ACCEPTED: { tab: '待看房', label: '待看房', action: { name: '去看房', choices: [{ text: '去看房', state: 'PROCESSING' }] } },
  PROCESSING: { tab: '看房中', label: '看房中', action: { name: '结束看房', choices: [{ text: '结束看房', state: 'COMPLETED' }] } },
  COMPLETED: { tab: '已完成', label: '已完成' },
  CANCELED: { tab: '已取消', label: '已取消' },
}

const textsOf = (state: unknown): StateTexts | undefined =>
  typeof state === 'string' && Object.hasOwn(APPOINTMENT_STATES, state) ? APPOINTMENT_STATES[state as AppointmentState] : undefined

/** The card label and step title; empty for a state the app does not know. */
export const stateLabel = (state: unknown): string => textsOf(state)?.label ?? ''

/** The landlord's next move from the state, if any. */
export const landlordAction = (state: unknown) => textsOf(state)?.action

/** The five tabs of both lists, sending the tab's state as `type`. */
export const APPOINTMENT_TABS = (Object.keys(APPOINTMENT_STATES) as AppointmentState[]).map((state) => ({
  label: APPOINTMENT_STATES[state].tab,
  filter: { type: state },
}))

export const appointmentTime = (a: Appointment): string => `预约时间：${formatDateTimeSort(a.appointmentAt)}`
