import { useRef, useState } from 'react'
import { AppPayGetxCtl } from '@/app_pay_utils/pay_getx_ctl'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { CommonGetxCtl } from '@/qz_global_utils/common_getx_ctl'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { GameDetailGetXCtl } from '@/qz_modules/games_detail/controller/game_detail_getx_ctl'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { EmptyState } from '@/root_tabbar/view/empty_state'
import { FramePage } from '@/root_tabbar/view/frame_page'
import { registry } from '@/state/registry'
import { HomePageGetXCtl } from './home_page_getx_ctl'

function doNothing(): void {}

/** The app-wide controllers owned by the home tab, in their order; kept for the whole run. */
function _registerAppControllers(): true {
  registry.putIfAbsent(HomePageGetXCtl, () => new HomePageGetXCtl())
  registry.putIfAbsent(AppPayGetxCtl, () => new AppPayGetxCtl())
  registry.putIfAbsent(CommonGetxCtl, () => new CommonGetxCtl())
  registry.putIfAbsent(GameDetailGetXCtl, () => new GameDetailGetXCtl())
  return true
}

/** The "首页" tab: the home feed. */
export function HomePage() {
  // registered during the first render, before any screen that only looks them up can ask
  useState(_registerAppControllers)
  const hasStarted = useRef(false)

  useOnMount(() => {
    // StrictMode mounts twice in development; the start requests go out once
    if (hasStarted.current) return
    hasStarted.current = true
    void GlobalAppModel.shareInstance.getCommonConfig(doNothing, doNothing)
    void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing)
  })

  return (
    <FramePage title="翠岚潮玩" isCentred>
      <EmptyState text="暂无推荐内容" hint="新品上架后会第一时间出现在这里" />
    </FramePage>
  )
}
