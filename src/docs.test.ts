import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// happy-dom replaces the global URL, so the repository is found from this file's path.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// A file under one of the tree's folders, with its ending. A placeholder ("<name>", "*") stops
// the match before any ending, so `src/store/modules/<namespace>.ts` names no file.
const REPO_PATH = /(?<![\w@./-])(?:src|server|e2e|docs|bench|scripts)\/[\w./-]*\w\.[a-z]+(?![\w<*{/-])/g
// An import specifier of the app ("@/common/query"), resolved as Vite resolves it.
const ALIAS = /(?<![\w./-])@\/[\w./-]*\w(?![\w<*{/-])/g

const isFile = (path: string) => existsSync(join(root, path)) && statSync(join(root, path)).isFile()

function exists(path: string): boolean {
  if (!path.startsWith('@/')) return isFile(path)
  const base = 'src/' + path.slice(2)
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].some(isFile)
}

/** The paths named inside the backticks of a Markdown text; fenced blocks are left out. */
function namedPaths(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '')
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1])
  return [...new Set(spans.flatMap((span) => [...span.matchAll(REPO_PATH), ...span.matchAll(ALIAS)].map((m) => m[0])))]
}

const missingPaths = (markdown: string) => namedPaths(markdown).filter((path) => !exists(path))

function markdownFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return markdownFiles(path)
    return entry.name.endsWith('.md') ? [path] : []
  })
}

const docs = markdownFiles('docs')

describe('reading the paths of a doc', () => {
  it.each([
    { text: 'see `src/pages.ts` and `e2e/bills.e2e.ts`', paths: ['src/pages.ts', 'e2e/bills.e2e.ts'] },
    { text: "`vi.mock('@/platform', () => import('@/test/platform'))`", paths: ['@/platform', '@/test/platform'] },
    { text: '`server/README.md`, "Bills"', paths: ['server/README.md'] },
    { text: 'placeholders: `src/store/modules/<name>.ts`, `server/data/*.ts`, `e2e/<road>.e2e.ts`, `src/pages*/<f>/<p>.vue`', paths: [] },
    { text: 'folders and routes: `src/components/tab/`, `pages_one/order/order`, `f-api/orders/:id`', paths: [] },
    { text: 'outside backticks src/pages.ts names nothing', paths: [] },
    { text: '```ts\nimport x from "src/gone.ts"\n```', paths: [] },
  ])('$text', ({ text, paths }) => {
    expect(namedPaths(text)).toEqual(paths)
  })

  it('reports a file or module that is not there', () => {
    expect(missingPaths('`@/common/toast`, `@/common/query`, `src/gone.vue`, `src/pages.ts`')).toEqual(['@/common/toast', 'src/gone.vue'])
  })
})

describe('docs/', () => {
  it('holds the developer guide and the feature maps', () => {
    expect(docs).toEqual(expect.arrayContaining(['docs/DEVELOPING.md', 'docs/features/README.md']))
  })

  it.each(docs)('%s names only files that exist', (doc) => {
    expect(missingPaths(readFileSync(join(root, doc), 'utf8'))).toEqual([])
  })

  it('the feature index links every feature page', () => {
    const index = readFileSync(join(root, 'docs/features/README.md'), 'utf8')
    const linked = [...index.matchAll(/\]\(([\w-]+\.md)\)/g)].map((m) => `docs/features/${m[1]}`)
    expect(linked.sort()).toEqual(docs.filter((d) => d.startsWith('docs/features/') && !d.endsWith('/README.md')).sort())
  })
})
