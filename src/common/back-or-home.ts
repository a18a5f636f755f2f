import platform, { usePage, usePageScope } from '@/platform'
import { route } from './routes'

/**
 * Leaves the page one step back, or for the home tab when nothing lies below it (a page
 * opened by a push or an address at start has no page to go back to, and no back arrow).
 */
export function useBackOrHome(): () => Promise<void> {
  const scope = usePageScope()
  const page = usePage()
  return () => {
    const below = platform.getCurrentPages().findIndex((p) => p.id === page?.id) > 0
    return below ? scope.navigateBack({ delta: 1 }) : scope.switchTab(route.home())
  }
}
