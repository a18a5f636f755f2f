import { describe, expect, it } from 'vitest'
import { applicationFailure } from './parking-space-signing'

describe('the checks of a parking application, in order', () => {
  it.each([
    // The start date is asked for first: it is the form's first field.
    ['no start date', { startAt: '', licensePlateNumber: '粤AJX12' }, '请选择租期开始日期'],
    ['a plate of 6', { licensePlateNumber: '粤AJX12', idCardBackend: 'b', idCardFront: 'f' }, '请填写正确的车牌号'],
    ['a plate of 11', { licensePlateNumber: '粤AJX1234567', idCardBackend: 'b', idCardFront: 'f' }, '请填写正确的车牌号'],
    // The portrait side is asked for first even when both are missing.
    ['no picture at all', { licensePlateNumber: '粤AJX123' }, '请选择身份证人像面照片'],
    ['no emblem side', { licensePlateNumber: '粤AJX1234', idCardBackend: 'b' }, '请选择身份证国徽面照片'],
    ['everything', { licensePlateNumber: '粤AJX123456', idCardBackend: 'b', idCardFront: 'f' }, null],
  ])('%s', (_, form, failure) => {
    expect(applicationFailure({ startAt: '2024-05-01', ...form })).toBe(failure)
  })
})
