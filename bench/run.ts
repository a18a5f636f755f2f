// Measures the first screen of the built app against a minimal Vue 3 + Vant page built
// with the same config: gzip size of the JavaScript it loads, route chunks, and the median
// time from navigation to the tab frame painted in headless Chromium.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')
const RUNS = Number(process.env.BENCH_RUNS ?? 15)

async function buildInto(appRoot: string, outDir: string) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

function firstScreenJs(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  const seen = new Set<string>()
  const walk = (c: ManifestChunk) => {
    if (seen.has(c.file)) return
    seen.add(c.file)
    for (const key of c.imports ?? []) walk(manifest[key])
  }
  walk(entry)
  const gzip = [...seen].reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  const routeChunks = Object.values(manifest).filter((c) => c.isDynamicEntry && /src\/pages[^/]*\/.+\.vue$/.test(c.src ?? '')).length
  return { gzip, routeChunks, files: seen.size }
}

async function paintTimes(outDir: string, path: string): Promise<number> {
  const app = buildServer({ distDir: outDir, testHooks: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${path}`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
      const page = await ctx.newPage()
      await page.addInitScript(() => {
        localStorage.setItem('__shell_privacy_accepted', '1')
        new MutationObserver((_m, obs) => {
          const bar = document.querySelector('[data-shell="tab-bar"]')
          if (bar && bar.getBoundingClientRect().height > 0) {
            obs.disconnect()
            requestAnimationFrame(() => ((window as unknown as { __painted: number }).__painted = performance.now()))
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(url)
      const t = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, { timeout: 20_000 })
      // The first run warms the server and the disk cache; it is not counted.
      if (i > 0) times.push(Number(await t.jsonValue()))
      await ctx.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const appOut = join(out, 'app')
const minOut = join(out, 'minimal')
await buildInto(root, appOut)
await buildInto(join(root, 'bench/minimal'), minOut)

const appJs = firstScreenJs(appOut)
const minJs = firstScreenJs(minOut)
const appPaint = await paintTimes(appOut, '/#/pages/main/main')
const minPaint = await paintTimes(minOut, '/')
const assets = readdirSync(join(appOut, 'assets')).filter((f) => f.endsWith('.js')).length

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) + '×' : 'n/a')
console.table({
  'first-screen JS (gzip)': { app: kb(appJs.gzip), minimal: kb(minJs.gzip), ratio: ratio(appJs.gzip, minJs.gzip) },
  'route chunks': { app: appJs.routeChunks, minimal: minJs.routeChunks, ratio: '' },
  'JS files in the build': { app: assets, minimal: readdirSync(join(minOut, 'assets')).filter((f) => f.endsWith('.js')).length, ratio: '' },
  [`tab frame painted (median of ${RUNS}, ms)`]: { app: appPaint.toFixed(1), minimal: minPaint.toFixed(1), ratio: ratio(appPaint, minPaint) },
})
