/*
 * Checks the certification rules by plain function calls: first the ID number test alone, then the
 * whole form check that calls it. Both take the present moment as an argument, and the calls here
 * pass one fixed NOW, so the cases around a birth date of today do not change with the day they
 * run. The form cases start from one valid input and overwrite the fields a row names.
 */
import { describe, expect, it } from 'vitest'
import { checkCertification, checkIdCard } from './certification'

// Check characters below were worked out by hand with the MOD 11-2 weights.
const NOW = new Date(2024, 5, 30, 12, 0, 0)

describe('checkIdCard', () => {
  // The first row traced: its first 17 digits times their weights sum to 190, 190 % 11 is 3, and
  // index 3 of the check string is "9", the number's last character. The 18-character rows that
  // fail on province, month or day end in a matching check character, so the sum cannot be what
  // rejects them.
  it.each([
    ['a valid 18-character number', '110105199003071239', true],
    ['the same number with a wrong check character', '110105199003071238', false],
    ['a lower-case "x" as the correct check character', '31010419781121456x', true],
    ['an upper-case "X" as the correct check character', '31010419781121456X', true],
    ['an "X" where the check character is a digit', '11010519900307123X', false],
    ['a valid check character but province code 10', '100105199003071237', false],
    ['a valid check character but province code 19', '190105199003071233', false],
    ['a valid check character but month 13', '110105199013071232', false],
    ['born today', '110105202406301232', true],
    ['born tomorrow', '110105202407011237', false],
    ['day 31 of a 30-day month', '110105199004311230', false],
    ['29 February of a non-leap year', '11010519900229123X', false],
    ['29 February of 2000, a leap year', '110105200002291235', true],
    ['29 February of 1900, not a leap year', '110105190002291239', false],
    ['a 15-character number of 29 February 1904', '110105040229123', true],
    ['a 15-character number of 29 February 1900', '110105000229123', false],
    ['a 15-character number of 29 February 1901', '110105010229123', false],
    ['a 15-character number starting with 0', '010105900307123', false],
    ['a 15-character number with month 13', '110105901307123', false],
    ['a 15-character number with a letter', '11010590030712X', false],
  ])('%s: %s → %s', (_case, id, valid) => {
    // A birth date counts from its midnight, so 2024-06-30 lies before the noon of NOW and passes,
    // while 2024-07-01 does not.
    expect(checkIdCard(id, NOW)).toBe(valid)
  })

  // Apart from the empty one, these are the valid number cut short or with a digit added, so a
  // pattern that matched only part of a text would show up here.
  it.each(['', '1101051990030', '11010519900307', '1101051990030712', '11010519900307123', '1101051990030712390'])(
    'a length other than 15 and 18 fails: "%s"',
    (id) => {
      expect(checkIdCard(id, NOW)).toBe(false)
    },
  )
})

describe('checkCertification', () => {
  const valid = { name: '王五', idCard: '110105199003071239', agreed: true }

  // Only the first blank of a value is removed, then the name is trimmed. "  王五\t" loses one blank
  // to the removal, the other blank and the tab to the trim.
  it.each([
    ['one blank inside the number', { idCard: '1101 05199003071239' }, { name: '王五', idCard: '110105199003071239' }],
    ['a blank after the number', { idCard: '110105199003071239 ' }, { name: '王五', idCard: '110105199003071239' }],
    ['a blank inside the name', { name: '王 五' }, { name: '王五', idCard: '110105199003071239' }],
    ['blanks inside and after the name', { name: '张 三 ' }, { name: '张三', idCard: '110105199003071239' }],
    ['blanks around the name', { name: '  王五\t' }, { name: '王五', idCard: '110105199003071239' }],
    ['a lower-case check character', { idCard: '31010419781121456x' }, { name: '王五', idCard: '31010419781121456X' }],
  ])('%s passes, and the values to save are those that were checked', (_case, change, saved) => {
    expect(checkCertification({ ...valid, ...change }, NOW)).toEqual({ ok: true, ...saved })
  })

  // "1101 0519 9003071239" keeps its second blank and so has 19 characters, a length the number
  // check refuses. The name limit of 20 is inclusive.
  it.each([
    ['a name of 20 characters', { name: '张'.repeat(20) }, null],
    ['a name of 21 characters', { name: '张'.repeat(21) }, '请填写正确的真实姓名'],
    ['a single blank as name', { name: ' ' }, '请填写正确的真实姓名'],
    ['two blanks as name', { name: '  ' }, '请填写正确的真实姓名'],
    ['an empty name', { name: '' }, '请填写正确的真实姓名'],
    ['two blanks inside the number', { idCard: '1101 0519 9003071239' }, '请填写正确的身份证证件号码'],
    ['an invalid number', { idCard: '110105199003071238' }, '请填写正确的身份证证件号码'],
    ['no consent', { agreed: false }, '请先阅读并同意协议'],
    // The checks run in order: a bad name is reported before a bad number and missing consent.
    ['everything wrong', { name: '', idCard: 'x', agreed: false }, '请填写正确的真实姓名'],
    ['a bad number without consent', { idCard: 'x', agreed: false }, '请填写正确的身份证证件号码'],
  ])('%s', (_case, change, message) => {
    const result = checkCertification({ ...valid, ...change }, NOW)
    if (message === null) expect(result.ok).toBe(true)
    else expect(result).toEqual({ ok: false, message })
  })
})
