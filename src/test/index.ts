/**
 * The shared test kit. Replace the platform and the HTTP client in a test file with
 *
 *   vi.mock('@/platform', () => import('@/test/platform'))
 *   vi.mock('@/network', () => import('@/test/http'))
 *
 * and read what the code asked of them from `shell` and `net`; both start empty in each test.
 */
export { shell, platform as fakePlatform } from './platform'
export { net, ok, refuse, offline, type Responder, type Upload } from './http'
export { mountPage, type MountPageOptions } from './mount-page'
export { deferred } from './deferred'
export { signedInStore, LANDLORD } from './session'
