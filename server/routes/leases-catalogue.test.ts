// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * Checks the catalogues a lease is built from, the settings record and the landlord's signing
 * configurations, all through the API. Calls without `as` act as tenant01, who can read the
 * catalogues and settings but owns no configurations. The landlord is named wherever
 * configurations are read or written.
 */
const { call } = serverPerTest(() => ({}), ['tenant01', 'landlord01'])

describe('lease catalogues', () => {
  it('answer every expense grade but the excluded roots, deposit, life-fee and child grades among them', async () => {
    // The `notId.in` filter splits "1,2" at the comma and drops the rows with those ids.
    const res = await call<Array<{ id: number; parentId: number | null; type: string }>>('GET', 'api/expense-grades/all?notId.in=1,2')
    expect(res.status).toBe(200)
    const grades = res.body
    const ids = grades.map((g) => g.id)
    expect(ids).not.toContain(1)
    expect(ids).not.toContain(2)
    // Dropping a root must not drop what hangs below it: children of 1 and 2 stay, and so do
    // grades whose parent is itself a child.
    expect(grades.some((g) => g.parentId === 1)).toBe(true)
    expect(grades.some((g) => g.parentId === 2)).toBe(true)
    expect(grades.some((g) => g.parentId !== null && g.parentId > 2)).toBe(true)
    expect(grades.some((g) => g.type === 'OUT')).toBe(true)
  })

  it('answers the facilities of the asked types, all of them', async () => {
    const all = (await call<Array<{ type: string }>>('GET', 'api/facilities/all')).body
    expect(all.length).toBeGreaterThan(0)
    const basic = (await call<Array<{ type: string }>>('GET', 'api/facilities/all?type.in=BASIC')).body
    expect(basic.length).toBeGreaterThan(0)
    expect(basic.every((f) => f.type === 'BASIC')).toBe(true)
    // Asking for both types gives as many rows as asking for none, so the catalogue has no
    // facility of a third type.
    expect((await call('GET', 'api/facilities/all?type.in=BASIC,FEATURE')).body).toHaveLength(all.length)
  })

  it('needs a token', async () => {
    expect((await call('GET', 'api/expense-grades/all', { as: null })).status).toBe(401)
    expect((await call('GET', 'api/settings', { as: null })).status).toBe(401)
  })

  it('answers the settings, whose rounding a test control switches', async () => {
    expect((await call('GET', 'api/settings')).body).toMatchObject({ roundEnable: false })
    // The settings route reads the family's first row on each request, so replaced rows show in
    // the next GET.
    await call('PUT', '/__test/rows', { body: { family: 'api/settings', rows: [{ id: 1, roundEnable: true }] }, as: null })
    expect((await call('GET', 'api/settings')).body).toMatchObject({ roundEnable: true })
  })
})

describe('sign settings', () => {
  it('lists the landlord’s configurations newest first, and answers the default with its HTML template', async () => {
    const rows = (await call<Array<{ id: number }>>('GET', 'f-api/sign-settings?page=0&size=20&sort=createdAt,desc', { as: 'landlord01' })).body
    // Configuration 2 is the newer one, yet 1 is the default below: the default goes by its flag,
    // not by its place in the list.
    expect(rows.map((r) => r.id)).toEqual([2, 1])
    const def = (await call<{ id: number; contractTemplate: string }>('GET', 'f-api/sign-settings/default', { as: 'landlord01' })).body
    expect(def.id).toBe(1)
    // The dot does not match a line break, so the heading and the bold text must stand on one line
    // of the template.
    expect(def.contractTemplate).toMatch(/<h2[^>]*>.*<strong>/)
    expect((await call('GET', 'f-api/sign-settings')).body).toEqual([])
  })

  it('creates and updates through the base path', async () => {
    // The null id is not copied into the new row; the id to use afterwards is the one in the
    // answer.
    const created = await call<{ id: number }>('POST', 'f-api/sign-settings', { body: { id: null, name: '新', paymentType: 'ONLINE', contractTemplate: '<p>x</p>' }, as: 'landlord01' })
    expect(created.status).toBe(201)
    const { id } = created.body
    // The path carries no id, so the record to change is named by the body alone.
    const updated = await call('PUT', 'f-api/sign-settings', { body: { id, name: '改', paymentType: 'CASH', contractTemplate: '<p>y</p>' }, as: 'landlord01' })
    expect(updated.body).toMatchObject({ id, name: '改', paymentType: 'CASH', contractTemplate: '<p>y</p>' })
    expect((await call('GET', `f-api/sign-settings/${id}`, { as: 'landlord01' })).body).toMatchObject({ name: '改' })
  })
})
