/**
 * How a service request is sent (the tenant's move out, change of house or renewal, the
 * landlord's audit of one): under a loading indicator, with a toast once it is taken and the
 * back end's message when it is not.
 */
import platform from '@/platform'
import { http, showApiError } from '@/network'
import { toast } from '@/common/toast'

/** Resolves once the back end has the request; rejects with nothing after its dialog. */
export async function sendServiceRequest(
  url: string,
  body: object | undefined,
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

/**
 * The landlord's audit of a request family: PUT "<endpoint>/audit" with the body as given,
 * then the record read again by its `id`. Rejects with nothing after its dialog.
 */
export function auditAction<B extends { id: string | number }>(endpoint: string) {
  return async function audit(readAgain: (url: string) => Promise<unknown>, body: B): Promise<void> {
    await sendServiceRequest(`${endpoint}/audit`, body, '操作成功', 'PUT')
    readAgain(`${endpoint}/${body.id}`).catch(() => {
      // The page shows a failed fetch in its error view.
    })
  }
}
