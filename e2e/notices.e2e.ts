/*
 * Checks announcements in the running app: system notices, news, and the notices a landlord sends
 * to tenant groups. The first two go from list to article and, for hostile markup, use hits and
 * handlersRefused to prove that nothing ran and that the policy refused nothing unexpected. The
 * sending tests record what is posted, compare it with the form and look for the new notice at the
 * head of the list. The clock is set to DEMO_NOW before any page opens, because the expected
 * relative times count from it.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, navigate, navLog, pressBack, test, topRoute } from './fixtures'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Notices, news and sent notices use the same row name, so the one locator serves all three lists,
 * limited to the page on top.
 */
const rows = (page: Page) => activePage(page).locator('[data-test="list-row"]')
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
const article = (page: Page) => activePage(page).locator('[data-test="article"]')
const toast = (page: Page) => page.locator('.shell-toast')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Opens a route as a tapped push notification does: the only way to some pages. */
const clickPush = (page: Page, route: string) =>
  page.evaluate((payload) => window.__shell!.clickPush({ payload }), JSON.stringify({ page: route }))

/** What a body's script or handler would have set, had it run. */
const hits = (page: Page) => page.evaluate(() => [(window as unknown as Record<string, unknown>).__noticeHit, (window as unknown as Record<string, unknown>).__newsHit])

/**
 * The sanitiser reads a handler of the stand-in's hostile markup before it drops it, and the
 * page's policy refuses it even there: the only refusals a test of that markup may leave.
 */
function handlersRefused(refusals: string[]) {
  // Anything but a refused inline handler fails here. The array comes from the policyRefusals
  // fixture and is then emptied in place, so the expected entries do not stay behind in it.
  expect(refusals.filter((r) => !r.startsWith('Executing inline event handler'))).toEqual([])
  refusals.length = 0
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(DEMO_NOW) })
})

test.describe('system notices', () => {
  test('"系统通知" lists the notices as plain words, and a notice opens with its markup', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp('/pages/user/user')
    await activePage(page).locator('[data-test="menu-row"]').filter({ hasText: '系统通知' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/notice/notice')
    await expect(rows(page)).toHaveCount(20)
    const first = rows(page).first()
    await expect(first.locator('[data-test="notice-type"]')).toHaveText('活动')
    // The row shows the entity "&amp;" as written, since the text is stripped of tags but not
    // decoded; in the article below, the same words are parsed as markup and read "&".
    await expect(first.locator('[data-test="notice-text"]')).toHaveText('七月六日晚在栖町公寓中庭举办音乐节，现场有饮品&amp;小食。报名方式：联系您的管家。')
    // Every "Z" time reads as the phone's own: 09:00Z is eleven hours before 20:00 here, not three.
    await expect(first.locator('[data-test="notice-time"]')).toHaveText('11 小时前')
    await expect(rows(page).nth(4).locator('[data-test="notice-time"]')).toHaveText('10 小时前')
    await expect(rows(page).nth(5).locator('[data-test="notice-type"]')).toHaveText('noticeType.PROMOTION')
    await shot(page, 'notice-list')
    await activePage(page).locator('[data-test="list-scroller"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('无更多数据')

    await activePage(page).locator('[data-test="list-scroller"]').evaluate((el) => el.scrollTo({ top: 0 }))
    await first.click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/notice-detail/notice-detail')
    await expect(article(page).locator('[data-test="article-title"]')).toHaveText('夏日租客音乐节报名开始')
    await expect(article(page).locator('[data-test="article-meta"]')).toHaveText('活动11 小时前')
    // A b element in the article proves that the markup was rendered, where the list showed the
    // same name as plain text.
    await expect(article(page).locator('b')).toHaveText('栖町公寓')
    await expect(article(page).getByText('现场有饮品&小食')).toBeVisible()
    // naturalWidth stays 0 until the picture has been loaded and decoded, so this proves more than
    // the presence of an img element.
    await expect.poll(() => article(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'notice-detail')
  })

  test('a notice carrying a script and a handler shows its words and runs neither', async ({ page, openApp, signIn, policyRefusals }) => {
    await signIn('tenant01')
    await openApp('/pages_one/notice/notice')
    // The list removes tags but keeps the text between them, so the script's source shows up here
    // as harmless words; the article is then checked not to hold the script element.
    await expect(rows(page).nth(3)).toContainText('客服热线自下月起调整为 400-000-0000。window.__noticeHit = "script"')
    await rows(page).nth(3).click()
    await expect(article(page)).toContainText('客服热线自下月起调整为 400-000-0000。')
    const body = article(page).locator('[data-test="rich-text"]')
    expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/<script|onerror/i)
    // The picture itself survives; only its handler is gone, so the sanitiser does not drop the
    // whole element.
    await expect(body.locator('img')).toHaveCount(1)
    expect(await hits(page)).toEqual([undefined, undefined])
    handlersRefused(policyRefusals)
  })

  test('a notice that is gone says so, and a tap asks again', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp('/pages_one/notice/notice')
    await expect(rows(page)).toHaveCount(20)
    await clickPush(page, '/pages_one/notice-detail/notice-detail?id=99')
    const error = activePage(page).locator('[data-test="error"]')
    await expect(error).toHaveText('找不到通知，请点击重新加载')
    // Waiting starts before the tap, or a quick request could be missed. The request is what
    // proves the retry, because the error text is the same before and after it.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/backend/f-api/notices/99')
    await error.click()
    await asked
    await expect(error).toHaveText('找不到通知，请点击重新加载')
  })
})

test.describe('news', () => {
  test('the list opened after the home tab starts from the first 20, and 23:30Z is the next day', async ({ page, openApp, policyRefusals }) => {
    // Keeps the size parameter of each news request, which tells the home tab's short lists, 3
    // items each, from the full list.
    const asked: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/backend/f-api/news') asked.push(new URL(r.url()).searchParams.get('size') ?? '')
    })
    await openApp('/pages/main/main')
    await expect.poll(() => asked).toEqual(['3', '3'])
    await clickPush(page, '/pages_two/news/news')
    await expect.poll(() => topRoute(page)).toBe('pages_two/news/news')
    await expect(rows(page)).toHaveCount(20)
    // An exact comparison: the list page asks once, for 20, and does not carry on from the three
    // items the home tab had loaded.
    expect(asked).toEqual(['3', '3', '20'])
    await expect(rows(page).first().locator('[data-test="news-title"]')).toHaveText('栖町公寓二期开放预约')
    // 23:30Z on 27 June is 07:30 on 28 June at eight hours ahead, so the row shows the 28th and
    // the article below gives 07:30:00. News times are converted, unlike the notice times above.
    await expect(rows(page).nth(2).locator('[data-test="news-day"]')).toHaveText('2024-06-28')
    await shot(page, 'news-list')
    await rows(page).nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages_two/news-detail/notice-detail')
    await expect(article(page).locator('[data-test="article-meta"]')).toHaveText('2024-06-28 07:30:00')
    await expect(article(page).locator('b')).toHaveText('联系您的管家')
    await shot(page, 'news-detail')
    await pressBack(page)
    await rows(page).nth(1).click()
    await expect(article(page)).toContainText('假期期间管家服务照常')
    expect(await article(page).locator('[data-test="rich-text"]').evaluate((el) => el.innerHTML)).not.toMatch(/<script|onerror/i)
    // The second row's body carries a script or handler as well; had it run, the second of these
    // two values would be set.
    expect(await hits(page)).toEqual([undefined, undefined])
    handlersRefused(policyRefusals)
  })
})

test.describe('notices sent to tenant groups', () => {
  const popup = (page: Page) => page.locator('[data-test="send-popup"]')
  const group = (page: Page, name: string) => popup(page).locator(`[data-test="send-${name}"]`)

  test('the list names each audience; sending checks the form and the range, then heads the list', async ({ page, openApp, signIn }) => {
    await signIn('landlord01')
    await openApp('/pages_one/message-content/list')
    await expect(rows(page)).toHaveCount(20)
    // Looks the row up anew at each use, so audience(0) means the newest notice after sending, not
    // the row that was first at the start.
    const audience = (n: number) => rows(page).nth(n).locator('[data-test="message-content-audience"]')
    await expect(audience(0)).toHaveText('所有租户')
    // One part for each chosen group, joined by " | " in a fixed order: rent due soon, rent
    // overdue, contract ending.
    await expect(audience(1)).toHaveText('5天内到期租户 | 60天内合同到期租户')
    await expect(audience(2)).toHaveText('3天内到期租户 | 收租日已过3天租户 | 60天内合同到期租户')
    await shot(page, 'sent-list')

    await activePage(page).locator('[data-shell="title-button"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/update')
    const form = activePage(page)
    // Three blanks count as no title: the toast asks for one and the popup stays closed, although
    // the content is filled in.
    await form.locator('[data-test="send-title"] input').fill('   ')
    await form.locator('[data-test="send-content"] textarea').fill('明天上午九点到十二点停水，请提前储水。')
    await form.locator('[data-test="send-range"]').click()
    await expect(toast(page)).toHaveText('请填写标题')
    await expect(popup(page)).toBeHidden()
    await form.locator('[data-test="send-title"] input').fill('停水通知')
    await form.locator('[data-test="send-range"]').click()
    await expect(popup(page)).toBeVisible()
    // The groups start switched on with 3, 3 and 60 days. A group's number is locked while its
    // switch is on.
    for (const [name, days] of [['rentBeforeDay', '3'], ['exceedRentDay', '3'], ['contractExpired', '60']]) {
      await expect(group(page, name).locator('input')).toHaveValue(days)
      await expect(group(page, name).locator('input')).toBeDisabled()
    }

    // Listening begins before the two refused attempts, so the single body expected at the end
    // also shows that neither of them was sent.
    const posts: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/backend/f-api/message-contents') posts.push(r.postDataJSON())
    })
    // Switches all three groups off, which leaves nobody to send to; the next submit must be
    // refused for that reason.
    for (const name of ['rentBeforeDay', 'exceedRentDay', 'contractExpired']) await group(page, name).locator('[data-test="send-switch"]').click()
    await popup(page).locator('[data-test="send-submit"]').click()
    await expect(toast(page)).toHaveText('请至少选择一个用户组')

    // The number can be typed only while the group is off, hence fill first and switch on
    // afterwards. 0 lies just below the lowest accepted value, 1.
    await group(page, 'rentBeforeDay').locator('input').fill('0')
    await group(page, 'rentBeforeDay').locator('[data-test="send-switch"]').click()
    await popup(page).locator('[data-test="send-submit"]').click()
    await expect(toast(page)).toHaveText('请填写大于等于1的即将收租天数')
    // Off, type 5, on again: with the switch on, the input is disabled and fill() would wait until
    // it timed out.
    await group(page, 'rentBeforeDay').locator('[data-test="send-switch"]').click()
    await group(page, 'rentBeforeDay').locator('input').fill('5')
    await group(page, 'rentBeforeDay').locator('[data-test="send-switch"]').click()
    await group(page, 'contractExpired').locator('[data-test="send-switch"]').click()
    await shot(page, 'send-popup')
    await popup(page).locator('[data-test="send-submit"]').click()
    await expect(toast(page)).toHaveText('创建成功')
    // The typed "5" is posted as a number. The overdue group stayed off and is sent as null, while
    // the contract group was switched back on and kept its 60.
    expect(posts).toEqual([
      { title: '停水通知', content: '明天上午九点到十二点停水，请提前储水。', hasAll: false, rentBeforeDay: 5, exceedRentDay: null, contractExpired: 60 },
    ])
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/list')
    await expect(rows(page).first().locator('[data-test="message-content-title"]')).toHaveText('停水通知')
    await expect(audience(0)).toHaveText('5天内到期租户 | 60天内合同到期租户')
  })

  test('back while "发送" is out: the notice is sent, and its answer neither says so nor goes back a page more', async ({ page, openApp, signIn, control }) => {
    await signIn('landlord01')
    await openApp('/pages/main/main')
    // Opened on top of the home page, so that one step back too many would land there and show.
    await navigate(page, '/pages_one/message-content/list')
    await expect(rows(page)).toHaveCount(20)
    // Every toast that shows from now on, however briefly.
    await page.evaluate(() => {
      // The list is kept on window so that a later evaluate can read it. An observer is needed
      // because a toast could come and go between two checks made from the test.
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.shell-toast')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '')
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await activePage(page).locator('[data-shell="title-button"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/update')
    const form = activePage(page)
    await form.locator('[data-test="send-title"] input').fill('停电通知')
    await form.locator('[data-test="send-content"] textarea').fill('周六停电。')
    await form.locator('[data-test="send-range"]').click()
    // Holds the answer back for 1.5 seconds, long enough for the back key to leave the form while
    // the request is still out.
    await control('delay', { path: 'f-api/message-contents', method: 'POST', ms: 1500 })
    const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/backend/f-api/message-contents')
    await popup(page).locator('[data-test="send-submit"]').click()
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/list')
    // The request outlives its page: the notice is created even though the form that sent it has
    // been left.
    expect((await answer).ok()).toBe(true)
    // Shown once more, the list asks again: the notice heads it, and the user is still there.
    await activePage(page).locator('[data-shell="title-button"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/message-content/update')
    await pressBack(page)
    await expect(rows(page).first().locator('[data-test="message-content-title"]')).toHaveText('停电通知')
    expect(await topRoute(page)).toBe('pages_one/message-content/list')
    // One entry for each pressBack in this test. A third would mean that the late answer had made
    // its own step back.
    expect((await navLog(page)).filter((n) => n.kind === 'navigateBack')).toHaveLength(2)
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('创建成功')
    await expect(page.locator('.shell-loading')).toBeHidden()
  })

  test('"所有租户" sends without range checks and hides the groups', async ({ page, openApp, signIn }) => {
    await signIn('landlord01')
    await openApp('/pages_one/message-content/update')
    const form = activePage(page)
    await form.locator('[data-test="send-title"] input').fill('端午放假')
    await form.locator('[data-test="send-content"] textarea').fill('端午节期间管家服务照常。')
    await form.locator('[data-test="send-range"]').click()
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/backend/f-api/message-contents')
    await popup(page).locator('[data-test="send-all"]').click()
    // With everyone chosen, the group is taken out of the document, not merely made invisible.
    await expect(group(page, 'rentBeforeDay')).toHaveCount(0)
    await popup(page).locator('[data-test="send-submit"]').click()
    // hasAll decides, yet the three numbers travel along with their defaults; a group becomes null
    // when it is switched off, not when all tenants are chosen.
    expect((await sent).postDataJSON()).toEqual({ title: '端午放假', content: '端午节期间管家服务照常。', hasAll: true, rentBeforeDay: 3, exceedRentDay: 3, contractExpired: 60 })
  })
})
