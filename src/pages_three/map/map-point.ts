import { decodeQueryValue } from '@/common/query'
import type { Query } from '@/platform'

export interface MapPoint {
  latitude: number
  longitude: number
}

/**
 * The point the query names, or null for a house without coordinates: its latitude must be
 * a number other than 0, and a map cannot be centred without a longitude either.
 */
export function mapPoint(query: Query): MapPoint | null {
  const read = (key: string) => {
    const text = decodeQueryValue(query[key]).trim()
    return text === '' ? NaN : Number(text)
  }
  const latitude = read('lat')
  const longitude = read('lon')
  if (!Number.isFinite(latitude) || latitude === 0 || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}
