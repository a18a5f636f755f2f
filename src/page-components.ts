import type { Component } from 'vue'
import type { PageLoader } from '@/platform'
import { loadLateModules } from './store'
import { routes } from './pages'

// The entry page and the home tab ship in the first chunk. Every other route, the other tabs
// included, is a chunk of its own, fetched when it is first opened (the shell fetches the tabs'
// at its first idle moment); it opens once the store modules it may read have their code.
const eager = import.meta.glob<Component>(['./pages/guide/guide.vue', './pages/main/main.vue'], { eager: true, import: 'default' })
const lazy = import.meta.glob<Component>(
  ['./pages/*/*.vue', '!./pages/guide/guide.vue', '!./pages/main/main.vue', './pages_one/*/*.vue', './pages_two/*/*.vue', './pages_three/*/*.vue', './pages_four/**/*.vue'],
  { import: 'default' },
)

const known = new Set(routes.map((r) => r.path))

/** Page components by route path; a route without a file opens the missing-page view. */
export const pageComponents: Record<string, Component | PageLoader> = {}
for (const [file, comp] of Object.entries(eager)) pageComponents[file.slice(2, -4)] = comp
for (const [file, load] of Object.entries(lazy)) {
  const path = file.slice(2, -4)
  if (known.has(path)) pageComponents[path] = () => Promise.all([load(), loadLateModules()]).then(([page]) => page)
}
