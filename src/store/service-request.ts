/**
 * How a service request goes to the back end (the tenant's move out, change of house,
 * renewal or viewing, the landlord's audit or move of one). The store only sends: the page
 * says how it went (`useServiceRequest`), as it alone knows whether it is still there.
 */
import platform from '@/platform'
import { http, showApiError } from '@/network'
import { toast } from '@/common/toast'

/** Resolves once the back end has the request; rejects with its failure. */
export async function putServiceRequest(url: string, body: object | undefined, method: 'POST' | 'PUT' = 'POST'): Promise<void> {
  await http.request({ url, method, ...(body ? { data: body } : {}) })
}

/**
 * The same under a loading indicator, with a toast once it is taken and the back end's
 * message when it is not; rejects with nothing after its dialog. Only for the requests the
 * lease page raises, which tells the user nothing of its own.
 */
export async function sendServiceRequest(url: string, body: object | undefined, doneText: string, method: 'POST' | 'PUT' = 'POST'): Promise<void> {
  platform.showLoading({})
  try {
    await putServiceRequest(url, body, method)
  } catch (err) {
    platform.hideLoading()
    showApiError(err)
    throw undefined
  }
  platform.hideLoading()
  toast(doneText)
}

/** The landlord's audit of a request family: PUT "<endpoint>/audit" with the body as given. */
export function auditAction<B extends { id: string | number }>(endpoint: string) {
  return (body: B): Promise<void> => putServiceRequest(`${endpoint}/audit`, body, 'PUT')
}
