/*
 * Checks how uploads behave at their edges: a picture that is too large stops the application it
 * belongs to, and uploaded markup does not run as a page of the app. The first test goes through
 * the form, the others upload straight to the back end and then load the returned address in a
 * frame.
 */
import { expect, test, activePage } from './fixtures'

const SETTLE = '/pages_three/settle/settle?name=%E7%8E%8B%E4%BA%94&mobile=13800138001'
const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex')

test.describe('uploads', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant02')
  })

  test('a picture over 20 MiB is refused: "上传图片失败" and no application is sent', async ({ page, openApp }) => {
    await openApp(SETTLE)
    const form = activePage(page)
    // The head comes on top of a full 20 MiB, so the file exceeds the limit by just its 8 bytes:
    // 20971528 instead of 20971520.
    const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG_HEAD, Buffer.alloc(20 * 1024 * 1024)]) }
    const small = { name: 'small.png', mimeType: 'image/png', buffer: PNG_HEAD }
    // All three slots are filled, so a missing picture cannot be what stops the submit.
    for (const [key, file] of [['idCardFronted', big], ['idCardBackend', small], ['houseAttach', small]] as const) {
      await form.locator(`[data-test="settle-${key}"]`).getByText('上传').click()
      await page.locator('[data-shell="image-input"]').setInputFiles(file)
    }
    // Both this wait and the listener below must exist before the submit is pressed.
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/files') && r.status() === 413)
    let posted = false
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/f-api/settles')) posted = true
    })
    await form.getByRole('button', { name: '提交' }).click()
    await refusal
    await expect(page.locator('.shell-toast')).toHaveText('上传图片失败')
    await page.screenshot({ path: test.info().outputPath('settle-too-large.png') })
    expect(posted).toBe(false)
  })

  // An uploaded page run from the app's origin could read the stored token.
  for (const [name, mimeType, body] of [
    ['an HTML page', 'text/html', '<script>top.__read = localStorage.getItem("TOKEN_KEY")</script>'],
    ['an SVG picture', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>top.__read = localStorage.getItem("TOKEN_KEY")</script></svg>'],
  ] as const) {
    test(`${name} uploaded runs no script when opened in the app`, async ({ page, openApp, request, control }) => {
      const { token } = (await control('token', { login: 'tenant02' })) as { token: string }
      const res = await request.post('/backend/api/files', {
        headers: { Authorization: `Bearer ${token}` },
        multipart: { file: { name: 'x', mimeType, buffer: Buffer.from(body) } },
      })
      const { filename } = (await res.json()) as { filename: string }
      await openApp('/pages/user/user')
      await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
      // The download event shows that the browser saves the file instead of rendering it in the
      // frame.
      const opened = page.waitForEvent('download')
      await page.evaluate((src) => {
        const frame = document.createElement('iframe')
        frame.src = src
        document.body.appendChild(frame)
      }, filename)
      await opened
      // A script that ran would have set __read on the top window, to null at least.
      expect(await page.evaluate(() => (window as unknown as { __read?: string }).__read)).toBeUndefined()
    })
  }
})
