import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store } from 'vuex'
import { emptyHooks, PAGE_CONTEXT, type PageContext } from '@/platform/shell/lifecycle'
import type { Query } from '@/platform/types'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'

export interface MountPageOptions {
  /** The query the page is opened with, as the opener wrote it. */
  query?: Query
  /** The app's store by default, fresh for each page. */
  store?: Store<unknown>
  props?: Record<string, unknown>
  /** Mounted into the document, for components that measure or focus. */
  attach?: boolean
}

/**
 * Mounts a page as the shell opens one: inside its page context, then `onLoad` with the
 * query and `onShow`. The returned `page` drives the rest of its lifecycle.
 */
export function mountPage(component: Component, { query = {}, store = createAppStore(), props, attach }: MountPageOptions = {}) {
  const hooks = emptyHooks()
  const context: PageContext = {
    id: 1,
    route: 'test/page',
    query,
    hooks,
    setTitle: (title) => (page.title = title),
    scroller: () => (wrapper.element instanceof HTMLElement ? wrapper.element : null),
    covered: () => page.covered,
  }
  const options: ComponentMountingOptions<Component> = {
    props,
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: context } },
    attachTo: attach ? document.body : undefined,
  }
  const wrapper = mount(component, options)
  const run = <A extends unknown[]>(list: Array<(...args: A) => unknown>, ...args: A) => [...list].map((cb) => cb(...args))
  const page = {
    title: '',
    /** Set while a test has another page stand over this one. */
    covered: false,
    hooks,
    load: (q: Query = query) => void run(hooks.load, q),
    show: () => void run(hooks.show),
    hide: () => void run(hooks.hide),
    unload: () => void run(hooks.unload),
    tapButton: () => void run(hooks.buttonTap, { index: 0 }),
    reachBottom: () => void run(hooks.reachBottom),
    /** True when the page kept the back key for itself. */
    pressBack: () => run(hooks.backPress).some((kept) => kept === true),
  }
  page.load()
  page.show()
  return { wrapper, page, store: typedStore(store) }
}
