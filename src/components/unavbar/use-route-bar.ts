import { useCurrentPage } from '@/platform/navigation'
import { findRoute, DEFAULT_TITLE } from '@/routes'
import type { BarKind } from './bar-kind'

/**
 * The bar of the route the calling screen stands in for: the row's title, and its standard bar when
 * that bar has a back control, else a plain white one; the share flag when the row follows it.
 */
export function useRouteBar(): { title: string; navType: BarKind; share: number | string } {
  const entry = useCurrentPage()
  const row = entry ? findRoute(entry.route) : undefined
  return {
    title: row?.title || DEFAULT_TITLE,
    navType: row?.bar === 'orange-share-back' || row?.bar === 'white-share-back' ? row.bar : 'white-back',
    share: row?.shareAware ? entry?.query.share ?? 0 : 0,
  }
}
