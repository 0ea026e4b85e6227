// The route table's entries beyond the root and "/login": each screen loads as its own chunk when
// it is first built, so this list costs nothing until a route opens. Apart from the root, so that
// tests and development pages can lay these routes without the tab shell.

import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react'
import { RouteLoadingPage } from '@/common_widget/route_loading_page'
import type { NamedRoute } from '@/navigation/app_navigator'
import { drawScreenGameId, drawScreenTitle, gameListArgument } from './draw_screen_opener'
import {
  ROUTE_APPOINTMENT_LIST,
  ROUTE_BIND_PHONE,
  ROUTE_CHOOSE_TRADE,
  ROUTE_CHUOCHUOLE_DETAIL,
  ROUTE_GACHA_PLAY_LIST,
  ROUTE_HOME_SHOPPING,
  ROUTE_INVITE_NEW_USER,
  ROUTE_JOIN_COMMUNITY,
  ROUTE_MARKET,
  ROUTE_MARKET_DETAIL,
  ROUTE_MY_REWARD_RECORDS,
  ROUTE_NIUDAN_DETAIL,
  ROUTE_PUBLIC_BETA_ACTIVITY,
  ROUTE_REWARDS_PRIZES,
  ROUTE_SYSTEM_MSG,
  ROUTE_WALLET_COIN,
  ROUTE_YIFANSHANG_DETAIL,
  ROUTE_YIFANSHANG_LIST,
} from './route_names'

/**
 * `lazy` expects a module whose default export is the component, while the page modules export by
 * name, so each import's result is rewrapped as `{ default: ... }`. The import starts when the
 * component is first rendered, not when this module loads. These constants must stay at module
 * level: a `lazy` call inside `build` would give React a new component type each time, and it
 * would remount the screen and lose its state.
 */
const BindPhonePage = lazy(() =>
  import('@/qz_modules/login/controller/bind_phone').then((m) => ({ default: m.BindPhonePage })),
)
const MyRewardRecordsPage = lazy(() =>
  import('@/qz_modules/mine/controller/my_reward_records_page').then((m) => ({
    default: m.MyRewardRecordsPage,
  })),
)
const NiuDanBoxDetailPage = lazy(() =>
  import('@/qz_modules/games_detail/controller/niudan_box_detail').then((m) => ({
    default: m.NiuDanBoxDetailPage,
  })),
)
/**
 * Takes a `title` prop, which its route entry works out from the route arguments.
 */
const YiFanShangDetail = lazy(() =>
  import('@/qz_modules/games_detail/controller/yifanshang_detail').then((m) => ({
    default: m.YiFanShangDetail,
  })),
)
const ChuoChuoLeDetail = lazy(() =>
  import('@/qz_modules/games_detail/controller/chuochuole_detail').then((m) => ({
    default: m.ChuoChuoLeDetail,
  })),
)
const RewardsPrizesPage = lazy(() =>
  import('@/common_widget/rewards_prizes_page').then((m) => ({ default: m.RewardsPrizesPage })),
)
/**
 * Shares its module with YiFanShangListPage below. A module is evaluated once, so whichever list
 * opens second finds it already loaded.
 */
const GachaPlayListPage = lazy(() =>
  import('@/qz_modules/games_play/controller/game_list_pages').then((m) => ({
    default: m.GachaPlayListPage,
  })),
)
const PublicBetaActivityPage = lazy(() =>
  import('@/qz_modules/all_activities/controller/public_beta_activity').then((m) => ({
    default: m.PublicBetaActivityPage,
  })),
)
const HomeShoppingPage = lazy(() =>
  import('@/qz_modules/home/view/home_shopping_page').then((m) => ({
    default: m.HomeShoppingPage,
  })),
)
const JoinCommunityPage = lazy(() =>
  import('@/qz_modules/home/view/join_community_page').then((m) => ({
    default: m.JoinCommunityPage,
  })),
)
/**
 * The same module as GachaPlayListPage, with another export picked from it.
 */
const YiFanShangListPage = lazy(() =>
  import('@/qz_modules/games_play/controller/game_list_pages').then((m) => ({
    default: m.YiFanShangListPage,
  })),
)
const SystemMsgPage = lazy(() =>
  import('@/qz_modules/home/view/system_msg_page').then((m) => ({ default: m.SystemMsgPage })),
)
const InviteNewUserPage = lazy(() =>
  import('@/qz_modules/home/view/invite_new_user_page').then((m) => ({
    default: m.InviteNewUserPage,
  })),
)
const AppointmentListPage = lazy(() =>
  import('@/qz_modules/home/view/appointment_list_page').then((m) => ({
    default: m.AppointmentListPage,
  })),
)
const WalletCoinPage = lazy(() =>
  import('@/qz_modules/market/controller/wallet_coin').then((m) => ({
    default: m.WalletCoinPage,
  })),
)
const MarketPage = lazy(() =>
  import('@/qz_modules/market/controller/market').then((m) => ({ default: m.MarketPage })),
)
/**
 * Its entry passes empty props: the order that serves as this route's argument does not go through
 * `build`.
 */
const MarketDetailPage = lazy(() =>
  import('@/qz_modules/market/controller/market_detail').then((m) => ({
    default: m.MarketDetailPage,
  })),
)
const ChooseTradePage = lazy(() =>
  import('@/qz_modules/games_bag/controller/choose_trade').then((m) => ({
    default: m.ChooseTradePage,
  })),
)

/** A screen of its own chunk, with the loading page while the chunk arrives. */
export function lazyScreen<P extends object>(screen: ComponentType<P>, props: P): ReactNode {
  // Written with createElement because a .ts file cannot hold JSX. Each screen gets its own
  // Suspense boundary, so a chunk still on its way replaces only that screen with the loading
  // page. Suspense covers the waiting alone; a failed import is thrown to the nearest error
  // boundary. The shared type `P` makes the compiler check the props against the screen they are
  // meant for.
  return createElement(
    Suspense,
    { fallback: createElement(RouteLoadingPage) },
    createElement(screen, props),
  )
}

/** The entries in the table's order; the draw screens read the game id as their route argument. */
export const SCREEN_ROUTES: readonly NamedRoute[] = [
  { name: ROUTE_BIND_PHONE, build: () => lazyScreen(BindPhonePage, {}) },
  {
    name: ROUTE_NIUDAN_DETAIL,
    // The arguments are not used for props here; the game id is taken from them by
    // `routeArgument`.
    build: () => lazyScreen(NiuDanBoxDetailPage, {}),
    routeArgument: drawScreenGameId,
  },
  { name: ROUTE_REWARDS_PRIZES, build: () => lazyScreen(RewardsPrizesPage, {}) },
  {
    name: ROUTE_MY_REWARD_RECORDS,
    build: () => lazyScreen(MyRewardRecordsPage, {}),
  },
  {
    name: ROUTE_YIFANSHANG_DETAIL,
    // The same arguments are read twice: drawScreenTitle turns them into a prop, and
    // drawScreenGameId gives the route argument.
    build: (args) => lazyScreen(YiFanShangDetail, { title: drawScreenTitle(args) }),
    routeArgument: drawScreenGameId,
  },
  {
    name: ROUTE_CHUOCHUOLE_DETAIL,
    // Title and game id are split as for the 一番赏 detail above; this entry also names its own
    // transition.
    build: (args) => lazyScreen(ChuoChuoLeDetail, { title: drawScreenTitle(args) }),
    routeArgument: drawScreenGameId,
    transition: 'slideUp',
  },
  {
    name: ROUTE_GACHA_PLAY_LIST,
    // The whole result of gameListArgument becomes the props, so its field names must match the
    // props of GachaPlayListPage.
    build: (args) => lazyScreen(GachaPlayListPage, gameListArgument(args)),
  },
  {
    name: ROUTE_YIFANSHANG_LIST,
    build: (args) => {
      // Unpacked rather than passed on whole, because `name` may be absent from the result and
      // this page is given a text for it in every case.
      const { type, name } = gameListArgument(args)
      // A missing name becomes '', while a name that is already '' passes through unchanged.
      return lazyScreen(YiFanShangListPage, { type, name: name ?? '' })
    },
  },
  {
    name: ROUTE_PUBLIC_BETA_ACTIVITY,
    // One of the two entries that set a transition; the others leave the field out.
    build: () => lazyScreen(PublicBetaActivityPage, {}),
    transition: 'slideUp',
  },
  { name: ROUTE_SYSTEM_MSG, build: () => lazyScreen(SystemMsgPage, {}) },
  { name: ROUTE_HOME_SHOPPING, build: () => lazyScreen(HomeShoppingPage, {}) },
  { name: ROUTE_INVITE_NEW_USER, build: () => lazyScreen(InviteNewUserPage, {}) },
  { name: ROUTE_JOIN_COMMUNITY, build: () => lazyScreen(JoinCommunityPage, {}) },
  { name: ROUTE_APPOINTMENT_LIST, build: () => lazyScreen(AppointmentListPage, {}) },
  { name: ROUTE_MARKET, build: () => lazyScreen(MarketPage, {}) },
  { name: ROUTE_MARKET_DETAIL, build: () => lazyScreen(MarketDetailPage, {}) },
  { name: ROUTE_WALLET_COIN, build: () => lazyScreen(WalletCoinPage, {}) },
  { name: ROUTE_CHOOSE_TRADE, build: () => lazyScreen(ChooseTradePage, {}) },
]
