/*
 * Checks how mapPoint reads a query, then what the page does with the result. The page tests look
 * at what the fake platform recorded: the maps opened and the log of calls. Promises are flushed
 * first because the map arrives asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, shell } from '@/test'

vi.mock('@/platform', () => import('@/test/platform'))

import MapPage from './map.vue'
import { mapPoint } from './map-point'

describe('map point from the query', () => {
  // A longitude of 0 is accepted but a latitude of 0 is not. The words undefined and null become
  // NaN as numbers, so they give null just as an empty text does.
  it.each([
    [{ lat: '23.02', lon: '113.12' }, { latitude: 23.02, longitude: 113.12 }],
    [{ lat: '-33.9', lon: '0' }, { latitude: -33.9, longitude: 0 }],
    [{ lat: '0', lon: '113.12' }, null],
    [{ lat: '', lon: '113.12' }, null],
    [{ lat: 'undefined', lon: 'undefined' }, null],
    [{ lat: 'null', lon: '113.12' }, null],
    [{ lat: '23.02' }, null],
    [{}, null],
  ])('%j gives %j', (query, point) => {
    expect(mapPoint(query)).toEqual(point)
  })
})

describe('map page', () => {
  it('centres a map on the house with one 32 px location marker', async () => {
    mountPage(MapPage, { query: { lat: '23.02', lon: '113.12' } })
    await flushPromises()
    expect(shell.maps).toEqual([
      {
        latitude: 23.02,
        longitude: 113.12,
        markers: [{ latitude: 23.02, longitude: 113.12, iconPath: '/static/img/icon-location.png', width: 32, height: 32 }],
        tileUrl: undefined,
      },
    ])
  })

  it('opens no map for a house without coordinates', async () => {
    mountPage(MapPage, { query: { lat: '', lon: '' } })
    await flushPromises()
    expect(shell.maps).toEqual([])
  })

  it('closes a map that arrives after the page has gone', async () => {
    const { page } = mountPage(MapPage, { query: { lat: '23.02', lon: '113.12' } })
    // Unloading before the flush makes the page go while its map is still on the way.
    page.unload()
    await flushPromises()
    expect(shell.log).toContain('destroyMap')
  })
})
