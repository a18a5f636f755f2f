/*
 * Tests the lease form's decisions as plain functions, without mounting a page. The first part
 * breaks a complete set of fields step by step to fix both the texts and the order of the
 * submission checks. The second part feeds certificate answers through holdCertificate into
 * gateOf, at a fixed moment, to see which gate stands in front of the form and how its page is
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { emptyPictures, formFailure, gateOf, holdCertificate, type LeaseFields } from './lease-form'

/**
 * Builds new fields and a new pictures record on every call, because the changes in FAILING write
 * into them; a shared object would carry one case's damage into the next.
 */
const complete = (): LeaseFields => ({
  startAt: '2025-3-1',
  endAt: '2026-2-28',
  username: '张三',
  mobile: '13800138000',
  pictures: { ...emptyPictures(), idCardBackend: '_doc/local/1.jpg', idCardFront: '_doc/local/2.jpg' },
  termChecked: true,
})

describe('formFailure', () => {
  it('lets a complete form through with every optional picture empty', () => {
    expect(formFailure(complete())).toBeNull()
  })

  /** Each check with a change that fails it, in the order the checks run. */
  const FAILING: Array<[string, (f: LeaseFields) => void]> = [
    ['请选择租期', (f) => (f.endAt = '')],
    ['请填写联系人', (f) => (f.username = '  ')],
    ['请填写联系电话', (f) => (f.mobile = '')],
    ['请选择身份证人像面照片', (f) => (f.pictures.idCardBackend = '')],
    ['请选择身份证国徽面照片', (f) => (f.pictures.idCardFront = '')],
    ['请先同意《岚禾栖町签约协议》', (f) => (f.termChecked = false)],
  ]

  // Breaking entry i and all after it proves the order, not just the text. For i = 2 the term and
  // the contact are still good while the mobile, both pictures and the consent fail, and the
  // answer must be 请填写联系电话.
  it.each(FAILING.map(([text], i) => [text, i] as const))('stops at "%s" while every later check fails too', (text, i) => {
    const fields = complete()
    FAILING.slice(i).forEach(([, fail]) => fail(fields))
    expect(formFailure(fields)).toBe(text)
  })

  it('takes a start without an end for no term', () => {
    // Here startAt is the empty one and endAt is filled; the check fails on either.
    expect(formFailure({ ...complete(), startAt: '', endAt: '2026-2-28' })).toBe('请选择租期')
  })
})

describe('the gates', () => {
  // Certificate ends are read as the phone's local time.
  const NOW = new Date(2025, 0, 10, 12, 0, 0).getTime()
  const cert = (stopTime: string) => ({ certId: 'CA1', stopTime })
  // Starts from nothing held, so an empty answer leaves cert null. Expiry is decided here against
  // NOW, and gateOf later only reads the stored flag.
  const held = (answer: unknown) => holdCertificate({ cert: null, expired: false }, answer, NOW)

  // The first two users hold a valid certificate and are still stopped, which shows that sign-in
  // and certification come first. The last two lie one second either side of noon, the value of
  // NOW.
  it.each([
    ['signed out', false, false, held(cert('2026-01-01 00:00:00')), '你还没有登录，点击登录'],
    ['uncertified', true, false, held(cert('2026-01-01 00:00:00')), '你还没有实名认证，点击去认证'],
    ['certified, no answer yet', true, true, { cert: null, expired: false }, '你还没有申请CA证书，点击去申请'],
    ['certified, an empty answer', true, true, held(''), '你还没有申请CA证书，点击去申请'],
    ['certified, a second past its end', true, true, held(cert('2025-01-10 11:59:59')), '你的CA证书已过期，点击重新申请'],
    ['certified, a second before its end', true, true, held(cert('2025-01-10 12:00:01')), null],
  ])('%s: %s', (_case, signedIn, certified, ca, text) => {
    expect(gateOf({ signedIn, certified }, ca)?.text ?? null).toBe(text)
  })

  it('keeps the certificate held when a later answer is empty', () => {
    const first = held(cert('2026-01-01 00:00:00'))
    // toBe asks for the very same object: an empty answer must not even produce a copy.
    expect(holdCertificate(first, '', NOW)).toBe(first)
  })

  // No certificate is held in any of these cases, so the two user flags alone pick the gate. The
  // text only names the test; the route and the way of opening it are what is compared.
  it.each([
    ['你还没有登录，点击登录', { signedIn: false, certified: false }, { url: '/pages_one/login/login', animationType: 'slide-in-bottom' }, 'navigateTo'],
    ['你还没有实名认证，点击去认证', { signedIn: true, certified: false }, { url: '/pages_three/certification/update', animationType: 'slide-in-bottom' }, 'navigateTo'],
    ['你还没有申请CA证书，点击去申请', { signedIn: true, certified: true }, { url: '/pages_three/ca-certification/ac-certification-aplly' }, 'redirectTo'],
  ])('"%s" opens its page', (_text, user, route, how) => {
    expect(gateOf(user, { cert: null, expired: false })).toEqual(expect.objectContaining({ route, how }))
  })
})
