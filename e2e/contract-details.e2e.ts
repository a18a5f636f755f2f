/*
 * Checks the tenant's contract page: its wording and buttons in each state, and the operations,
 * signing, documents and download it offers. The tests sign in as tenant01 and open the page by
 * contract id, where the id decides which state, and so which actions, the page shows. Elements of
 * the page are found by data-test inside the active page, while shell dialogs, toasts and sheets
 * are looked up in the whole document. Results are read from the screen, from the route and
 * requests, and from what window.__shell has recorded.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, test, topRoute } from './fixtures'
import { documentViewer, viewDocument } from './lease'

test.use({ viewport: { width: 390, height: 844 } })

const ROUTE = '/pages_two/contract-details/contract-details'
/**
 * Filtering by text also lets a count of 0 prove that one particular dialog is absent, whatever
 * else is open.
 */
const dialog = (page: Page, text: string) => page.locator('.shell-modal').filter({ hasText: text })
const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)

/** Taps the bottom button and an entry of the action sheet it opens. */
async function operate(page: Page, entry: string) {
  await byTest(page, 'bottom').locator('button').first().tap()
  // The exact match keeps a short entry from also hitting a longer one that contains it.
  await page.locator('[data-shell="action-sheet"]').getByText(entry, { exact: true }).tap()
}

/** The page's own dialog holding the reason field named. */
const reasonDialog = (page: Page, field: string) => activePage(page).locator('[role="dialog"]').filter({ has: page.locator(`[data-test="${field}"]`) })

/** Puts the phone's camera and maker as a test asks, before the app starts. */
async function phone(page: Page, camera: string | null, brand?: string) {
  await page.addInitScript(
    ({ camera, brand }) => {
      // A null camera leaves the key unset, so the app still has to ask for the permission.
      if (camera) localStorage.setItem('__shell_permissions', JSON.stringify({ camera }))
      if (brand) localStorage.setItem('__shell_brand', brand)
    },
    { camera, brand },
  )
}

test.describe('the tenant\'s contract page', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  // Each row makes a test of its own: the contract's id, the state it reads, and its bottom
  // buttons in order.
  for (const [id, state, buttons] of [
    [1, '待审核', ['修改', '撤消']],
    [2, '审核不通过', []],
    [3, '待签约', ['操作']],
    [4, '待房东签约', []],
    [5, '在租中', ['其他操作']],
    [6, '已退租', []],
  ] as const) {
    test(`contract ${id} reads ${state}`, async ({ page, openApp }) => {
      await openApp(`${ROUTE}?id=${id}`)
      await expect(byTest(page, 'state')).toHaveText(state)
      // Given a list, toHaveText checks the number and order too, so the empty list for contracts
      // 2, 4 and 6 demands that there be no button.
      await expect(byTest(page, 'bottom').locator('button')).toHaveText([...buttons])
      // Only a contract with bills offers its download.
      await expect(byTest(page, 'download')).toHaveCount(id === 5 || id === 6 ? 1 : 0)
      await page.screenshot({ path: test.info().outputPath(`contract-${id}.png`) })
      // A screenshot covers just the viewport, so the end of the page takes a second one after
      // scrolling.
      await activePage(page).locator('section.card').last().scrollIntoViewIfNeeded()
      await page.screenshot({ path: test.info().outputPath(`contract-${id}-end.png`) })
    })
  }

  test('cancels an application, which stays "待审核" as it was never audited', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=1`)
    await byTest(page, 'bottom').getByText('撤消').tap()
    await dialog(page, '确定要撤消合同？').getByRole('button', { name: '确定' }).tap()
    // The state reads the same before and after, so the vanished bottom bar is what shows that the
    // cancellation took effect.
    await expect(byTest(page, 'bottom')).toHaveCount(0)
    await expect(byTest(page, 'state')).toHaveText('待审核')
  })

  test('sends a renewal at the first tap, and a second one is refused by the back end', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=5`)
    await operate(page, '续租')
    await expect(page.locator('.shell-toast')).toHaveText('续租申请成功，请等待工作人员处理')
    await expect.poll(() => topRoute(page)).toBe('pages_three/renewal/list')
    // Restricted to visible buttons, because a tap fails when its locator matches more than one
    // element.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap()
    // ROUTE starts with a slash and topRoute's answer does not, hence the slice.
    await expect.poll(() => topRoute(page)).toBe(ROUTE.slice(1))
    await operate(page, '续租')
    await expect(dialog(page, '已提交续租申请，请等待审核')).toBeVisible()
    // Read once without polling: the refusal is already on screen, and the page must not have
    // moved on to the renewal list.
    expect(await topRoute(page)).toBe(ROUTE.slice(1))
  })

  test('asks to change to another free room of the house', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=5`)
    await operate(page, '换房')
    const chosen = byTest(page, 'chosen-room')
    // A room is already proposed when the dialog opens, and it is not 502, which the picker leaves
    // out as well.
    await expect(chosen).not.toHaveText('请选择房间')
    await expect(chosen).not.toHaveText('502')
    await byTest(page, 'room-picker').tap()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('502', { exact: true })).toHaveCount(0)
    await picker.getByText('305', { exact: true }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(chosen).toHaveText('305')
    await byTest(page, 'change-reason').fill('想住低一点')
    await page.screenshot({ path: test.info().outputPath('change-house.png') })
    // The dialog is found through the field it holds, so this taps the confirm button that belongs
    // to the reason just typed.
    await reasonDialog(page, 'change-reason').getByText('确定').tap()
    await expect(page.locator('.shell-toast')).toHaveText('换房申请成功，请等待工作人员处理')
    await expect.poll(() => topRoute(page)).toBe('pages_three/change-house/list')
  })

  test('asks to move out with the reason typed', async ({ page, openApp, request }) => {
    await openApp(`${ROUTE}?id=5`)
    await operate(page, '退租')
    await byTest(page, 'refund-reason').fill('工作调动')
    await reasonDialog(page, 'refund-reason').getByText('确定').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_three/refund-rental/list')
    // The token is stored as JSON, so it is parsed before it goes into a header. With it the test
    // asks the back end as the same tenant.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY')!) as string)
    const rows = await (await request.get('/backend/f-api/refund-rentals?size=100', { headers: { Authorization: `Bearer ${token}` } })).json()
    // An array in toMatchObject must match in length too, so this demands exactly one request for
    // contract 5.
    expect(rows.filter((r: { contractId: number }) => r.contractId === 5)).toMatchObject([{ contractId: 5, content: '工作调动', state: 'WAITING' }])
  })

  test('a camera refused for good sends the tenant to the settings, and a Huawei to its permission manager', async ({ page, openApp }) => {
    // Comes before openApp, since the init script takes effect only on pages loaded after it.
    await phone(page, 'denied-forever', 'HUAWEI')
    await openApp(`${ROUTE}?id=3`)
    await operate(page, '签约')
    const forGood = dialog(page, '相机权限已永久关闭，请前往设置开启')
    await expect(forGood).toContainText('需要相机权限')
    await page.screenshot({ path: test.info().outputPath('camera-refused.png') })
    await forGood.getByRole('button', { name: '去设置' }).tap()
    await expect(page.locator('[data-shell="app-details-settings"]')).toBeVisible()
    await expect(page.locator('.shell-toast')).toHaveText('相机权限获取失败')
    await expect(page.locator('[data-shell="system-activity"]')).toContainText('com.huawei.permissionmanager.ui.MainActivity')
    const screens = await page.evaluate(() => window.__shell!.settingsScreens)
    // Sorted in a copy, so the check holds whichever of the two screens was opened first.
    expect([...screens].sort()).toEqual(['app-details', 'com.huawei.systemmanager/com.huawei.permissionmanager.ui.MainActivity new-task'])
    // Without the camera the flow stops here: the question that leads on to signing must not
    // appear.
    await expect(dialog(page, '确定进行签约操作')).toHaveCount(0)
  })

  test('a camera allowed when asked goes on to signing, which wants the hand-signed documents first', async ({ page, openApp }) => {
    await phone(page, null)
    await openApp(`${ROUTE}?id=3`)
    await operate(page, '签约')
    await page.locator('[data-shell="permission"]').getByRole('button', { name: '允许' }).tap()
    await dialog(page, '确定进行签约操作').getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page, '请先签署协议')).toBeVisible()
    await expect(byTest(page, 'go-sign')).toHaveText('去签名')
  })

  test('the titles and the statement open the unsigned documents, downloaded with the token, in the viewer with its menu', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=3`)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY')!) as string)
    const downloads: Array<{ path: string; authorization?: string }> = []
    // Attached after the page has opened, so the list starts with what the taps below cause.
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      // The closing slash keeps out contracts whose id merely begins with 3, such as 30.
      if (pathname.startsWith('/backend/api/contracts/3/')) downloads.push({ path: pathname, authorization: r.headers().authorization })
    })
    const titles = byTest(page, 'agreement-title')
    // The taps are wrapped in functions so that each happens only when the loop reaches it. The
    // statement leads to the same document as the third title, hence sg twice.
    for (const [open, suffix] of [
      [() => titles.nth(0).tap(), 'su'],
      [() => titles.nth(1).tap(), 'se'],
      [() => titles.nth(2).tap(), 'sg'],
      [() => byTest(page, 'statement').tap(), 'sg'],
    ] as const) {
      // The pattern passed last is the file name expected, for example HT20240003-su.docx for the
      // first title.
      await viewDocument(page, async () => {
        await open()
        await expect(documentViewer(page).locator('[data-shell="document-menu-button"]')).toBeVisible()
        // The document is whatever its server sent: its frame runs nothing in the app's origin.
        await expect(documentViewer(page).locator('iframe')).toHaveAttribute('sandbox', '')
        if (suffix === 'su') {
          const words = documentViewer(page).frameLocator('iframe')
          await expect(words.getByText('《vaz房屋租赁合同(非住宅)》')).toBeVisible()
          await expect(words.getByText('合同编号：HT20240003')).toBeVisible()
          await page.screenshot({ path: test.info().outputPath('document-viewer.png') })
        }
      }, new RegExp(`^HT20240003-${suffix}\\.docx$`))
    }
    // Compares order and number as well: four taps make four downloads, so the second sg is
    // fetched again rather than reused, and each carries the tenant's token.
    expect(downloads).toEqual(['su', 'se', 'sg', 'sg'].map((suffix) => ({ path: `/backend/api/contracts/3/${suffix}`, authorization: `Bearer ${token}` })))
  })

  test('a rented contract downloads, is saved in the app, and opens from the dialog', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=5`)
    // Waiting begins before the tap, so that the request cannot slip by unnoticed.
    const check = page.waitForRequest((r) => r.url().endsWith('/f-api/contracts/5/download'))
    await byTest(page, 'download').tap()
    // This is the header the app sends with its request, not the type of the answer.
    expect((await check).headers()['content-type']).toBe('application/pdf')
    const saved = dialog(page, '合同已下载至：')
    await expect(saved).toBeVisible()
    // The list may not exist until something has been saved, so a missing one counts as empty.
    const savedFiles = await page.evaluate(() => window.__shell!.savedFiles ?? [])
    expect(savedFiles).toHaveLength(1)
    // The dialog must name the very path the shell saved the file under.
    await expect(saved).toContainText(`合同已下载至：${savedFiles[0]}`)
    await expect(saved.getByRole('button')).toHaveText(['确定', '查看合同'])
    await page.screenshot({ path: test.info().outputPath('download-saved.png') })
    await viewDocument(page, async () => {
      await saved.getByRole('button', { name: '查看合同' }).tap()
      await expect(documentViewer(page).getByText('房屋租赁合同', { exact: true })).toBeVisible()
      await expect(documentViewer(page).getByText('合同编号：HT20240005')).toBeVisible()
      await page.screenshot({ path: test.info().outputPath('pdf-viewer.png') })
    }, /^HT20240005\.pdf$/)
    // Choosing to view the contract also closes the dialog, so none is left once the viewer is
    // done.
    await expect(page.locator('.shell-modal')).toBeHidden()
  })

  test('a contract whose file the back end has lost cannot be downloaded, and nothing is saved', async ({ page, openApp }) => {
    await openApp(`${ROUTE}?id=6`)
    await byTest(page, 'download').tap()
    const refused = dialog(page, '合同异常，无法下载，请联系管理员')
    await expect(refused).toContainText('提示')
    // A single button: with no file saved there is nothing to offer for viewing.
    await expect(refused.getByRole('button')).toHaveCount(1)
    await refused.getByRole('button').tap()
    await expect(page.locator('.shell-modal')).toBeHidden()
    // The loading sign has to go on the failing path too, or it would stay over the page.
    await expect(page.locator('.shell-loading')).toBeHidden()
    expect(await page.evaluate(() => window.__shell!.savedFiles ?? [])).toEqual([])
    await expect(documentViewer(page)).toHaveCount(0)
  })
})
