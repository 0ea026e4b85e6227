import { useEffect, useState, useSyncExternalStore } from 'react'
import { PagedListController, type PagedListOptions } from './paged_list_controller'

export type UsePagedListOptions<T> = PagedListOptions<T> & {
  /** Ask for page 1 when the list mounts (default true). */
  loadOnMount?: boolean
}

/**
 * The paging of one list, for as long as the calling component is mounted: page 1 is asked for on
 * mount, and on unmount the list closes, so an answer still on its way changes nothing. The loader
 * may read the caller's current props: the options are taken afresh on every render.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListController<T> {
  const [paging] = useState(() => new PagedListController<T>(options))
  paging.setOptions(options)
  useSyncExternalStore(
    (onChange) => paging.subscribe(onChange),
    () => paging.version,
    () => paging.version,
  )
  const loadOnMount = options.loadOnMount ?? true

  useEffect(() => {
    if (paging.isHeld) {
      // React's development trial unmount and remount: the first request goes on
      paging.release()
    } else {
      if (paging.isClosed) paging.reopen()
      if (loadOnMount) void paging.refresh()
    }
    return () => {
      paging.hold()
      queueMicrotask(() => {
        if (paging.isHeld) paging.close()
      })
    }
  }, [paging, loadOnMount])

  return paging
}
