// Readers of request parts that every route file shares: bodies and queries come from clients
// and may be anything, so handlers read them through these.
import type { FastifyRequest } from 'fastify'

export type Body = Record<string, unknown>

/** A JSON object body, or an empty record for anything else (none, an array, a text). */
export const bodyOf = (raw: unknown): Body =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {}

/** A field as trimmed text; numbers are taken as their text, anything else as empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A field taken as typed (passwords keep their blanks); anything but text is empty. */
export const verbatim = (v: unknown): string => (typeof v === 'string' ? v : '')

export const queryOf = (request: FastifyRequest) => request.query as Record<string, string | undefined>

/** Route options of an endpoint that answers without a bearer token. */
export const PUBLIC = { config: { public: true } } as const
