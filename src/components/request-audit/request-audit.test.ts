/*
 * Mounts the audit component on a waiting record, types into its amount field and submits. The
 * table pairs each run of typings with the value the field then shows, the toast raised and the
 * values passed to `audit`, so display and request cannot drift apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, shell } from '@/test'
import RequestAudit from './request-audit.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/** A waiting renewal without an amount: the field starts on the fallback 0. */
function open() {
  const audits: unknown[] = []
  const { wrapper } = mountPage(RequestAudit, {
    props: {
      record: { entity: { id: 1, auditState: 'WAITING' }, entityFetching: false, entityFetchError: false, entityFetchErrorMsg: '' },
      stateField: 'auditState', infoTitle: '续租信息', fields: [], withAmount: true, loadRecord: () => undefined,
      // Collects what would be sent; an empty list at the end therefore proves that a refused
      // amount never reached `audit`.
      audit: async (values: unknown) => void audits.push(values),
    },
  })
  return { wrapper, audits }
}

describe('the audit amount, as shown and as sent', () => {
  // An emptied field falls back to the number 0, while typed digits go out as the string '500'; a
  // `sent` of null means no call.
  it.each([
    ['the 0 deleted', [''], '0', undefined, { diffDeposit: 0 }],
    ['the 0 deleted twice', ['', ''], '0', undefined, { diffDeposit: 0 }],
    ['500 typed', ['500'], '500', undefined, { diffDeposit: '500' }],
    ['500 typed, then deleted', ['500', ''], '0', undefined, { diffDeposit: 0 }],
    ['blanks typed', ['  '], '  ', '请填写正确金额', null],
    ['letters typed', ['abc'], 'abc', '请填写正确金额', null],
  ])('%s (typed %j): the field shows what is sent', async (_case, typings, shown, toast, sent) => {
    const { wrapper, audits } = open()
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 0 })
    expect((wrapper.find('[data-test="audit-amount"]').element as HTMLInputElement).value).toBe('0')
    const amount = wrapper.find('[data-test="audit-amount"]')
    for (const typed of typings) {
      await amount.setValue(typed)
      // Lets the fallback render between typings, so the second '' of "deleted twice" lands on a
      // field showing 0 again.
      await flushPromises()
    }
    expect((wrapper.find('[data-test="audit-amount"]').element as HTMLInputElement).value).toBe(shown)
    await wrapper.find('[data-test="audit-submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(audits).toEqual(sent ? [{ auditState: 'SUCCESS', description: null, ...sent }] : [])
  })
})
