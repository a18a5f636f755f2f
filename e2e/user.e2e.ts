/*
 * Exercises the user tab and the pages reached from it for four kinds of visitor: signed out,
 * tenant, landlord and back-office staff. Most blocks sign in first, open a page with openApp, tap
 * through menus and compare the display with the route on top, and several also read the test back
 * end's rows to see what was really stored. Answers are failed, delayed or held back through
 * control and holdAnswers to reach the moments between a tap and its result. Timing tests install
 * a fake clock before the page opens, since timers started earlier would run on real time.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, allHandled, expect, handled, holdAnswers, navLog, pauseClock, requestsFrom, test, topRoute } from './fixtures'

const USER_TAB = '/pages/user/user'

const tabBar = (page: Page) => page.locator('[data-shell="tab-bar"]')
/**
 * Tabs are counted from 0. In these tests index 2 carries the unread badge and index 3 is the user
 * tab, whose text changes with the role.
 */
const tabText = (page: Page, i: number) => tabBar(page).locator(`[data-tab-index="${i}"] [data-shell="tab-text"]`)
const tabBadge = (page: Page, i: number) => tabBar(page).locator(`[data-tab-index="${i}"] [data-shell="tab-badge"]`)
const menuRows = (page: Page) => activePage(page).locator('[data-test="menu-row"]')
/**
 * Dialogs are found in the whole document, so one that belongs to a page already left is not
 * overlooked.
 */
const dialog = (page: Page) => page.locator('.shell-modal')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

async function rowsOf(request: APIRequestContext, family: string): Promise<Array<Record<string, unknown>>> {
  // Reads the back end's own records, which shows what was stored and not just what the page
  // claims. The family contains a slash, so "f-api/messages" has to be encoded as
  // "f-api%2Fmessages" in the query.
  const res = await request.get('/__test/rows?family=' + encodeURIComponent(family))
  expect(res.ok()).toBeTruthy()
  return res.json()
}

const toast = (page: Page) => page.locator('.shell-toast')
const toForeground = (page: Page) =>
  page.evaluate(() => {
    // Sends the app to the background and back, in that order. Coming to the foreground makes the
    // user tab fetch its account and unread count again without a new page being opened.
    window.__shell!.background()
    window.__shell!.foreground()
  })

/** Requests of the page to a path (as the app writes it) with the given method. */
const watchRequests = (page: Page, method: string, pattern: RegExp) =>
  requestsFrom(page, (url, m) => m === method && pattern.test(url.pathname))

/**
 * Acts as the device's back key: with a dialog open it closes the dialog, as two tests below use
 * it, otherwise it leaves the page.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__shell!.pressBack())

async function tapRow(page: Page, text: string) {
  // Matches part of a row's text, and a click on several matches is an error, so the given text
  // must occur in one row of the current menu.
  await menuRows(page).filter({ hasText: text }).click()
}

async function openUserTab(page: Page) {
  // Waits for the tab to be rendered and does not navigate, so openApp has to come first.
  await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
}

test.use({ viewport: { width: 390, height: 844 } })

test.describe('signed out', () => {
  test('menus stay closed and the help row opens the help page', async ({ page, openApp }) => {
    await openApp(USER_TAB)
    await openUserTab(page)
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    await expect(activePage(page).locator('[data-test="cert"]')).toHaveText('未认证')
    // The array holds one entry, so this also states that no other menu row is offered while
    // signed out.
    await expect(menuRows(page)).toHaveText(['常见问题'])
    await expect(activePage(page).getByText('你还没有登录，点击登录')).toBeVisible()
    await expect(activePage(page).locator('[data-test="logout"]')).toHaveCount(0)
    // Accepts any version and build number in the expected form, such as "版本号：1.2.3 (45)", so that
    // a release does not break the test.
    await expect(activePage(page).locator('[data-test="version"]')).toHaveText(/^版本号：\S+ \(\d+\)$/)
    await shot(page, 'user-signed-out')

    for (const text of ['收藏', '预约']) {
      await activePage(page).locator('[data-test="icon-row"]').getByText(text).click()
      expect(await topRoute(page)).toBe('pages/user/user')
    }

    await tapRow(page, '常见问题')
    await expect.poll(() => topRoute(page)).toBe('pages_three/common-view/view')
    // The web page to show travels percent-encoded in the hash, and its path can be recognised
    // only after decoding.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('/web/problem')
  })

  // Two separate places lead to the login page, and both texts must remain tappable.
  for (const [name, target] of [
    ['the header', '登录/注册'],
    ['the login box', '你还没有登录，点击登录'],
  ]) {
    test(`${name} opens the login page`, async ({ page, openApp }) => {
      await openApp(USER_TAB)
      await activePage(page).getByText(target).click()
      await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    })
  }

  for (const route of ['/pages_three/my-service/my-service', '/pages_three/my-service/mng-service']) {
    test(`${route} does nothing when a row is tapped`, async ({ page, openApp }) => {
      await openApp(route)
      const rows = activePage(page).locator('[data-test="service-row"]')
      await expect(rows).toHaveCount(4)
      // Recording starts after the rows are shown, so it holds what the tap caused. Waiting until
      // those requests are handled gives an unwanted navigation its chance before the route is
      // compared.
      const sent = requestsFrom(page)
      await rows.first().click()
      await allHandled(page, sent)
      expect(await topRoute(page)).toBe(route.slice(1))
    })
  }

  test('the personal-information page is empty', async ({ page, openApp }) => {
    await openApp('/pages_one/user-details/user-details')
    await expect(activePage(page).locator('[data-test="profile"]')).toHaveCount(0)
  })
})

test.describe('tenant', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('shows the account, the twelve-row menu and leads through the service menu', async ({ page, openApp }) => {
    await openApp(USER_TAB)
    await openUserTab(page)
    await expect(activePage(page).locator('[data-test="display-name"]')).toHaveText('张三')
    // Fixes the names, number and order of the tenant's rows. Adding a menu entry means extending
    // this list.
    await expect(menuRows(page)).toHaveText([
      '系统通知', '浏览历史', '个人信息', '服务', '合同', '账单', '水电费充值', '入驻申请', '意见反馈', '常见问题', '设置', '用户注销',
    ])
    await expect(activePage(page).locator('[data-test="icon-row"] button')).toHaveText(['收藏', '预约'])
    await expect(activePage(page).locator('[data-test="role-switch"]')).toHaveCount(0)
    await expect(tabText(page, 3)).toHaveText('我的')
    await shot(page, 'user-tenant')

    await tapRow(page, '账单')
    await expect.poll(() => topRoute(page)).toBe('pages_one/order/order-new')
    await pressBack(page)

    await tapRow(page, '服务')
    await expect.poll(() => topRoute(page)).toBe('pages_three/my-service/my-service')
    // The tenant's service menu ends with the repair request. The landlord's version, checked
    // further down, has the visit records there.
    await expect(activePage(page).locator('[data-test="service-row"]')).toHaveText(['退租申请', '续租申请', '换房申请', '报修申请'])
    await shot(page, 'my-service')
    await activePage(page).getByText('报修申请').click()
    await expect.poll(() => topRoute(page)).toBe('pages_two/maintenance/maintenance')
  })

  test('the unread badge follows the back end; a failed count leaves it', async ({ page, openApp, control, request }) => {
    await openApp(USER_TAB)
    await expect(tabBadge(page, 2)).toHaveText('3')
    // The number on the app icon is held apart from the badge in the tab bar, so both are
    // compared.
    await expect.poll(() => page.evaluate(() => window.__shell!.appBadge)).toBe(3)

    // No limit is given, so the failure stays in force until it is lifted below.
    await control('fail', { path: 'f-api/messages/count', status: 500 })
    // Set up before the app returns to the foreground, as that is what sends the request.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/f-api/messages/count'))
    await page.evaluate(() => {
      window.__shell!.background()
      window.__shell!.foreground()
    })
    // The badge already shows 3, so checking it at once would prove nothing. The page must first
    // have dealt with the refusal.
    await handled(page, refused)
    await expect(tabBadge(page, 2)).toHaveText('3')
    // Lifts the failure, so that the next count is answered normally.
    await control('fail', { path: 'f-api/messages/count', status: 500, times: 0 })

    const rows = await rowsOf(request, 'f-api/messages')
    // Writes the same rows back with read set to true. Spreading the old row keeps its other
    // fields, and with no unread message left the count drops from 3 to 0.
    const put = await request.put('/__test/rows', { data: { family: 'f-api/messages', rows: rows.map((r) => ({ ...r, read: true })) } })
    expect(put.ok()).toBeTruthy()
    await page.evaluate(() => {
      window.__shell!.background()
      window.__shell!.foreground()
    })
    // At zero the badge element is gone instead of showing a 0, while the app icon's number is set
    // to 0.
    await expect(tabBadge(page, 2)).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => window.__shell!.appBadge)).toBe(0)
  })

  test('sends a feedback with a picture and clears the form', async ({ page, openApp, request }) => {
    await openApp(USER_TAB)
    await tapRow(page, '意见反馈')
    await expect.poll(() => topRoute(page)).toBe('pages_three/feedback/new')
    const form = activePage(page)
    await expect(form.locator('[data-test="feedback-type"]')).toContainText('功能建议')

    // Text made of spaces counts as empty and is refused.
    await form.locator('[data-test="feedback-content"]').fill('   ')
    await form.locator('[data-test="feedback-submit"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('请填写内容')

    await form.locator('[data-test="feedback-type"]').click()
    // The action sheet is looked for in the document and not inside the form, since it belongs to
    // the shell.
    await page.locator('[data-shell="action-sheet"]').getByText('房源问题').click()
    await expect(form.locator('[data-test="feedback-type"]')).toContainText('房源问题')
    // The surrounding spaces are deliberate: the stored row below must contain them, so the text
    // is checked for blankness but sent as typed.
    await form.locator('[data-test="feedback-content"]').fill(' 门锁不好用 ')

    // The chooser event is awaited from before the tap, since it fires during the tap.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="add-picture"]').click()
    // PNG is declared at the end of the module. That works because this body runs after the whole
    // module has been loaded.
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('[data-test="feedback-picture"]')).toHaveCount(1)
    // One picture is the limit: once it is there, the add button disappears.
    await expect(form.locator('[data-test="add-picture"]')).toHaveCount(0)
    await shot(page, 'feedback')
    await form.locator('[data-test="feedback-submit"]').click()
    await expect(page.locator('.shell-toast')).toContainText('感谢您的反馈!')

    const rows = await rowsOf(request, 'f-api/feedbacks')
    expect(rows).toHaveLength(1)
    // The choice "房源问题" is stored as HOUSE. The row also carries the id of the signed-in user.
    expect(rows[0]).toMatchObject({ content: ' 门锁不好用 ', type: 'HOUSE', userId: 1 })
    // The picture must arrive as an address on the back end's file path, which shows that it was
    // uploaded and not embedded in the row.
    expect(String(rows[0].image)).toMatch(/^http.*\/backend\/files\//)
    await expect(form.locator('[data-test="feedback-type"]')).toContainText('功能建议')
    await expect(form.locator('[data-test="feedback-content"]')).toHaveValue('')
    await expect(form.locator('[data-test="add-picture"]')).toHaveCount(1)

    // Sending again proves that the reset reached the data and not just the display: the second
    // row must have the default type SUGGESTION and no trace of the first picture.
    await form.locator('[data-test="feedback-content"]').fill('再来一次')
    await form.locator('[data-test="feedback-submit"]').click()
    await expect(page.locator('.shell-toast')).toContainText('感谢您的反馈!')
    const again = await rowsOf(request, 'f-api/feedbacks')
    expect(again[1]).toMatchObject({ content: '再来一次', type: 'SUGGESTION', image: '' })
  })

  test('a refused feedback shows the back end message and keeps the text', async ({ page, openApp, control }) => {
    await openApp('/pages_three/feedback/new')
    const form = activePage(page)
    await expect(form.locator('[data-test="feedback-type"]')).toContainText('功能建议')
    // Limited to POST, so that other methods on the same path are still answered.
    await control('fail', { path: 'f-api/feedbacks', status: 500, message: '反馈服务暂不可用', method: 'POST' })
    await form.locator('[data-test="feedback-content"]').fill('有问题')
    await form.locator('[data-test="feedback-submit"]').click()
    // The refusal appears in a dialog with the back end's own message. The text must survive it,
    // or the user would have to type it again.
    await expect(dialog(page)).toContainText('反馈服务暂不可用')
    await expect(form.locator('[data-test="feedback-content"]')).toHaveValue('有问题')
  })

  test('edits a profile field through the title-bar button', async ({ page, openApp }) => {
    await openApp(USER_TAB)
    await tapRow(page, '个人信息')
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
    const details = activePage(page)
    await expect(details.locator('.van-cell').filter({ hasText: '公司名称' })).toContainText('栖町科技有限公司')
    await shot(page, 'user-details')

    await details.locator('.van-cell').filter({ hasText: '毕业学校' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/modify-info')
    // One page edits different fields, so the title and the placeholder must both name the field
    // that was tapped.
    await expect(activePage(page).locator('[data-shell="title"]')).toHaveText('设置毕业学校')
    const input = activePage(page).locator('[data-test="m-input-field"]')
    await expect(input).toHaveAttribute('placeholder', '请输入毕业学校')
    await input.fill('栖町大学')
    await shot(page, 'modify-info')
    await activePage(page).locator('[data-shell="title-button"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
    // The list must show the new value right after returning, without being opened afresh.
    await expect(activePage(page).locator('.van-cell').filter({ hasText: '毕业学校' })).toContainText('栖町大学')

    // Saving untouched keeps the value.
    await activePage(page).locator('.van-cell').filter({ hasText: '职位' }).click()
    // The field has to start with the present value, because saving right away sends whatever is
    // in it.
    await expect(activePage(page).locator('[data-test="m-input-field"]')).toHaveValue('工程师')
    await activePage(page).locator('[data-shell="title-button"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
    await expect(activePage(page).locator('.van-cell').filter({ hasText: '职位' })).toContainText('工程师')
  })

  test('the password page checks before it sends, then changes the password', async ({ page, openApp }) => {
    await openApp('/pages_one/user-details/user-details')
    await activePage(page).locator('.van-cell').filter({ hasText: '修改密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/modify-password')
    const form = activePage(page)
    const field = (key: string) => form.locator(`[data-test="password-${key}"] input`)
    // Sends with empty fields, and the first thing asked for is the old password.
    await form.locator('[data-shell="title-button"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('请输原始密码')
    await field('old').fill('demo1234')
    await field('next').fill('abcd1234')
    // The confirmation has one character more than the new password, so a comparison of just the
    // beginning would wrongly accept it.
    await field('confirm').fill('abcd12345')
    await form.locator('[data-shell="title-button"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('确认密码与新密码不相同')
    // Twenty characters go in and sixteen remain, which is the limit of the field.
    await field('next').fill('x'.repeat(20))
    await expect(field('next')).toHaveValue('x'.repeat(16))
    await shot(page, 'modify-password')
    // Now equals the confirmation typed earlier. The old password is still in place from the first
    // round, so all three fields fit and the change goes through.
    await field('next').fill('abcd12345')
    await form.locator('[data-shell="title-button"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
  })

  test('the mobile page asks for a number before it sends a code', async ({ page, openApp }) => {
    await openApp('/pages_one/user-details/user-details')
    await activePage(page).locator('.van-cell').filter({ hasText: '手机号码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/modify-phone')
    const form = activePage(page)
    await form.locator('[data-test="sms-button"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('请填写手机号')
    await form.locator('[data-test="mobile-input"] input').fill('13800138009')
    await form.locator('[data-test="sms-button"]').click()
    // The number of seconds comes from the back end's answer, so the pattern accepts whichever
    // digits are showing.
    await expect(form.locator('[data-test="sms-button"]')).toHaveText(/^\d+ 秒后获取$/)
    await expect(form.locator('[data-test="sms-button"]')).toBeDisabled()
    // With a number but no code, saving stops at the missing code.
    await form.locator('[data-shell="title-button"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('请输验证码')
    await shot(page, 'modify-phone')
  })

  test.describe('the mobile page counts the answered timer', () => {
    // Lists the button's text second by second for an answered timer. With 3 it counts 3, 2, 1 and
    // returns to its label, with 0 it goes straight to the label.
    for (const [timer, shown] of [
      [3, ['3 秒后获取', '2 秒后获取', '1 秒后获取', '获取验证码']],
      [0, ['获取验证码']],
    ] as const) {
      test(`timer ${timer}`, async ({ page, openApp }) => {
        // Answers in place of the back end, to fix the timer. The trailing star lets the address
        // carry a query.
        await page.route('**/backend/api/sms/change-mobile*', (route) => route.fulfill({ json: { timer } }))
        // Must come before the page is opened, so that the page's timers run on the fake clock.
        await page.clock.install()
        await openApp('/pages_one/user-details/modify-phone')
        const button = activePage(page).locator('[data-test="sms-button"]')
        await activePage(page).locator('[data-test="mobile-input"] input').fill('13800138009')
        // The clock stands still from here; the answer still comes over the network.
        await pauseClock(page, 100)
        const answered = page.waitForResponse((r) => r.url().includes('/api/sms/change-mobile'))
        await button.click()
        // The answer has to be processed before time moves on, otherwise the countdown's first
        // second would begin at an unknown point.
        await handled(page, answered)
        await expect(toast(page)).toHaveCount(0)
        // One millisecond short of a full second. The single millisecond added below completes it
        // and brings up the first entry of the table.
        await page.clock.runFor(999)
        // Nothing counts before the first second is over; the button waits meanwhile.
        await expect(button).toHaveText('获取验证码')
        await expect(button).toBeDisabled()
        await page.clock.runFor(1)
        const seen: string[] = []
        // Reads the text, then moves one second on. For timer 3 that gives "3 秒后获取" on the first
        // pass and the plain label on the fourth.
        for (let i = 0; i < shown.length; i++) {
          // Read without retrying, which is sound because the clock stands still between two
          // steps.
          seen.push((await button.textContent()) ?? '')
          await page.clock.runFor(1000)
        }
        expect(seen).toEqual(shown)
        await expect(button).toBeEnabled()
      })
    }
  })

  test.describe('the mobile page left before its SMS code is answered, or while it counts', () => {
    // Resolves when the SMS request is over in either way, as leaving the page may abort it.
    // Waiting for an answer alone could then hang.
    const ended = (page: Page) => {
      const mine = (r: import('@playwright/test').Request) => new URL(r.url()).pathname.endsWith('/api/sms/change-mobile')
      return Promise.race([page.waitForEvent('requestfinished', mine), page.waitForEvent('requestfailed', mine)])
    }
    for (const when of ['refused after leaving', 'counting when left'] as const) {
      test(when + ': nothing shows on the page below', async ({ page, openApp, control }) => {
        await page.clock.install()
        await openApp('/pages_one/user-details/user-details')
        await activePage(page).locator('.van-cell').filter({ hasText: '手机号码' }).click()
        await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/modify-phone')
        const button = activePage(page).locator('[data-test="sms-button"]')
        await activePage(page).locator('[data-test="mobile-input"] input').fill('13800138009')
        if (when === 'refused after leaving') {
          // Both settings apply to the same path: the request is refused, and the refusal comes
          // 1.5 seconds late, after the page has been left.
          await control('delay', { path: 'api/sms/change-mobile', ms: 1500 })
          await control('fail', { path: 'api/sms/change-mobile', status: 400, message: '发送太频繁' })
        }
        const done = ended(page)
        await button.click()
        if (when === 'counting when left') {
          // Here the answer must come first. One second on the clock then starts the countdown, so
          // the page is left in the middle of it.
          await done
          await page.clock.runFor(1000)
          await expect(button).toHaveText(/^\d+ 秒后获取$/)
        }
        await pressBack(page)
        await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
        // Makes sure the request is over before the final checks. In the counting case it has
        // ended already and this returns at once.
        await done
        await pauseClock(page)
        // Runs more than a minute in one go, so a countdown of up to 60 seconds that outlived its
        // page would have reached its end by now.
        await page.clock.runFor(61_000)
        await expect(toast(page)).toHaveCount(0)
        expect(await topRoute(page)).toBe('pages_one/user-details/user-details')
      })
    }
  })

  test('closing "注销成功!" with the back key signs out and starts afresh, as its confirm does', async ({ page, openApp }) => {
    await openApp(USER_TAB)
    await openUserTab(page)
    await tapRow(page, '用户注销')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toContainText('注销成功!')
    // Uses the back key instead of the button. The account is already deleted at this point, so
    // dismissing the message must not leave the old session standing.
    await pressBack(page)
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('TOKEN_KEY'))).toBeNull()
    // A reLaunch discards the stack, so no page of the deleted account remains below the user tab.
    expect((await navLog(page)).at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/user/user' })
  })

  test.describe('one tap, one request', () => {
    test('"退出登录"', async ({ page, openApp, control }) => {
      await openApp(USER_TAB)
      await openUserTab(page)
      // Keeps the answer back until release is called, and its sent promise tells when the request
      // is out. The second tap thus falls reliably between request and answer.
      const logout = await holdAnswers(page, control, { path: 'api/logout' })
      const sent = watchRequests(page, 'POST', /\/api\/logout$/)
      const button = activePage(page).locator('[data-test="logout"]')
      await button.click()
      await logout.sent
      // Forced, because a button that is disabled in the meantime would otherwise make the click
      // wait for it to be enabled.
      await button.click({ force: true })
      await logout.release()
      await expect(activePage(page).getByText('登录/注册')).toBeVisible()
      // A second request could still be under way, so it is given time to show up before the
      // count.
      await allHandled(page, sent)
      expect(sent).toHaveLength(1)
    })

    test('"用户注销"', async ({ page, openApp, control }) => {
      await openApp(USER_TAB)
      await openUserTab(page)
      const cancel = await holdAnswers(page, control, { path: 'f-api/user/cancel' })
      const sent = watchRequests(page, 'PUT', /\/f-api\/user\/cancel$/)
      await tapRow(page, '用户注销')
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(dialog(page)).toBeHidden()
      await cancel.sent
      // The row is tapped again while the first deletion is unanswered. After the release the
      // success message must appear, and a single PUT may have gone out.
      await tapRow(page, '用户注销')
      await cancel.release()
      await expect(dialog(page)).toContainText('注销成功!')
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(activePage(page).getByText('登录/注册')).toBeVisible()
      expect(sent).toHaveLength(1)
    })

    test('"提交" of the feedback', async ({ page, openApp, control, request }) => {
      await openApp('/pages_three/feedback/new')
      const form = activePage(page)
      await expect(form.locator('[data-test="feedback-type"]')).toContainText('功能建议')
      await form.locator('[data-test="feedback-content"]').fill('门锁不好用')
      const feedback = await holdAnswers(page, control, { path: 'f-api/feedbacks', method: 'POST' })
      const sent = watchRequests(page, 'POST', /\/f-api\/feedbacks$/)
      await form.locator('[data-test="feedback-submit"]').click()
      await feedback.sent
      await form.locator('[data-test="feedback-submit"]').click({ force: true })
      await feedback.release()
      await expect(toast(page)).toContainText('感谢您的反馈!')
      await allHandled(page, sent)
      // Counts the stored records, since a duplicate feedback would show up there whatever the
      // page displays.
      expect(await rowsOf(request, 'f-api/feedbacks')).toHaveLength(1)
    })
  })

  test('an expired token met on the account fetch signs out, even when its dialog is dismissed', async ({ page, openApp, control, signIn }) => {
    // The token is kept so that exactly this session can be made to expire later.
    const token = await signIn('tenant01')
    await openApp(USER_TAB)
    await expect(activePage(page).locator('[data-test="display-name"]')).toHaveText('张三')
    // Expires the token while the app still believes it is signed in. Returning to the foreground
    // fetches the account and so runs into the refusal.
    await control('expire', { token })
    await toForeground(page)
    const expired = dialog(page).filter({ hasText: '请重新登录' })
    await expect(expired).toBeVisible()
    // Dismisses the dialog without confirming. The sign-out must not depend on which way the user
    // closes it.
    await pressBack(page)
    await expect(expired).toBeHidden()
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    await expect(activePage(page).locator('[data-test="logout"]')).toHaveCount(0)
  })

  test('account deletion: a refusal keeps the session, a success signs out', async ({ page, openApp, control, request }) => {
    await openApp(USER_TAB)
    await openUserTab(page)
    // Refuses one attempt only. The third run through the dialog below meets the real back end and
    // succeeds.
    await control('fail', { path: 'f-api/user/cancel', status: 400, message: '您还有未结清的账单', times: 1 })
    await tapRow(page, '用户注销')
    await expect(dialog(page)).toContainText('您是否确定注销？注销成功后，系统将删除您所有数据！')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toContainText('您还有未结清的账单')
    // The refusal is a plain message with a single button, unlike the question before it, which
    // can be cancelled.
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(activePage(page).locator('[data-test="display-name"]')).toHaveText('张三')

    // Second round: the question is declined, and the session has to stay as it was.
    await tapRow(page, '用户注销')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(activePage(page).locator('[data-test="display-name"]')).toHaveText('张三')

    await tapRow(page, '用户注销')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toContainText('注销成功!')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('TOKEN_KEY'))).toBeNull()
    // Signing out on the page would not prove a deletion. That the back end no longer knows the
    // login does, hence the 404.
    const token = await request.post('/__test/token', { data: { login: 'tenant01' } })
    expect(token.status()).toBe(404)
  })
})

test.describe('landlord', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('landlord01')
  })

  test('switches roles with the tab text, and signing out returns to "我的"', async ({ page, openApp }) => {
    await openApp(USER_TAB)
    await openUserTab(page)
    // Built once and used again whenever the user tab is back on top. While another page covers
    // it, activePage is called anew.
    const tab = activePage(page)
    await expect(tab.locator('[data-test="role-switch"]')).toHaveText('切换为房东')
    // A landlord in the tenant role sees eleven rows, one fewer than the tenant above.
    await expect(menuRows(page)).toHaveCount(11)
    await shot(page, 'user-landlord-tenant-role')

    // The switch is labelled with the role it leads to, so its text and the tab's text change in
    // opposite directions.
    await tab.locator('[data-test="role-switch"]').click()
    await expect(tabText(page, 3)).toHaveText('房东')
    await expect(tab.locator('[data-test="role-switch"]')).toHaveText('切换为租户')
    await expect(tab.locator('[data-test="icon-row"] button')).toHaveText(['签约配置', '预约'])
    // The landlord's menu replaces the tenant's rows as a whole and shares just a few names with
    // it.
    await expect(menuRows(page)).toHaveText(['服务', '合同', '账单', '群发通知', '房源管理', '报修管理', '集中抄表', '设置'])
    await shot(page, 'user-landlord')

    await tapRow(page, '群发通知')
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/list')
    await pressBack(page)
    // The same label "预约" leads somewhere else in this role: to the management list and not to the
    // user's own appointments.
    await tab.locator('[data-test="icon-row"]').getByText('预约').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/appointment-mng/list')
    await pressBack(page)

    await tapRow(page, '服务')
    await expect.poll(() => topRoute(page)).toBe('pages_three/my-service/mng-service')
    await expect(activePage(page).locator('[data-test="service-row"]')).toHaveText(['退租申请', '续租申请', '换房申请', '来访记录'])
    await activePage(page).getByText('来访记录').click()
    await expect.poll(() => topRoute(page)).toBe('pages_three/visit/list')
    // Two steps back, from the visit list to the service menu and from there to the user tab.
    await pressBack(page)
    await pressBack(page)

    // Coming back to the tab keeps the role.
    await expect(tabText(page, 3)).toHaveText('房东')
    await tapRow(page, '设置')
    await expect.poll(() => topRoute(page)).toBe('pages_one/setting/setting')
    await shot(page, 'setting')
    await activePage(page).getByText('隐私政策').click()
    await expect.poll(() => topRoute(page)).toBe('pages_three/common-view/view')
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('/web/appPrivacyPolicy')
    await pressBack(page)
    await pressBack(page)

    // Switches there and back again, ending in the landlord role, so that the sign-out below has a
    // role to reset.
    await tab.locator('[data-test="role-switch"]').click()
    await expect(tabText(page, 3)).toHaveText('我的')
    await expect(menuRows(page)).toHaveCount(11)
    await tab.locator('[data-test="role-switch"]').click()
    await expect(tabText(page, 3)).toHaveText('房东')

    await tab.locator('[data-test="logout"]').click()
    // The tab text is checked first because it lies outside the page: the role must be cleared in
    // the tab bar as well as in the menu.
    await expect(tabText(page, 3)).toHaveText('我的')
    await expect(tab.getByText('登录/注册')).toBeVisible()
    await expect(menuRows(page)).toHaveText(['常见问题'])
    expect(await page.evaluate(() => localStorage.getItem('TOKEN_KEY'))).toBeNull()
  })
})

test('a back-office account opens the console instead of switching roles', async ({ page, openApp, signIn }) => {
  await signIn('staff01')
  await openApp(USER_TAB)
  const tab = activePage(page)
  await expect(tab.locator('[data-test="backend-switch"]')).toHaveText('切换为管家')
  // The console switch takes the place of the role switch, so an account of this kind must not be
  // offered both.
  await expect(tab.locator('[data-test="role-switch"]')).toHaveCount(0)
  await expect(menuRows(page)).toHaveCount(11)
  await shot(page, 'user-backend')
  await tab.locator('[data-test="backend-switch"]').click()
  // Opens a page of its own, whereas switching roles stays on the user tab.
  await expect.poll(() => topRoute(page)).toBe('pages_three/backend/backend')
})

// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
