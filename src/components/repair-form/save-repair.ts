import { isPageLeft, usePageScope } from '@/platform'
import { formErrorText, http } from '@/network'
import { UPLOAD_FIELD, UPLOAD_URL, type StoredFile } from '@/store/modules/attachment'
import type { Attachment } from '@/common/types'
import type { useAppStore } from '@/store/app-store'
import { newPictures, picturesToSend, repairProblem, type RepairPicture, type RepairRoom } from './repair-rules'

type AppStore = ReturnType<typeof useAppStore>

/** One picture stored: its address and type as the back end answers them. */
async function upload(picture: RepairPicture): Promise<Attachment> {
  const res = await http.upload<StoredFile>(UPLOAD_URL, { name: UPLOAD_FIELD, filePath: picture.location })
  // An answer without an address would put a missing picture into the record.
  if (typeof res.data?.filename !== 'string' || !res.data.filename) throw res
  return { location: res.data.filename, contentType: res.data.contentType }
}

/** A tenant's request as the form holds it; the plain form has no remarks and sends them empty. */
export interface TenantRepair {
  room: RepairRoom | undefined
  pictures: readonly RepairPicture[]
  content: string
  description: string
}

/** How the calling page saves a repair request, telling the user through its scope. */
export function useSaveRepair(store: AppStore) {
  const scope = usePageScope()

  /**
   * Uploads the new pictures at once, then sends the request with the pictures in their sent
   * order. A failure ends the indicator and says why; the form keeps its input. Answers
   * whether it was saved (the page has then gone back).
   */
  async function saveRepair(pictures: readonly RepairPicture[], send: (attachments: Attachment[]) => Promise<unknown>): Promise<boolean> {
    scope.showLoading({ title: '保存中...' })
    let failed = '图片上传失败'
    try {
      const uploaded = await scope.guard(Promise.all(newPictures(pictures).map(upload)))
      failed = '保存失败'
      await scope.guard(send(picturesToSend(pictures, uploaded)))
    } catch (err) {
      scope.hideLoading()
      if (isPageLeft(err)) throw err
      const title = formErrorText(err, failed, 'message')
      if (title !== null) scope.toast(title)
      return false
    }
    scope.hideLoading()
    scope.showToast({ title: '报修成功', icon: 'success', duration: 2000 })
    void scope.navigateBack({ delta: 1, animationDuration: 2000 })
    return true
  }

  /** Checks a tenant's request and, when it passes, saves it on the chosen room. */
  async function submitTenantRepair(form: TenantRepair): Promise<void> {
    const problem = repairProblem(form)
    if (problem) return scope.toast(problem)
    await saveRepair(form.pictures, (attachments) =>
      store.dispatch('maintenance/createEntity', { roomId: Number(form.room?.id), attachments, content: form.content, description: form.description }),
    )
  }

  return { scope, saveRepair, submitTenantRepair }
}
