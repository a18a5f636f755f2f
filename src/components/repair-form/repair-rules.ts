/**
 * What every repair form checks and sends: the submit checks, the fee lines, the repair time
 * on the wire and in the picker, and the pictures in the order they are sent.
 */
import dayjs from '@/common/dayjs'
import { fenToYuan, parseYuan, toFen } from '@/common/money'
import { toDayjs } from '@/common/date-utils'
import type { Attachment } from '@/common/types'
import type { MaintenanceFee } from '@/store/modules/maintenance'

export const MAX_PICTURES = 9

/** A room of the picker; the placeholder of an empty list has the id -1. */
export interface RepairRoom {
  id?: number
  fullName: string
}

export const PLACEHOLDER_ROOM: RepairRoom = { id: -1, fullName: '' }

/** The picker's rooms: the placeholder alone while there are none. */
export const roomChoices = (rows: readonly RepairRoom[]): RepairRoom[] => (rows.length ? [...rows] : [PLACEHOLDER_ROOM])

/**
 * The first failed submit check, in the forms' order, or null. The placeholder names no
 * room: sending its -1 would raise a request on nothing.
 */
export function repairProblem(form: { room: RepairRoom | undefined; pictures: readonly unknown[]; content: string }): string | null {
  if (!form.room || !(Number(form.room.id) > 0)) return '请选择要报修的房源'
  if (form.pictures.length === 0) return '请上传附件图片'
  // Blanks alone are refused by the back end; refused here, no picture is uploaded for nothing.
  if (form.content.trim() === '') return '报修内容不能为空'
  return null
}

/** An amount of a fee line in yuan: 0 or more, at most two decimals; null when it is none. */
export function feeAmount(amount: unknown): number | null {
  if (amount === 0) return 0
  const parsed = parseYuan(amount)
  if ('yuan' in parsed) return parsed.yuan
  return parsed.problem === 'notPositive' && toFen(amount) === 0 ? 0 : null
}

/** The lines as sent, amounts as numbers (other fields as read), or the toast of a wrong amount. */
export function feeLinesToSend(items: readonly MaintenanceFee[]): { lines: MaintenanceFee[] } | { problem: string } {
  const lines: MaintenanceFee[] = []
  for (const item of items) {
    const amount = feeAmount(item.amount)
    if (amount === null) return { problem: '请填写正确金额' }
    lines.push({ ...item, amount: fenToYuan(toFen(amount)) })
  }
  return { lines }
}

/** A time picked on the phone ("YYYY-MM-DD HH:mm:ss", local) as the back end takes it: UTC with milliseconds. */
export const pickedTimeOnWire = (picked: string): string => dayjs(picked).toISOString()

/** What the picker starts on: the repair time in the phone's zone to the minute, else the present time. */
export function pickerStart(fixedAt: string | null | undefined, now: Date = new Date()): string {
  const time = toDayjs(fixedAt)
  return (time.isValid() ? time : dayjs(now)).format('YYYY-MM-DD HH:mm') + ':00'
}

/** A picture of a form: a stored one keeps its `id`; one picked on the page has a local `location`. */
export type RepairPicture = Attachment

/**
 * What is sent: the stored pictures as read, in their order, then the uploads of the new
 * ones in theirs. `uploaded` holds the answers for `newPictures(entries)`, position by position.
 */
export function picturesToSend(entries: readonly RepairPicture[], uploaded: readonly Attachment[]): Attachment[] {
  return [...entries.filter((e) => e.id !== undefined && e.id !== null), ...uploaded]
}

export const newPictures = (entries: readonly RepairPicture[]): RepairPicture[] => entries.filter((e) => e.id === undefined || e.id === null)
