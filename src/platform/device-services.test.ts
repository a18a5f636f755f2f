import { afterEach, describe, expect, it } from 'vitest'
import { getLocation, setLocation } from './device-services'

afterEach(() => setLocation(null))

describe('position preset by a test', () => {
  it('answers the preset position', async () => {
    setLocation({ latitude: 23.02, longitude: 113.12 })
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 23.02, longitude: 113.12 })
  })

  // A caller must be able to tell the user's refusal from a position.
  it('reports a refusal as a failure', async () => {
    setLocation('denied')
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})
