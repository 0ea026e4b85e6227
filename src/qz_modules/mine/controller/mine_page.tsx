import { useReducer } from 'react'
import { EmptyState } from '@/common_widget/empty_state'
import { FramePage } from '@/common_widget/frame_page'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil } from '@/qz_utils/cache_util'
import {
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { logger } from '@/qz_utils/logger'
import { ROUTE_LOGIN } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useObservable } from '@/state/use_update_id'
import styles from './mine_page.module.css'

/** Shows the cached user record as the signed-in user, until a login or logout replaces it. */
async function _loadCachedUser(ctl: LoginGetXCtl, isMounted: () => boolean): Promise<void> {
  try {
    const json = await CacheUtil.getServerData()
    if (json !== undefined && isMounted()) ctl.loginUser.value = LoginModel.fromJson(json)
  } catch (e) {
    logger.error('读取缓存用户信息失败: ', e)
  }
}

/** The "我的" tab: the signed-in user, or the way to sign in. */
export function MinePage() {
  const ctl = registry.find(LoginGetXCtl)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const user = useObservable(ctl.loginUser)
  const isSignedIn = (user.id ?? '') !== ''

  function _onLogin(): void {
    void appNavigator.pushNamed(ROUTE_LOGIN)
  }

  useOnMount(() => {
    void GlobalAppModel.shareInstance.checkIsInstalledWeChat()
    let isMounted = true
    void _loadCachedUser(ctl, () => isMounted)
    const removers = [
      bus.on(EVENT_USER_LOGOUT, () => {
        ctl.loginUser.value = new LoginModel()
        GlobalAppModel.shareInstance.loginModel.showMarket = false
        rebuild()
      }),
      bus.on(EVENT_USER_PERMISSIONS_UPDATED, rebuild),
      // registered all the same: the order of the bus listeners is part of the app's behaviour
      bus.on(EVENT_TABBAR_CLICK, () => {}),
    ]
    return () => {
      isMounted = false
      for (const remove of removers) remove()
    }
  })

  return (
    <FramePage title="我的">
      <div className={styles['header']}>
        <div className={styles['avatar']} aria-hidden>
          {isSignedIn ? (user.name ?? '').slice(0, 1) || '翠' : '翠'}
        </div>
        <div className={styles['info']}>
          <p className={styles['name']}>{isSignedIn ? user.name || '翠岚玩家' : '未登录'}</p>
          <p className={styles['sub']}>
            {isSignedIn ? `ID: ${user.id ?? ''}` : '登录后可查看赏品和订单'}
          </p>
        </div>
        {isSignedIn ? null : (
          <button type="button" className={styles['login']} onClick={_onLogin}>
            请登录
          </button>
        )}
      </div>
      <div className={styles['empty']}>
        <EmptyState text="暂无更多功能" hint="抽奖记录、发货订单等功能即将开放" />
      </div>
    </FramePage>
  )
}
