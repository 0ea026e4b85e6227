// Opening the three draw screens by game kind, from the game cells, the home feed, the coupon list
// and the draw records. Each screen is its own chunk, fetched on first use; the game id travels as
// the route's argument.

import { type ComponentType, lazy, type ReactNode, Suspense } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_NIUDAN_DETAIL, ROUTE_YIFANSHANG_DETAIL } from '@/qz_utils/route_names'
import { RouteLoadingPage } from './route_loading_page'

const YiFanShangDetail: ComponentType<{ title: string }> = lazy(() =>
  import('@/qz_modules/games_detail/controller/yifanshang_detail').then((m) => ({
    default: m.YiFanShangDetail,
  })),
)
const NiuDanBoxDetailPage: ComponentType = lazy(() =>
  import('@/qz_modules/games_detail/controller/niudan_box_detail').then((m) => ({
    default: m.NiuDanBoxDetailPage,
  })),
)
const ChuoChuoLeDetail: ComponentType<{ title: string }> = lazy(() =>
  import('@/qz_modules/games_detail/controller/chuochuole_detail').then((m) => ({
    default: m.ChuoChuoLeDetail,
  })),
)

function screen(element: ReactNode) {
  return <Suspense fallback={<RouteLoadingPage />}>{element}</Suspense>
}

/** The 一番赏 screen of a game, opening outwards from the middle. */
export function openYiFanShangDetail(gachaId: string, title: string): Promise<unknown> {
  return appNavigator.push(screen(<YiFanShangDetail title={title} />), {
    name: ROUTE_YIFANSHANG_DETAIL,
    arguments: gachaId,
    transition: 'reveal',
  })
}

/** The gacha machine screen of a game, sliding up from the bottom. */
export function openNiuDanBoxDetail(gachaId: string): Promise<unknown> {
  return appNavigator.push(screen(<NiuDanBoxDetailPage />), {
    name: ROUTE_NIUDAN_DETAIL,
    arguments: gachaId,
    transition: 'slideUp',
  })
}

/** The 戳戳乐 screen of a game, sliding up from the bottom. */
export function openChuoChuoLeDetail(gachaId: string, title: string): Promise<unknown> {
  return appNavigator.push(screen(<ChuoChuoLeDetail title={title} />), {
    name: 'ChuoChuoLeDetail',
    arguments: gachaId,
    transition: 'slideUp',
  })
}
