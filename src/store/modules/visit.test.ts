/*
 * Runs the visit module's three writes through the complete app store, with the platform and the
 * network replaced by test doubles. Each row of the table is sent once against a good answer, to
 * check the exact request, and once against a 401, to check that the failure reaches the caller
 * and that nothing is logged in the shell.
 */
import { describe, expect, it, vi } from 'vitest'
import { net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'
import { blankVisit } from './visit'

// Vitest hoists these calls above the imports, so the store is already built on the doubles.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * Has an id because an update carries it in the body; the address stays the bare endpoint.
 */
const entity = { ...blankVisit(), id: 3, username: '孙七' }

describe('saving and deleting a visit', () => {
  it.each([
    ['create', { entity }, { url: 'f-api/visits', method: 'POST', data: entity }],
    ['update', { entity }, { url: 'f-api/visits', method: 'PUT', data: entity }],
    ['delete', 3, { url: 'f-api/visits/3', method: 'DELETE' }],
  ] as const)('%s sends its request and rejects with its failure, telling nothing itself', async (action, payload, request) => {
    const store = typedStore(createAppStore())
    const send = () => store.dispatch(`visit/${action}`, payload as never)
    net.answer = ok({})
    await send()
    expect(net.calls).toEqual([request])
    net.answer = refuse(401)
    await expect(send()).rejects.toMatchObject({ statusCode: 401 })
    expect(shell.log).toEqual([])
  })
})
