// Records as the back end sends them. Every field is optional: lists, pickers and
// placeholders hand around partial records, and the back end leaves fields out freely.

/** A stored file: a local path before upload, the absolute web address after it. */
export interface Attachment {
  location: string
  contentType?: string
  /** Present on records read back from the back end. */
  id?: number
}

export interface Facility {
  id?: number
  name?: string
  /** "BASIC" a basic fitting, "FEATURE" a feature shown as a tag. */
  type?: 'BASIC' | 'FEATURE' | string
}

export interface HouseLayout {
  id?: number
  roomNumber?: number
  hallNumber?: number
  kitchenNumber?: number
  bathroomNumber?: number
  area?: number
  /** A `Direction` key. */
  direction?: string | null
  vrLink?: string | null
  facilities?: Facility[]
  attachments?: Attachment[]
}

export interface HouseManager {
  name?: string
  avatar?: string
  mobile?: string
}

/** The building or estate that holds rooms. */
export interface House {
  id?: number
  name?: string | null
  /** A `HouseType` key. */
  type?: string | null
  source?: string
  address?: string
  latitude?: number
  longitude?: number
  hasEscalator?: boolean
  surrounding?: string
  bus?: string
  subway?: string
  complexDescription?: string
  manager?: HouseManager
  marketings?: unknown[]
}

/** A rentable room. Codes arrive as texts or numbers depending on the endpoint. */
export interface Room {
  id?: number
  house?: House | null
  houseId?: number
  houseLayout?: HouseLayout | null
  buildingCode?: string | number | null
  unitCode?: string | number | null
  floor?: number | string | null
  /** Number of floors of the building (the back end's spelling). */
  toogleFloor?: number | null
  roomCode?: string | number | null
  /** Display name composed by the back end. */
  fullName?: string
  /** A `HouseType` key, on flat search rows. */
  type?: string | null
  singleMonthPrice?: number | null
  /** "IDLE" free, "RENTED" signed. */
  state?: string
  authState?: string
  createdAt?: string
  attachments?: Attachment[]
  owner?: { mobile?: string } | null
}

/** A parking space, as far as the catalogue reads it. */
export type { ParkingLot } from './parking'
import type { ParkingLot } from './parking'

/** A favourite of the signed-in user: a room (`houseRoom`) or a parking space (`parkingLot`). */
export interface Favorite {
  id: number
  houseRoom?: Room | null
  parkingLot?: ParkingLot | null
  /** UTC, ending in "Z". */
  createdAt?: string
}

/** One row of the room search: a flat record of the search index. */
export interface RoomSearchEntry {
  /** Id of the `Room`. */
  id: number
  /** A `HouseType` key. */
  type?: string | null
  fullName?: string
  /** A `Direction` key. */
  direction?: string | null
  roomNumber?: number | null
  hallNumber?: number | null
  bathroomNumber?: number | null
  kitchenNumber?: number | null
  area?: number | null
  floor?: number | null
  singleMonthPrice?: number | null
  /** Picture addresses as plain texts; the first is the cover. */
  attachments?: string[] | null
  /** Facility names shown as tags; empty ones are skipped. */
  facilitiesArray?: Array<string | null> | null
  /** Searchable only: the listing source, the region path ("1/2/3") and the point searched by distance. */
  source?: string
  cityPath?: string
  location?: unknown
}

/** The criteria of one field: criterion name ("equals", "greaterThan") to its value. */
export type FieldCriteria = Record<string, string | number | null | undefined>

/**
 * Search criteria as the filter tab keeps them: field → criterion → value
 * (type → equals → "FULL_RENT"); flattened into "type.equals" before sending.
 */
export type SearchCriteria = Record<string, FieldCriteria | undefined>
