/*
 * Walks the first-start prompt through its two steps, the agreement and, after a refusal, a
 * confirmation, checking texts, links and the final "accepted" or "quit". Acceptance is remembered
 * in localStorage, so storage is emptied before each case; otherwise one that accepts would keep
 * the prompt from showing in those after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runPrivacyPrompt } from './privacy'

const HOST = 'https://web.test/'

/**
 * Looks the prompt up anew on each call, so a check after a tap sees the page as that tap left it.
 */
function prompt() {
  return document.querySelector<HTMLElement>('[data-shell="privacy-prompt"]')
}

function tap(text: string) {
  const button = [...prompt()!.querySelectorAll('button')].find((b) => b.textContent === text)
  // Quoting the prompt's text shows which of the two steps was open when the button was missing.
  if (!button) throw new Error(`no button "${text}" in: ${prompt()!.textContent}`)
  button.click()
}

beforeEach(() => localStorage.clear())
afterEach(() => document.body.replaceChildren())

describe('first-start privacy prompt', () => {
  it('shows the agreement prompt with its exact texts and links', () => {
    // This case never answers, so the promise stays pending and is not awaited; `afterEach` takes
    // the prompt off the page.
    void runPrivacyPrompt(HOST)
    const paragraphs = [...prompt()!.querySelectorAll('p')].map((p) => p.textContent)
    expect(prompt()!.querySelector('.shell-dialog__title')!.textContent).toBe('服务协议和隐私政策')
    expect(paragraphs).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    const links = [...prompt()!.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])
    expect(links).toEqual([
      ['《服务协议》', 'https://web.test/useAgreement'],
      ['《隐私政策》', 'https://web.test/appPrivacyPolicy'],
    ])
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['同意并接受', '暂不同意'])
  })

  it('opens a link over the prompt, which stays for the answer', () => {
    void runPrivacyPrompt(HOST)
    prompt()!.querySelector('a')!.click()
    const viewer = document.querySelector('[data-shell="privacy-link-viewer"]')!
    expect(viewer.querySelector('iframe')!.getAttribute('src')).toBe('https://web.test/useAgreement')
    viewer.querySelector<HTMLButtonElement>('[data-shell="viewer-close"]')!.click()
    expect(document.querySelector('[data-shell="privacy-link-viewer"]')).toBeNull()
    // Closing the viewer must not take the prompt with it, as the start still waits for an answer.
    expect(prompt()).not.toBeNull()
  })

  it.each([
    ['accepting', ['同意并接受'], 'accepted'],
    ['refusing and then going on', ['暂不同意', '同意并继续'], 'accepted'],
    ['refusing and then leaving', ['暂不同意', '退出应用'], 'quit'],
  ])('answers %s', async (_, taps, answer) => {
    const result = runPrivacyPrompt(HOST)
    // No await between the taps, so the confirmation's buttons have to be in the page as soon as
    // the tap on "暂不同意" returns.
    for (const t of taps) tap(t)
    expect(await result).toBe(answer)
    expect(prompt()).toBeNull()
    // `getItem` gives null for a missing key, so leaving must store nothing at all.
    expect(localStorage.getItem('__shell_privacy_accepted')).toBe(answer === 'accepted' ? '1' : null)
  })

  it('asks again after a refusal with the confirmation texts', () => {
    void runPrivacyPrompt(HOST)
    tap('暂不同意')
    expect(prompt()!.querySelector('.shell-dialog__title')!.textContent).toBe('确认提示')
    expect(prompt()!.querySelector('p')!.textContent).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    expect(prompt()!.querySelectorAll('a')[1].getAttribute('href')).toBe('https://web.test/appPrivacyPolicy')
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['同意并继续', '退出应用'])
  })

  it('is not shown again once accepted', async () => {
    const first = runPrivacyPrompt(HOST)
    tap('同意并接受')
    await first
    // This resolves without a tap only because no prompt opens; if one did, the await would never
    // end.
    expect(await runPrivacyPrompt(HOST)).toBe('accepted')
    expect(prompt()).toBeNull()
  })

  it('comes back on the next start after leaving', async () => {
    const first = runPrivacyPrompt(HOST)
    tap('暂不同意')
    tap('退出应用')
    await first
    void runPrivacyPrompt(HOST)
    expect(prompt()).not.toBeNull()
  })
})
