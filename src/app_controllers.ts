// Every app-wide controller, registered once before the first render so that any screen, whichever
// tab builds first, can look them up by type. The order is the order in which the tab pages would
// create them: the login controller (lazily, created by its first lookup), the home tab's four, the
// prize cabinet's, then the user centre's two. Registration is idempotent: start-up and every unit
// test call it, and an entry already present (a test's own instance) is kept.
//
// One import line per controller: a feature replaces its placeholder by changing that line only.

import { AppPayGetxCtl } from '@/app_pay_utils/pay_getx_ctl'
import { CommonGetxCtl } from '@/qz_global_utils/common_getx_ctl'
import { MineGetXController } from '@/qz_global_utils/pending_controllers/mine_getx_controller'
import { GamesBagGetXCtl } from '@/qz_modules/games_bag/controller/games_bag_getx_ctl'
import { GameDetailGetXCtl } from '@/qz_modules/games_detail/controller/game_detail_getx_ctl'
import { HomePageGetXCtl } from '@/qz_modules/home/controller/home_page_getx_ctl'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { MarketGetXCtl } from '@/qz_modules/market/controller/market_getx_ctl'
import { registry } from '@/state/registry'

export function registerAppControllers(): void {
  registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
  registry.putIfAbsent(HomePageGetXCtl, () => new HomePageGetXCtl())
  registry.putIfAbsent(AppPayGetxCtl, () => new AppPayGetxCtl())
  registry.putIfAbsent(CommonGetxCtl, () => new CommonGetxCtl())
  registry.putIfAbsent(GameDetailGetXCtl, () => new GameDetailGetXCtl())
  registry.putIfAbsent(GamesBagGetXCtl, () => new GamesBagGetXCtl())
  registry.putIfAbsent(MineGetXController, () => new MineGetXController())
  registry.putIfAbsent(MarketGetXCtl, () => new MarketGetXCtl())
}
