/**
 * How a service request goes to the back end (the tenant's move out, change of house,
 * renewal or viewing, the landlord's audit or move of one). The store only sends: the page
 * says how it went (`useServiceRequest`), as it alone knows whether it is still there.
 */
import { http } from '@/network'

/** Resolves once the back end has the request; rejects with its failure. */
export async function putServiceRequest(url: string, body: object | undefined, method: 'POST' | 'PUT' = 'POST'): Promise<void> {
  await http.request({ url, method, ...(body ? { data: body } : {}) })
}

/** The landlord's audit of a request family: PUT "<endpoint>/audit" with the body as given. */
export function auditAction<B extends { id: string | number }>(endpoint: string) {
  return (body: B): Promise<void> => putServiceRequest(`${endpoint}/audit`, body, 'PUT')
}
