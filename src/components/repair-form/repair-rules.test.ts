/*
 * Pins down the rules of the repair form as plain functions: times between picker and wire, the
 * pictures to send, the checks before submitting and the fee amounts. Nothing is mounted or faked;
 * inputs go in as values, the present time included. The expected times hold only in the suite's
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import type { Attachment } from '@/common/types'
import { feeLinesToSend, newPictures, pickedTimeOnWire, pickerStart, picturesToSend, repairProblem, roomChoices, PLACEHOLDER_ROOM } from './repair-rules'

// The suite runs with TZ=Asia/Shanghai (UTC+8).
describe('the repair time', () => {
  // Eight hours come off the picked time, so 07:30 on the 25th goes out as 23:30 on the 24th.
  it.each([
    ['22:59:27 on 24 March', '2020-03-24 22:59:27', '2020-03-24T14:59:27.000Z'],
    ['a time before 08:00, the day before in UTC', '2020-03-25 07:30:00', '2020-03-24T23:30:00.000Z'],
  ])('a pick of %s goes out in UTC with milliseconds', (_, picked, wire) => {
    expect(pickedTimeOnWire(picked)).toBe(wire)
  })

  // Seconds are cut, not rounded: 14:59:27Z shows as 22:59:00. Null and the empty string both fall
  // back to the time passed in, 12:00:41Z, shown as 20:00:00.
  it.each([
    ['a stored UTC time, to the minute', '2020-03-24T14:59:27Z', '2020-03-24 22:59:00'],
    ['a stored time late in the UTC day', '2020-03-24T23:30:00Z', '2020-03-25 07:30:00'],
    ['no time: the present', null, '2024-06-30 20:00:00'],
    ['an empty time: the present', '', '2024-06-30 20:00:00'],
  ])('the picker starts on %s', (_, fixedAt, shown) => {
    expect(pickerStart(fixedAt, new Date('2024-06-30T12:00:41Z'))).toBe(shown)
  })
})

describe('the pictures sent', () => {
  const stored = (id: number): Attachment => ({ id, location: `https://files.example.cn/${id}.jpg`, contentType: 'image/png' })

  it('keeps the stored ones unchanged in their order, then the new uploads in theirs, wherever the new ones were added', () => {
    // Stored and new entries are mixed, and the ids run 7 then 3, so sorting by id or keeping the
    // mixed order would fail.
    const entries = [stored(7), { location: '_doc/local/a.jpg' }, stored(3), { location: '_doc/local/b.jpg' }]
    expect(newPictures(entries).map((e) => e.location)).toEqual(['_doc/local/a.jpg', '_doc/local/b.jpg'])
    const uploaded = [{ location: 'https://x/a.jpg', contentType: 'image/jpeg' }, { location: 'https://x/b.jpg', contentType: 'image/jpeg' }]
    expect(picturesToSend(entries, uploaded)).toEqual([stored(7), stored(3), ...uploaded])
  })
})

describe('the submit checks', () => {
  const room = { id: 12, fullName: '岚禾花园6栋1单元2楼201室' }
  // The checks have an order: room, then picture, then content. With both of the latter lacking,
  // the picture is the one named. Content made only of blanks, tabs or line breaks counts as
  // empty, and null means the form may go out.
  it.each([
    ['the placeholder of a landlord without rooms', PLACEHOLDER_ROOM, ['p'], 'x', '请选择要报修的房源'],
    ['no room chosen', undefined, ['p'], 'x', '请选择要报修的房源'],
    ['neither picture nor content', room, [], '', '请上传附件图片'],
    ['a picture without content', room, ['p'], '', '报修内容不能为空'],
    ['a content of one blank', room, ['p'], ' ', '报修内容不能为空'],
    ['a content of two blanks', room, ['p'], '  ', '报修内容不能为空'],
    ['a content of blanks and a line break', room, ['p'], ' \n\t', '报修内容不能为空'],
    ['a content with blanks around it', room, ['p'], ' 漏水 ', null],
  ])('%s', (_, chosen, pictures, content, problem) => {
    expect(repairProblem({ room: chosen, pictures, content })).toBe(problem)
  })

  it('offers the placeholder alone while there are no rooms', () => {
    expect(roomChoices([])).toEqual([PLACEHOLDER_ROOM])
    expect(roomChoices([room])).toEqual([room])
  })
})

describe('fee lines', () => {
  // An untouched amount is the number 0 and a typed one is a string; both leave as numbers, with
  // the line's other fields unchanged.
  it.each([
    ['an untouched line', 0, 0],
    ['a typed amount', '35.5', 35.5],
    ['a typed zero', '0', 0],
    ['two decimals', '12.25', 12.25],
  ])('%s is sent as the number', (_, amount, sent) => {
    expect(feeLinesToSend([{ id: 4, name: '', amount, maintenanceId: 9 }])).toEqual({ lines: [{ id: 4, name: '', amount: sent, maintenanceId: 9 }] })
  })

  // One bad amount holds back the whole list: the valid 12.5 beside it is not sent, and the answer
  // has a problem in place of lines. A cleared amount is refused, although an untouched 0 passes.
  it.each([
    ['letters', 'abc'],
    ['a third decimal', '0.001'],
    ['a negative amount', '-5'],
    ['a cleared amount', ''],
  ])('%s is refused', (_, amount) => {
    expect(feeLinesToSend([{ name: '上门费', amount: 12.5 }, { name: '材料', amount }])).toEqual({ problem: '请填写正确金额' })
  })
})
