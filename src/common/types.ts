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
export interface ParkingLot {
  id?: number
  fullName?: string
  /** Yuan a month. */
  singleMonthPrice?: number | null
  attachments?: Attachment[]
}

/** A favourite of the signed-in user: a room (`houseRoom`) or a parking space (`parkingLot`). */
export interface Favorite {
  id: number
  houseRoom?: Room | null
  parkingLot?: ParkingLot | null
  /** UTC, ending in "Z". */
  createdAt?: string
}
