// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, tokenFor } from '../testing'

/**
 * The settings test below rewrites rows through /__test/rows, which is why the test hooks are
 * switched on here.
 */
const server = serverPerTest(() => ({ testHooks: true }))
/**
 * A function rather than a ready header, because server.app has to be read while a test is
 * running.
 */
const asTenant = async () => bearer(await tokenFor(server.app, 'tenant01'))

describe('lease catalogues', () => {
  it('answer every expense grade but the excluded roots, deposit, life-fee and child grades among them', async () => {
    const res = await server.get('api/expense-grades/all?notId.in=1,2', await asTenant())
    expect(res.statusCode).toBe(200)
    const grades = res.json<Array<{ id: number; parentId: number | null; type: string }>>()
    const ids = grades.map((g) => g.id)
    expect(ids).not.toContain(1)
    expect(ids).not.toContain(2)
    // The exclusion looks at a grade's own id and not at its parent, so children of 1 and 2 must
    // still come back although both roots are gone.
    expect(grades.some((g) => g.parentId === 1)).toBe(true)
    expect(grades.some((g) => g.parentId === 2)).toBe(true)
    // A parent above 2 is neither excluded root, which shows the answer reaches past their direct
    // children.
    expect(grades.some((g) => g.parentId !== null && g.parentId > 2)).toBe(true)
    expect(grades.some((g) => g.type === 'OUT')).toBe(true)
  })

  it('answers the facilities of the asked types, all of them', async () => {
    const headers = await asTenant()
    const all = (await server.get('api/facilities/all', headers)).json<Array<{ type: string }>>()
    expect(all.length).toBeGreaterThan(0)
    const basic = (await server.get('api/facilities/all?type.in=BASIC', headers)).json<Array<{ type: string }>>()
    // This guard matters because every() is true for an empty array, so a filter matching nothing
    // would pass the next check.
    expect(basic.length).toBeGreaterThan(0)
    expect(basic.every((f) => f.type === 'BASIC')).toBe(true)
    // The comma means "either type". Both types together must give as many facilities as the
    // unfiltered call.
    expect((await server.get('api/facilities/all?type.in=BASIC,FEATURE', headers)).json()).toHaveLength(all.length)
  })

  it('needs a token', async () => {
    // These two routes are written by hand beside the mounted family, so each has to call
    // requireUser itself. A dropped call would show here.
    expect((await server.get('api/expense-grades/all')).statusCode).toBe(401)
    expect((await server.get('api/settings')).statusCode).toBe(401)
  })

  it('answers the settings, whose rounding a test control switches', async () => {
    const headers = await asTenant()
    expect((await server.get('api/settings', headers)).json()).toMatchObject({ roundEnable: false })
    // The family is named by its mount path. The settings route reads the family's first row on
    // each request, so the replaced row shows in the next answer without a restart.
    await server.app.inject({ method: 'PUT', url: '/__test/rows', payload: { family: 'api/settings', rows: [{ id: 1, roundEnable: true }] } })
    expect((await server.get('api/settings', headers)).json()).toMatchObject({ roundEnable: true })
  })
})

describe('sign settings', () => {
  const asLandlord = async () => bearer(await tokenFor(server.app, 'landlord01'))

  it('lists the landlord’s configurations newest first, and answers the default with its HTML template', async () => {
    const headers = await asLandlord()
    const rows = (await server.get('f-api/sign-settings?page=0&size=20&sort=createdAt,desc', headers)).json<Array<{ id: number }>>()
    expect(rows.map((r) => r.id)).toEqual([2, 1])
    const def = (await server.get('f-api/sign-settings/default', headers)).json<{ id: number; contractTemplate: string }>()
    // Configuration 1 is the default although 2 is newer, so the default must not follow the
    // list's date order.
    expect(def.id).toBe(1)
    expect(def.contractTemplate).toMatch(/<h2[^>]*>.*<strong>/)
    // A tenant owns no configurations and gets an empty list, not a refusal.
    expect((await server.get('f-api/sign-settings', await asTenant())).json()).toEqual([])
  })

  it('creates and updates through the base path', async () => {
    const headers = await asLandlord()
    // The null id is harmless: the create function copies name, paymentType and contractTemplate
    // from the body and nothing else.
    const created = await server.send('POST', 'f-api/sign-settings', { id: null, name: '新', paymentType: 'ONLINE', contractTemplate: '<p>x</p>' }, headers)
    expect(created.statusCode).toBe(201)
    const { id } = created.json<{ id: number }>()
    // The id travels in the body, not in the address. CASH differs from the created value, so the
    // answer proves that the payment type was changed.
    const updated = await server.send('PUT', 'f-api/sign-settings', { id, name: '改', paymentType: 'CASH', contractTemplate: '<p>y</p>' }, headers)
    expect(updated.json()).toMatchObject({ id, name: '改', paymentType: 'CASH', contractTemplate: '<p>y</p>' })
    // Reading it again shows that the edit was stored and not merely echoed by the PUT.
    expect((await server.get(`f-api/sign-settings/${id}`, headers)).json()).toMatchObject({ name: '改' })
  })
})
