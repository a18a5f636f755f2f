/*
 * Checks the content security policy both as a header on the app's document and in effect, by
 * adding an inline script that has to be refused.
 */
import { expect, test } from './fixtures'

test('the app page runs no script it did not load from its own origin', async ({ page, openApp, policyRefusals }) => {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/' && r.request().resourceType() === 'document')
  await openApp()
  expect((await answer).headers()['content-security-policy']).toContain("script-src 'self'")
  const refused = await page.evaluate(() => new Promise<string>((resolve) => {
    // Listens before the script is added; the violation would otherwise pass unheard and the
    // promise would never resolve.
    document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true })
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.append(script)
  }))
  expect(refused).toBe('script-src-elem')
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined()
  await expect.poll(() => policyRefusals.length).toBe(1)
  policyRefusals.length = 0
})
