/**
 * Turns the local pictures of a record into stored files before the record is sent.
 * Failures are the caller's to show: a form keeps its input and sends again, and then
 * uploads every local picture once more.
 */
import type { Module } from 'vuex'
import { http } from '@/network'
import type { Attachment } from '@/common/types'
import type { RootState } from '../index'

export const UPLOAD_URL = '/api/files'
export const UPLOAD_FIELD = 'file'

/** What POST "/api/files" answers. */
export interface StoredFile {
  filename?: string
  contentType?: string
}

export const actionTypes = {
  uploadFile: 'uploadFile',
  uploadFiles: 'uploadFiles',
} as const

type MaybeAttachment = Attachment | null | undefined

/** A local picture still to upload: any location that names no web address. */
export function isLocalAttachment(file: MaybeAttachment): file is Attachment {
  const location = file?.location
  return typeof location === 'string' && location !== '' && !location.includes('https://') && !location.includes('http://')
}

async function uploadOne(file: MaybeAttachment): Promise<MaybeAttachment> {
  if (!isLocalAttachment(file)) return file
  const res = await http.upload<StoredFile>(UPLOAD_URL, { name: UPLOAD_FIELD, filePath: file.location })
  // An answer without an address would put a missing picture into the record as if stored.
  if (typeof res.data?.filename !== 'string' || !res.data.filename) throw res
  return { location: res.data.filename }
}

const attachment = {
  namespaced: true,
  state: () => ({}),
  actions: {
    uploadFile(_ctx, file: MaybeAttachment): Promise<MaybeAttachment> {
      return uploadOne(file)
    },
    /** All at once; the answers keep the list's positions so callers write them back by index. */
    uploadFiles({ dispatch }, files: MaybeAttachment[]): Promise<MaybeAttachment[]> {
      return Promise.all((files ?? []).map((file) => dispatch('uploadFile', file) as Promise<MaybeAttachment>))
    },
  },
} satisfies Module<Record<string, never>, RootState>

export default attachment
