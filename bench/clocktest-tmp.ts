/*
 * Records which browser callbacks still reach a page whose Playwright clock is installed and then
 * paused a minute ahead: a frame callback, an animation's two promises and a port message, listed
 * in order of arrival until an abort signal with a 300 ms timeout ends the wait.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext()
const page = await ctx.newPage()
await page.clock.install()
await page.goto('data:text/html,<div id=a>x</div>')
await page.clock.pauseAt(Date.now() + 60_000)
const r = await page.evaluate(() => new Promise((resolve) => {
  const out: string[] = []
  requestAnimationFrame(() => out.push('raf'))
  const a = document.getElementById('a')!.animate([{ opacity: 1 }, { opacity: 1 }], { duration: 1 })
  a.ready.then(() => out.push('ready'))
  a.finished.then(() => out.push('finished'))
  new MessageChannel().port1.postMessage(0)
  const { port1, port2 } = new MessageChannel(); port1.onmessage = () => out.push('message'); port2.postMessage(0)
  AbortSignal.timeout(300).addEventListener('abort', () => resolve(out))
}))
console.log(r)
await browser.close()
