import platform from '@/platform'
import { http, type HttpRequest } from '@/network'
import { toast } from '@/common/toast'

/** One write under a masked overlay with its two toasts; rejects on failure so the page stays for another try. */
export async function maskedWrite(request: HttpRequest, done: string, failed: string): Promise<void> {
  platform.showLoading({ mask: true })
  try {
    await http.request(request)
  } catch (err) {
    platform.hideLoading()
    toast(failed)
    throw err
  }
  platform.hideLoading()
  toast(done)
}
