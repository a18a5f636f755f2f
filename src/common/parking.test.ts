/*
 * Checks the texts, constants and posted body that the parking pages derive from contracts and
 * forms. Every function under test gets plain objects or strings and returns a value, so the cases
 * need no mounting, clock or network and can run in any order. The dates expected in the posted
 * body hold for Asia/Shanghai.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsTenantSignature,
  CAR_CODE_COLOR,
  CAR_CODE_COLOR_VALUE,
  CAR_TYPE,
  CAR_TYPE_VALUE,
  parkingApplicationBody,
  parkingContractKind,
  parkingContractName,
  parkingStateLine,
  parkingTermEnd,
  plateValid,
  type ParkingContract,
} from './parking'

describe('parking contract state line', () => {
  // The audit result outranks the contract's state, which is why a failed audit with RENT_OUT
  // still reads as refused. Signature ids matter only while an audited contract is WAITING: the
  // tenant's is looked at first, so '' with 'L1' still waits for the tenant. PREREFUNDED has no
  // words and gives an empty line.
  it.each<[ParkingContract['auditState'], ParkingContract['state'], ParkingContract['signId'], ParkingContract['lessorSignId'], string]>([
    ['SUCCESS', 'WAITING', null, null, '待签约'],
    ['SUCCESS', 'WAITING', '', 'L1', '待签约'],
    ['SUCCESS', 'WAITING', 'S1', null, '待房东签约'],
    ['SUCCESS', 'WAITING', 'S1', 'L1', ''],
    ['SUCCESS', 'RENT_OUT', 'S1', 'L1', '在租中'],
    ['SUCCESS', 'END', 'S1', 'L1', '已退租'],
    ['SUCCESS', 'NULLIFIED', null, null, '已作废'],
    ['SUCCESS', 'PREREFUNDED', 'S1', 'L1', ''],
    ['FAILED', 'WAITING', null, null, '审核不通过'],
    ['FAILED', 'RENT_OUT', 'S1', 'L1', '审核不通过'],
    ['WAITING', 'NULLIFIED', null, null, '待审核'],
    [undefined, 'RENT_OUT', 'S1', 'L1', ''],
  ])('audit %s, state %s, signId %s, lessorSignId %s: "%s"', (auditState, state, signId, lessorSignId, text) => {
    expect(parkingStateLine({ auditState, state, signId, lessorSignId })).toBe(text)
  })

  // A signId that is left out counts as unsigned, the same as null; WAITING in `state` alone is
  // not enough without an audit of SUCCESS.
  it.each<[ParkingContract, boolean]>([
    [{ state: 'WAITING', auditState: 'SUCCESS', signId: null }, true],
    [{ state: 'WAITING', auditState: 'SUCCESS' }, true],
    [{ state: 'WAITING', auditState: 'SUCCESS', signId: 'S1' }, false],
    [{ state: 'WAITING', auditState: 'WAITING' }, false],
    [{ state: 'RENT_OUT', auditState: 'SUCCESS' }, false],
  ])('%o awaits the tenant: %s', (c, awaits) => {
    expect(awaitsTenantSignature(c)).toBe(awaits)
  })
})

describe('parking contract name and kind', () => {
  // An empty fullName falls through to the house's name and also turns the kind into floating
  // parking, so name and kind change together.
  it.each<[ParkingContract, string, string]>([
    [{ parkingLot: { fullName: 'A-101车位' }, house: { name: '栖町公寓' } }, 'A-101车位', '固定车位'],
    [{ parkingLot: { fullName: '' }, house: { name: '栖町公寓' } }, '栖町公寓', '非固定车位'],
    [{ parkingLot: null, house: { name: '栖町公寓' } }, '栖町公寓', '非固定车位'],
    [{}, '', '非固定车位'],
  ])('%o is "%s", %s', (c, name, kind) => {
    expect(parkingContractName(c)).toBe(name)
    expect(parkingContractKind(c)).toBe(kind)
  })
})

describe('car constants', () => {
  it.each([
    ['蓝牌', 'BLUE'], ['绿牌', 'GREEN'], ['黄牌', 'YELLOW'], ['白牌', 'WHITE'], ['黑牌', 'BLACK'], ['未知', 'UNKNOW'],
  ] as const)('plate colour %s travels as %s and back', (label, wire) => {
    // One object holds both directions, so a wire value equal to some label would overwrite that
    // label's entry; looking up both ways shows that neither was lost.
    expect(CAR_CODE_COLOR_VALUE[label]).toBe(wire)
    expect(CAR_CODE_COLOR_VALUE[wire]).toBe(label)
  })

  it.each([['小车', 'CAR'], ['大车', 'LARGE'], ['超大车', 'EXTRA_LARGE']] as const)('car size %s travels as %s and back', (label, wire) => {
    expect(CAR_TYPE_VALUE[label]).toBe(wire)
    expect(CAR_TYPE_VALUE[wire]).toBe(label)
  })

  it('every picker label has a wire value', () => {
    // Filtering down to the labels found in neither table makes a failure name the missing ones.
    // Such a label would be posted as undefined.
    expect([...CAR_CODE_COLOR, ...CAR_TYPE].filter((l) => !(l in CAR_CODE_COLOR_VALUE) && !(l in CAR_TYPE_VALUE))).toEqual([])
  })
})

describe('parking application', () => {
  const form = {
    licensePlateNumber: '粤ajx123',
    carNoColor: '未知',
    carType: '超大车',
    purchaseMonth: 3,
    startAt: '2024-05-01',
    idCardBackend: 'https://files/portrait.png',
    idCardFront: 'https://files/emblem.png',
  }

  it('posts the plate split and upper-cased, wire values, the start as UTC and the space', () => {
    const body = parkingApplicationBody({ ...form, target: { type: 'parkingSpace', id: '33' } })
    // Comparing entries checks the order of the fields too, which toEqual on two objects would
    // ignore. The start is midnight in Shanghai, hence 16:00Z of the day before.
    expect(Object.entries(body)).toEqual([
      ['licensePlateNumber', '粤-AJX123'],
      ['carNoColor', 'UNKNOW'],
      ['carType', 'EXTRA_LARGE'],
      ['purchaseMonth', 3],
      ['startAt', '2024-04-30T16:00:00Z'],
      ['idCardBackend', 'https://files/portrait.png'],
      ['idCardFront', 'https://files/emblem.png'],
      ['parkingLotId', '33'],
    ])
  })

  it('names the house instead of a space for floating parking', () => {
    const body = parkingApplicationBody({ ...form, target: { type: 'house', id: '6' } })
    expect(body).toMatchObject({ houseId: '6' })
    // toMatchObject lets extra keys pass, so the absence of the space's id needs its own check.
    expect(body).not.toHaveProperty('parkingLotId')
  })

  // The region character counts as one: the four plates have 6, 7, 10 and 11 characters, just
  // outside and just inside both limits.
  it.each([['粤AJX12', false], ['粤AJX123', true], ['粤AJX123456', true], ['粤AJX1234567', false]])('plate %s valid: %s', (plate, valid) => {
    expect(plateValid(plate)).toBe(valid)
  })

  // The second row needs the month's end taken twice: 2024-02-29 plus one month is 2024-03-29, and
  // only the second step makes it the 31st. The fourth crosses the year: 2024-11-30 plus two
  // months is 2025-01-30, then the 31st.
  it.each([
    ['2024-02-10', 1, '2024-02-29'],
    ['2024-02-10', 2, '2024-03-31'],
    ['2024-05-01', 3, '2024-07-31'],
    ['2024-11-15', 3, '2025-01-31'],
    ['2024-01-31', 12, '2024-12-31'],
  ])('a term from %s of %i months ends on %s', (start, months, end) => {
    expect(parkingTermEnd(start, months)).toBe(end)
  })
})
