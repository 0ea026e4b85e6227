import { useRef, useState } from 'react'
import { useRouteArguments } from '@/navigation/route_context'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { DrawRoad, type DrawRoadScreen, type DrawRoadServices, drawRoadServices } from './draw_road'

/**
 * The draw screen's road, made once from the route's argument (the game id). It sends the first
 * detail request when the screen mounts and drops its waits when it unmounts. A full rebuild
 * re-renders the calling screen; a reload after the payment sheet rebuilds only `counterIds`.
 * The screen object is read afresh at each step, so its callbacks see the latest state.
 */
export function useDrawRoad(screen: DrawRoadScreen, services?: DrawRoadServices): DrawRoad {
  const args = useRouteArguments()
  const latest = useRef(screen)
  latest.current = screen
  const [, setVersion] = useState(0)
  const [road] = useState(
    () =>
      new DrawRoad(
        () => ({
          ...latest.current,
          onLoadStateChanged: (state) => {
            setVersion((version) => version + 1)
            latest.current.onLoadStateChanged?.(state)
          },
          onDetailLoaded: (model, fullRebuild) => {
            if (fullRebuild) setVersion((version) => version + 1)
            latest.current.onDetailLoaded?.(model, fullRebuild)
          },
        }),
        args,
        services ?? drawRoadServices(),
      ),
  )
  useOnMount(() => {
    road.start()
    return () => road.dispose()
  })
  return road
}
