/*
 * Records a DevTools trace of the built app's first screen, the app's folder being the first
 * argument. Both rounds load the page and wait for a flag set in a frame callback once the tab bar
 * has a height, then print that time. Round 0 goes untraced as a warm-up; round 1 is written to
 * /tmp/trace1.json.
 */
import type { AddressInfo } from 'node:net'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
const app = buildServer({ distDir: process.argv[2], testHooks: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/#/pages/main/main`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
for (let i = 0; i < 2; i++) {
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
const p2 = await ctx.newPage()
await p2.addInitScript(() => {
  localStorage.setItem('__shell_privacy_accepted', '1')
  new MutationObserver((_m, obs) => { const bar = document.querySelector('[data-shell="tab-bar"]'); if (bar && bar.getBoundingClientRect().height > 0) { obs.disconnect(); performance.mark('bar'); requestAnimationFrame(() => { performance.mark('painted'); (window as any).__painted = performance.now() }) } }).observe(document, { childList: true, subtree: true })
})
// Tracing has to start before the navigation to cover the load; blink.user_timing carries the bar
// and painted marks.
if (i === 1) await browser.startTracing(p2, { categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'] })
await p2.goto(url)
await p2.waitForFunction(() => (window as any).__painted)
console.log('painted', await p2.evaluate(() => (window as any).__painted))
if (i === 1) writeFileSync('/tmp/trace1.json', await browser.stopTracing())
await ctx.close()
}
await browser.close(); await app.close()
