/**
 * How a tenant's service request is sent from the contract page (move out, change of house,
 * renewal): under a loading overlay, with a toast once it is taken and the back end's
 * message when it is not.
 */
import platform from '@/platform'
import { http, showApiError } from '@/network'
import { toast } from '@/common/toast'

/** Resolves once the back end has the request; rejects with nothing after its dialog. */
export async function sendServiceRequest(
  url: string,
  body: Record<string, unknown> | undefined,
  doneText: string,
  method: 'POST' | 'PUT' = 'POST',
): Promise<void> {
  platform.showLoading({})
  try {
    await http.request({ url, method, ...(body ? { data: body } : {}) })
  } catch (err) {
    platform.hideLoading()
    showApiError(err)
    throw undefined
  }
  platform.hideLoading()
  toast(doneText)
}
