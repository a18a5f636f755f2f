/**
 * The back end as the lease form's tests need it: a certified tenant with a valid CA
 * certificate, one free room and two quick choices. Tests replace single answers.
 */
import type { HttpRequest } from '@/network/http'
import { ok, refuse, type Responder } from '@/test'

export const ACCOUNT = { id: 1, login: 'tenant01', name: '张三', mobile: '13800138000' }
export const ROOM = { id: 12, roomCode: '201', house: { id: 2, name: '岚禾花园', marketings: [{ id: 1 }] }, houseLayout: {}, singleMonthPrice: 4500 }
export const CHOICES = [
  { id: 1, year: 0, month: 6, description: '半年' },
  { id: 3, year: 1, month: 0, description: '一年' },
]

/** A certificate ending `ms` from now, its end written in the phone's local time. */
export function certificateEnding(ms: number) {
  const d = new Date(Date.now() + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  const stopTime = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return { certId: 'CA1', statusMsg: '有效', startTime: '2024-01-01 00:00:00', stopTime }
}

export interface LeaseBackEnd {
  account: Responder
  certification: Responder
  certificate: Responder
  choices: Responder
  room: Responder
  send: Responder
}

export function leaseBackEnd(): LeaseBackEnd & { answer: (req: HttpRequest) => ReturnType<Responder> } {
  const answers: LeaseBackEnd = {
    account: ok(ACCOUNT),
    certification: ok({ state: 'SUCCESS' }),
    certificate: ok(certificateEnding(30 * 24 * 3600 * 1000)),
    choices: ok(CHOICES),
    room: ok(ROOM),
    send: ok(null),
  }
  const routes: Array<[RegExp, keyof LeaseBackEnd]> = [
    [/^api\/account$/, 'account'],
    [/^f-api\/certifications\/info$/, 'certification'],
    [/^f-api\/certs\/mycert$/, 'certificate'],
    [/^\/api\/custom-time$/, 'choices'],
    [/^f-api\/house-rooms\/\d+$/, 'room'],
    [/^\/f-api\/(me\/)?contracts$/, 'send'],
  ]
  return Object.assign(answers, {
    answer(req: HttpRequest) {
      const route = routes.find(([pattern]) => pattern.test(req.url))
      if (route) return answers[route[1]](req)
      return req.url === 'api/logout' || req.url.startsWith('api/account/') || req.url.startsWith('f-api/messages') ? ok(null)() : refuse(404)()
    },
  })
}
