import { beforeEach, describe, expect, it } from 'vitest'
import { checkPermission, requestPermission } from './permissions'

function answerSheet(button: '允许' | '拒绝') {
  const btn = [...document.querySelectorAll('[data-shell="permission"] button')].find((b) => b.textContent === button)
  ;(btn as HTMLButtonElement).click()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('permissions', () => {
  it.each([
    ['允许', 'granted'],
    ['拒绝', 'denied'],
  ] as const)('a first request answered "%s" is %s and remembered without asking again', async (button, state) => {
    expect(await checkPermission('camera')).toBe('undetermined')
    const asked = requestPermission('camera')
    answerSheet(button)
    expect(await asked).toBe(state)
    expect(await checkPermission('camera')).toBe(state)
    expect(await requestPermission('camera')).toBe(state)
    expect(document.querySelectorAll('[data-shell="permission"]')).toHaveLength(0)
  })
})
