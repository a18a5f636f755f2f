/*
 * Profiles the JavaScript that runs between opening the built app, whose folder is the first
 * argument, and its tab bar appearing. Each round loads the page in a fresh context under the CDP
 * profiler, then adds its samples to two shared tables: time in a function itself, and time in it
 * or anything it called. The tables are printed once the rounds are over, as means per counted
 * load.
 */
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
const app = buildServer({ distDir: process.argv[2], testHooks: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/#/pages/main/main`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const self: Record<string, number> = {}, total: Record<string, number> = {}
const N = 8
// Nine loads for N = 8: round 0 is a warm-up, skipped once its context is closed.
for (let i = 0; i <= N; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start')
  await page.addInitScript(() => {
    localStorage.setItem('__shell_privacy_accepted', '1')
    new MutationObserver((_m, obs) => { const bar = document.querySelector('[data-shell="tab-bar"]'); if (bar) { obs.disconnect(); (window as any).__bar = 1 } }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__bar)
  const { profile } = await cdp.send('Profiler.stop') as any
  await ctx.close()
  if (i === 0) continue
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const name = (n: any) => `${n.callFrame.functionName || '(anon)'} ${(n.callFrame.url.split('/').pop() || '')}:${n.callFrame.lineNumber}`
  for (let k = 0; k < profile.samples.length; k++) {
    // Deltas come in microseconds, so 400 µs adds 400 / 1000 / 8 = 0.05 ms to the mean.
    const dt = profile.timeDeltas[k] / 1000 / N
    let id = profile.samples[k]
    const n = byId.get(id)
    // These entries stand for no function of the page, so they count as self time and stay out of
    // the totals.
    if (['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName)) { self[n.callFrame.functionName] = (self[n.callFrame.functionName] ?? 0) + dt; continue }
    self[name(n)] = (self[name(n)] ?? 0) + dt
    // A recursive function sits on the stack several times; counting its name once keeps a sample
    // from being added to it twice.
    const seen = new Set<string>()
    while (id !== undefined) { const m = byId.get(id); const nm = name(m); if (!seen.has(nm)) { seen.add(nm); total[nm] = (total[nm] ?? 0) + dt } id = parent.get(id)! }
  }
}
const top = (o: Record<string, number>, n: number) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => v.toFixed(2).padStart(6) + ' ' + k).join('\n')
console.log('--- self\n' + top(self, 25)); console.log('--- total\n' + top(total, 60))
await browser.close(); await app.close()
