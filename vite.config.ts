/// <reference types="vitest/config" />
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const mime: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.js': 'text/javascript',
}

// The app names its pictures "/static/img/..." as the page code does on the phone,
// so src/static is served and shipped under /static rather than as Vite's public root.
function appStatic(): Plugin {
  let outDir = fileURLToPath(new URL('./dist', import.meta.url))
  return {
    name: 'app-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\]\.\.)+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      // Test runs build nothing worth shipping.
      if (process.env.VITEST) return
      cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

// vue-i18n looks up the component instance through `key in Vue` on the whole 'vue'
// namespace, which keeps every export of Vue in the bundle (hydration, custom elements,
// SSR helpers). Vue has no `currentInstance` export, so the lookup always ends in
// getCurrentInstance(); saying so directly lets the unused rest of Vue drop out.
function vueI18nStaticVue(): Plugin {
  const lookup = /if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/
  return {
    name: 'vue-i18n-static-vue',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !code.includes('import * as Vue from')) return null
      if (!lookup.test(code)) {
        this.warn('vue-i18n no longer looks up the instance as expected: the whole of Vue is bundled again')
        return null
      }
      return { code: code.replace(lookup, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}

// Vant's icon font comes inline as WOFF2, with a copy on an outside CDN for browsers without
// WOFF2. Every browser the app runs in reads WOFF2, and the app's page loads fonts from its
// own origin only: the outside copy goes.
function vantIconFontInline(): Plugin {
  const outside = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/
  return {
    name: 'vant-icon-font-inline',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/](icon[\\/])?index\.css$/.test(id.split('?')[0])) return null
      if (!outside.test(code)) {
        this.warn('Vant names its icon font differently: the page may try an outside copy again')
        return null
      }
      return { code: code.replace(outside, ''), map: null }
    },
  }
}

export default defineConfig({
  // Pictures named "/static/..." stay plain addresses served from src/static.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), appStatic(), vueI18nStaticVue(), vantIconFontInline()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  define: {
    // The app reads its tables through `t` alone: no i18n components or directive.
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // The tables are message functions (src/locale), so the message compiler stays out.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      polyfill: false,
      // The page asks for the first screen's chunks at once, rather than after the entry has
      // been read. A route's chunk fetches its own imports when it is opened: listing every
      // route's dependencies for preloading would put that whole table into the first script.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // A loaded or slow machine takes a while to import the shell and the server.
    testTimeout: 20_000,
    // As in the app: work a page started ends quietly once the page has gone.
    onUnhandledError: (error) => (error.name === 'PageLeft' ? false : undefined),
  },
})
