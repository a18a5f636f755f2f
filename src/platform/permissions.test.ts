/*
 * Taps the buttons of the permission sheets and settings screens and checks both the answers and
 * what the phone remembers. The state is kept in localStorage, where `setPermission` can place it
 * before a call. `requestPermission` and `askPermission` share that state but differ on a plain
 * refusal: the first takes it as final, the second opens a sheet again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { records } from './test-hooks'
import { askPermission, checkPermission, requestPermission, setPermission } from './permissions'
import { openAppDetailsSettings, openAppSettings, startActivity } from './device-services'

function answerSheet(button: string) {
  // Finds the button by its exact label; if no open sheet has it, the click throws and the test
  // fails there.
  const btn = [...document.querySelectorAll('[data-shell] button')].find((b) => b.textContent === button)
  ;(btn as HTMLButtonElement).click()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  records.settingsScreens.length = 0
})

describe('permissions', () => {
  it.each([
    ['允许', 'granted'],
    ['拒绝', 'denied'],
  ] as const)('a first request answered "%s" is %s and remembered without asking again', async (button, state) => {
    expect(await checkPermission('camera')).toBe('undetermined')
    // Left pending on purpose: awaiting here would hang, as the answer comes from the tap below.
    const asked = requestPermission('camera')
    answerSheet(button)
    expect(await asked).toBe(state)
    expect(await checkPermission('camera')).toBe(state)
    // Answered from storage, so this can be awaited with no tap.
    expect(await requestPermission('camera')).toBe(state)
    expect(document.querySelectorAll('[data-shell="permission"]')).toHaveLength(0)
  })
})

describe('asking as Android does', () => {
  // Columns are the label tapped, what `askPermission` answers and what `checkPermission` then
  // says; the check folds "denied-forever" into "denied".
  it.each([
    ['允许', 'granted', 'granted'],
    ['拒绝', 'denied', 'denied'],
    ['禁止后不再询问', 'denied-forever', 'denied'],
  ] as const)('"%s" ends in %s and checks as %s', async (button, answer, checked) => {
    const asked = askPermission('camera')
    answerSheet(button)
    expect(await asked).toBe(answer)
    expect(await checkPermission('camera')).toBe(checked)
  })

  it('asks again after a refusal for this time, and never after one for good', async () => {
    setPermission('camera', 'denied')
    const asked = askPermission('camera')
    expect(document.querySelectorAll('[data-shell="permission"]')).toHaveLength(1)
    answerSheet('禁止后不再询问')
    await asked
    expect(await askPermission('camera')).toBe('denied-forever')
    // The same stored refusal reads differently by call: `askPermission` tells it is for good,
    // `requestPermission` says only "denied".
    expect(await requestPermission('camera')).toBe('denied')
    expect(document.querySelectorAll('[data-shell="permission"]')).toHaveLength(0)
  })

  it('fails to ask when the phone is set so, and forgets a preset', async () => {
    setPermission('camera', 'broken')
    await expect(askPermission('camera')).rejects.toEqual({ errMsg: 'requestPermissions:fail' })
    setPermission('camera', null)
    expect(await checkPermission('camera')).toBe('undetermined')
  })
})

describe('settings screens', () => {
  it('shows each screen and records it for tests', () => {
    openAppSettings()
    openAppDetailsSettings()
    startActivity({ packageName: 'com.huawei.systemmanager', className: 'com.huawei.permissionmanager.ui.MainActivity', newTask: true })
    expect(records.settingsScreens).toEqual(['app-settings', 'app-details', 'com.huawei.systemmanager/com.huawei.permissionmanager.ui.MainActivity new-task'])
    // All three screens are still open here, so opening one does not replace another.
    expect(['app-settings', 'app-details-settings', 'system-activity'].map((s) => document.querySelectorAll(`[data-shell="${s}"]`).length)).toEqual([1, 1, 1])
  })

  it('lets the user switch the camera on from the app\'s details', async () => {
    setPermission('camera', 'denied-forever')
    openAppDetailsSettings()
    answerSheet('开启相机权限')
    // The test holds no promise for the tap, so two timer turns give its follow-up work time to
    // store the grant.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(await checkPermission('camera')).toBe('granted')
  })
})
