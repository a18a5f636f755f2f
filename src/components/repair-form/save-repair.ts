import platform from '@/platform'
import { http, showFormError } from '@/network'
import { UPLOAD_FIELD, UPLOAD_URL, type StoredFile } from '@/store/modules/attachment'
import type { Attachment } from '@/common/types'
import { newPictures, picturesToSend, type RepairPicture } from './repair-rules'

/** One picture stored: its address and type as the back end answers them. */
async function upload(picture: RepairPicture): Promise<Attachment> {
  const res = await http.upload<StoredFile>(UPLOAD_URL, { name: UPLOAD_FIELD, filePath: picture.location })
  // An answer without an address would put a missing picture into the record.
  if (typeof res.data?.filename !== 'string' || !res.data.filename) throw res
  return { location: res.data.filename, contentType: res.data.contentType }
}

/**
 * Uploads the new pictures at once, then sends the request with the pictures in their sent
 * order. A failure ends the indicator and says why; the form keeps its input. Answers
 * whether it was saved (the page has then gone back).
 */
export async function saveRepair(pictures: readonly RepairPicture[], send: (attachments: Attachment[]) => Promise<unknown>): Promise<boolean> {
  platform.showLoading({ title: '保存中...' })
  try {
    let uploaded: Attachment[]
    try {
      uploaded = await Promise.all(newPictures(pictures).map(upload))
    } catch (err) {
      platform.hideLoading()
      showFormError(err, '图片上传失败', 'message')
      return false
    }
    await send(picturesToSend(pictures, uploaded))
  } catch (err) {
    platform.hideLoading()
    showFormError(err, '保存失败', 'message')
    return false
  }
  platform.hideLoading()
  platform.showToast({ title: '报修成功', icon: 'success', duration: 2000 })
  void platform.navigateBack({ delta: 1, animationDuration: 2000 })
  return true
}
