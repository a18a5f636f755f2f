// Measures the first screen of the built app against a minimal Vue 3 + Vant page built
// with the same config: gzip size of the JavaScript it loads, the largest route chunk, and
// the median time from navigation to the tab frame painted in headless Chromium, as is and
// under a 4× CPU slowdown. App and floor page take turns, so a busy machine slows both alike.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { build, type PluginOption } from 'vite'
import { visualizer } from 'rollup-plugin-visualizer'
import { chromium, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/out')
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const SLOWDOWN = 4

/**
 * Both builds go through here, so they differ only in root, output folder and extra plugins.
 * emptyOutDir is set outright because Vite does not clear a folder outside its root by default,
 * and bench/out/minimal lies outside bench/minimal. The manifest is what javaScript reads
 * afterwards.
 */
async function buildInto(appRoot: string, outDir: string, plugins: PluginOption[] = []) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins,
  })
}

/**
 * The fields read from Vite's manifest. The entries of imports are keys of the manifest, not file
 * names, so they have to be looked up there.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

const gzipOf = (outDir: string, file: string) => gzipSync(readFileSync(join(outDir, file))).length

/**
 * Sums the entry chunk and what it reaches through static imports, each file compressed on its
 * own. Chunks reached only by a dynamic import are left out of that sum; those that are page
 * components are measured separately as routes.
 */
function javaScript(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  const seen = new Set<string>()
  const walk = (c: ManifestChunk) => {
    // A chunk shared by several importers counts once, and chunks importing each other do not loop
    // forever.
    if (seen.has(c.file)) return
    seen.add(c.file)
    for (const key of c.imports ?? []) walk(manifest[key])
  }
  walk(entry)
  const gzip = [...seen].reduce((sum, f) => sum + gzipOf(outDir, f), 0)
  // Matches page folders with or without a suffix, such as src/pages/ and src/pages_one/. With no
  // match, largest is undefined, which the table and the last lines allow for.
  const routes = Object.values(manifest).filter((c) => c.isDynamicEntry && /src\/pages[^/]*\/.+\.vue$/.test(c.src ?? ''))
  // A route's own chunk, without the shared chunks it imports.
  const largest = routes.map((c) => ({ src: c.src!, gzip: gzipOf(outDir, c.file) })).sort((a, b) => b.gzip - a.gzip)[0]
  return { gzip, routeChunks: routes.length, largest }
}

interface Target {
  url: string
  close: () => Promise<unknown>
}

/**
 * Port 0 lets the system pick a free port, so both servers can be up at once. The caller has to
 * call close, or the open server keeps the process alive.
 */
async function serve(outDir: string, path: string): Promise<Target> {
  const app = buildServer({ distDir: outDir, testHooks: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${path}`, close: () => app.close() }
}

/** Milliseconds from navigation to the frame after the tab bar is laid out. */
async function paintOnce(browser: Browser, url: string, slowdown: number): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await ctx.newPage()
    if (slowdown > 1) {
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    }
    // Runs before the page's own scripts, so the stored flag is there when the app starts and the
    // observer sees the bar being inserted.
    await page.addInitScript(() => {
      localStorage.setItem('__shell_privacy_accepted', '1')
      new MutationObserver((_m, obs) => {
        const bar = document.querySelector('[data-shell="tab-bar"]')
        if (bar && bar.getBoundingClientRect().height > 0) {
          obs.disconnect()
          // The time is taken inside the page and counts from the start of its navigation, so
          // delays in the polling below do not add to it.
          requestAnimationFrame(() => ((window as unknown as { __painted: number }).__painted = performance.now()))
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(url)
    const t = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, { timeout: 30_000 })
    return Number(await t.jsonValue())
  } finally {
    await ctx.close()
  }
}

/**
 * Sorts a copy and takes the middle: index 7 of 15 values. An even count gives the upper of the
 * two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function paintTimes(targets: Record<'app' | 'minimal', Target>) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: Record<'app' | 'minimal', Record<number, number[]>> = {
    app: { 1: [], [SLOWDOWN]: [] },
    minimal: { 1: [], [SLOWDOWN]: [] },
  }
  try {
    // The first round warms the servers and the disk cache; it is not counted.
    for (let i = 0; i < RUNS + 1; i++) {
      // One round loads app and floor page at normal speed, then both slowed down. With 15 runs
      // that is 16 rounds of 4 loads, of which 15 values per pair are kept.
      for (const slowdown of [1, SLOWDOWN]) {
        for (const name of ['app', 'minimal'] as const) {
          const ms = await paintOnce(browser, targets[name].url, slowdown)
          if (i > 0) times[name][slowdown].push(ms)
        }
      }
    }
  } finally {
    await browser.close()
  }
  return {
    app: { normal: median(times.app[1]), slow: median(times.app[SLOWDOWN]) },
    minimal: { normal: median(times.minimal[1]), slow: median(times.minimal[SLOWDOWN]) },
  }
}

const appOut = join(out, 'app')
const minOut = join(out, 'minimal')
// What each chunk holds, module by module, to see what weighs on the first screen.
const treemap = join(out, 'treemap.html')
await buildInto(root, appOut, [visualizer({ filename: treemap, template: 'treemap', gzipSize: true })])
await buildInto(join(root, 'bench/minimal'), minOut)

const appJs = javaScript(appOut)
const minJs = javaScript(minOut)
const targets = { app: await serve(appOut, '/#/pages/main/main'), minimal: await serve(minOut, '/') }
let paint
// The servers are closed even when a measurement throws; the error then ends the script before the
// table is printed.
try {
  paint = await paintTimes(targets)
} finally {
  await Promise.all(Object.values(targets).map((t) => t.close()))
}
/**
 * Counts every script in the assets folder, including those the first screen does not load.
 */
const jsFiles = (dir: string) => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) + '×' : 'n/a')
// The largest route chunk is compared with the floor page's whole JavaScript, as that page has no
// route chunk to set against it.
console.table({
  'first-screen JS (gzip)': { app: kb(appJs.gzip), minimal: kb(minJs.gzip), ratio: ratio(appJs.gzip, minJs.gzip) },
  'largest route chunk (gzip)': { app: kb(appJs.largest?.gzip ?? 0), minimal: kb(minJs.gzip), ratio: ratio(appJs.largest?.gzip ?? 0, minJs.gzip) },
  'route chunks': { app: appJs.routeChunks, minimal: minJs.routeChunks, ratio: '' },
  'JS files in the build': { app: jsFiles(appOut), minimal: jsFiles(minOut), ratio: '' },
  [`tab frame painted (median of ${RUNS}, ms)`]: {
    app: paint.app.normal.toFixed(1),
    minimal: paint.minimal.normal.toFixed(1),
    ratio: ratio(paint.app.normal, paint.minimal.normal),
  },
  [`… under ${SLOWDOWN}× CPU slowdown (ms)`]: {
    app: paint.app.slow.toFixed(1),
    minimal: paint.minimal.slow.toFixed(1),
    ratio: ratio(paint.app.slow, paint.minimal.slow),
  },
})
if (appJs.largest) console.log(`largest route chunk: ${appJs.largest.src.replace(/^.*?src\//, 'src/')}`)
console.log(`what each chunk holds: ${treemap.replace(root, '')}`)
