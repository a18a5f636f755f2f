/*
 * Runs the repair picture picker against a fake platform whose chooseImage and checkPermission are
 * set per test. The tests follow a failed pick from its code to a source, from there to the
 * permission, and on to the modal and the settings screen. What the user would have seen is read
 * from shell, and a failed pick answers an empty list instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => import('@/test/platform'))

import platform from '@/platform'
import { shell } from '@/test'
import { usePickPictures } from './pick-pictures'

/**
 * Made once for the whole suite; the spies still take effect because the picker looks up the
 * platform's methods when it is called.
 */
const pickPictures = usePickPictures()

describe('picking repair pictures', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks for the room left, from camera or album, and answers the paths', async () => {
    const pick = vi.spyOn(platform, 'chooseImage').mockResolvedValue({ tempFilePaths: ['_doc/local/1.jpg', '_doc/local/2.jpg'] })
    expect(await pickPictures(2)).toEqual(['_doc/local/1.jpg', '_doc/local/2.jpg'])
    expect(pick).toHaveBeenCalledWith({ count: 2, sizeType: ['compressed', 'original'], sourceType: ['camera', 'album'] })
  })

  // The permission is looked up in all four cases, but only a denied one brings up the modal. A
  // code alone proves no refusal.
  it.each([
    ['camera refused (code 1), permission denied', 1, 'denied', 'camera', true],
    ['album refused (code 2), permission denied', 2, 'denied', 'album', true],
    ['code 1 while the permission is granted', 1, 'granted', 'camera', false],
    ['code 2 while the permission was never asked', 2, 'undetermined', 'album', false],
  ] as const)('%s', async (_, code, answer, name, offered) => {
    vi.spyOn(platform, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail', code })
    const check = vi.spyOn(platform, 'checkPermission').mockResolvedValue(answer)
    expect(await pickPictures(9)).toEqual([])
    expect(check).toHaveBeenCalledWith(name)
    expect(shell.modals.map((m) => [m.content, m.confirmText])).toEqual(offered ? [['没有开启权限', '设置']] : [])
    expect(shell.settingsOpened).toEqual(offered ? ['app-settings'] : [])
  })

  // A missing code counts as 0, and neither 0 nor 5 names a source, so the picker stops before
  // asking about permissions.
  it.each([
    ['a cancel', { errMsg: 'chooseImage:fail cancel' }],
    ['an unknown code', { errMsg: 'chooseImage:fail', code: 5 }],
  ])('%s tests no permission', async (_, failure) => {
    vi.spyOn(platform, 'chooseImage').mockRejectedValue(failure)
    const check = vi.spyOn(platform, 'checkPermission')
    expect(await pickPictures(9)).toEqual([])
    expect(check).not.toHaveBeenCalled()
    expect(shell.modals).toEqual([])
  })

  it('a cancelled modal opens no settings', async () => {
    vi.spyOn(platform, 'chooseImage').mockRejectedValue({ errMsg: 'x', code: 1 })
    vi.spyOn(platform, 'checkPermission').mockResolvedValue('denied')
    // Replaces the modal's answer with a cancel; the settings may open only on a confirm.
    shell.answerModal = async () => ({ confirm: false, cancel: true })
    await pickPictures(9)
    expect(shell.settingsOpened).toEqual([])
  })
})
