/*
 * Draws the user centre tab and turns taps on its rows into page pushes, WeChat jumps, an outside
 * link or a logout. The tab renders at once with what is known, then its mount step fetches the
 * WeChat state, the cached user and, if needed, the app version. Results that belong to one area
 * go into a mutable state object, followed by an update of that area's id, so just that area
 * redraws. The header follows the login controller's user, while the market banner reads a global
 * flag and therefore needs a rebuild of the whole tab.
 */
import { useReducer, useRef } from 'react'
import { appSettings } from '@/app_settings'
import { openAddressListPage } from '@/common_widget/address/address_list_page'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CouponsListPage } from '@/common_widget/coupons_list'
import { NetworkPicture } from '@/common_widget/network_picture'
import { appNavigator } from '@/navigation/app_navigator'
import { deviceAdapter } from '@/platform/device/device_adapter'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { CacheUtil } from '@/qz_utils/cache_util'
import {
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { logger } from '@/qz_utils/logger'
import { openOuterH5Url } from '@/qz_utils/outer_link'
import { ROUTE_COUPONS_LIST, ROUTE_LOGIN, ROUTE_MARKET } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useObservable, useUpdateId } from '@/state/use_update_id'
import { MineDialogLabel, openMineConfirmDialog } from '../view/mine_confirm_dialog'
import { RowArrow } from '../view/row_arrow'
import { openAboutUsPage } from './about_us_page'
import { openInformationEditPage } from './information_edit_page'
import { MineGetXController } from './mine_getx_controller'
import styles from './mine_page.module.css'
import { openMyDeliveryOrderPage } from './my_delivery_order_page'
import { openMyRewardRecordsPage } from './my_reward_records_page'

/** One row of the function list; "type" chooses what a tap does. */
export type MineFunctionEntry = {
  /**
   * Also the React key of the row, so it must be unique within the list. Type 2 is dropped without
   * WeChat, and type 5 shows the version in place of the arrow.
   */
  type: 1 | 2 | 3 | 4 | 5 | 6
  title: string
  imageName: string
  imageWidth: number
  imageHeight: number
}

/** One entry of the "常用功能" row; "id" chooses what a tap does. */
export type MineCommonEntry = { id: 1 | 2 | 3 | 4; label: string; picture: string; width: number }

/**
 * Rows appear in array order. This shared array is filtered into a new one for display and is not
 * changed itself.
 */
const FUNCTION_LIST: readonly MineFunctionEntry[] = [
  {
    type: 1,
    title: '收货地址',
    imageName: 'assets/images/my_address_manager.png',
    imageWidth: 22,
    imageHeight: 21,
  },
  {
    type: 2,
    title: '联系客服',
    imageName: 'assets/images/my_customer_service.png',
    imageWidth: 27,
    imageHeight: 23,
  },
  {
    type: 3,
    title: 'APP下载',
    imageName: 'assets/images/my_app_download.png',
    imageWidth: 16,
    imageHeight: 24,
  },
  {
    type: 4,
    title: '关于我们',
    imageName: 'assets/images/my_about_us.png',
    imageWidth: 23,
    imageHeight: 20,
  },
  {
    type: 5,
    title: '当前版本',
    imageName: 'assets/images/my_current_version.png',
    imageWidth: 18,
    imageHeight: 21,
  },
  {
    type: 6,
    title: '注销账户',
    imageName: 'assets/images/my_close_account.png',
    imageWidth: 28,
    imageHeight: 28,
  },
]

/**
 * The width is applied to the button in pixels, so the last entry, at 110, takes more room than
 * the three at 70.
 */
const COMMON_ENTRIES: readonly MineCommonEntry[] = [
  { id: 1, label: '抽奖记录', picture: 'assets/images/my_reward_img.png', width: 70 },
  { id: 2, label: '发货订单', picture: 'assets/images/my_delivery_img.png', width: 70 },
  { id: 3, label: '优惠劵', picture: 'assets/images/my_coupons_img.png', width: 70 },
  { id: 4, label: 'TwinLuck', picture: 'assets/images/my_yifanshang_img.png', width: 110 },
]

/** The function list once WeChat has answered: "联系客服" only when it is installed. */
export function mineFunctionList(weChatInstalled: boolean): MineFunctionEntry[] {
  // With WeChat all six rows pass; without it type 2 fails both conditions and five remain, in the
  // same order.
  return FUNCTION_LIST.filter((entry) => weChatInstalled || entry.type !== 2)
}

/** The "常用功能" row: the mini-program entry only when WeChat is installed. */
export function mineCommonEntries(weChatInstalled: boolean): MineCommonEntry[] {
  // Entry 4 opens a mini-program, which needs WeChat; without it entries 1 to 3 remain.
  return COMMON_ENTRIES.filter((entry) => weChatInstalled || entry.id !== 4)
}

/** True when the user has an id that is not empty. */
function isSignedIn(user: LoginModel): boolean {
  // A missing id is folded into the empty string first, so null, undefined and '' all mean signed
  // out.
  return (user.id ?? '') !== ''
}

/** Shows the cached user record as the signed-in user, until a login or logout replaces it. */
async function _loadCachedUser(ctl: LoginGetXCtl, isMounted: () => boolean): Promise<void> {
  // The caller does not wait for this function, so a failed read or parse is caught and logged
  // here, and the header keeps the user it had.
  try {
    const json = await CacheUtil.getServerData()
    // The mount check comes after the await, since the tab may have gone while the cache was being
    // read. With nothing cached the current user is left alone.
    if (json !== undefined && isMounted()) ctl.loginUser.value = LoginModel.fromJson(json)
  } catch (e) {
    logger.error('读取缓存用户信息失败: ', e)
  }
}

/** What the tab keeps besides the controllers: filled by the start steps, redrawn by id. */
type MinePageState = {
  /**
   * Starts as the global app version; if that is empty, the mount step fills it from the platform.
   */
  version: string
  weChatInstalled: boolean
  /**
   * Empty until WeChat has answered, so no row appears first and then vanishes.
   */
  functionList: MineFunctionEntry[]
}

/** The "我的" tab: the user, the common functions, the market entry and the function list. */
export function MinePage() {
  const ctl = registry.find(LoginGetXCtl)
  const mine = registry.find(MineGetXController)
  // The object stays the same for the life of the tab, and writing to it redraws nothing. Whoever
  // changes a field must then call the update of the area that reads it.
  const s = useRef<MinePageState>({
    version: GlobalAppModel.shareInstance.appVersion,
    weChatInstalled: false,
    functionList: [],
  }).current
  // The count is never read; raising it forces a redraw, which is how the tab picks up changes in
  // the global model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const logoutGuard = useBusyGuard('退出登录')
  // Read again on each render from a plain object, so a new value shows after the next rebuild.
  // Comparing with true makes an undefined flag hide the banner.
  const showMarket = GlobalAppModel.shareInstance.loginModel.showMarket === true

  function _myOrderItemClick(id: MineCommonEntry['id']): void {
    switch (id) {
      case 1:
        void openMyRewardRecordsPage()
        return
      case 2:
        void openMyDeliveryOrderPage()
        return
      case 3:
        void appNavigator.push(<CouponsListPage amount={0} state={0} isChoose={false} isMine />, {
          name: ROUTE_COUPONS_LIST,
        })
        return
      case 4:
        void AuthenticationMixin.jumpSelkoMiniProgram()
        return
    }
  }

  function _newCommonFunctionClick(type: MineFunctionEntry['type']): void {
    switch (type) {
      case 1:
        void openAddressListPage({ isChoose: false })
        return
      case 2:
        void AuthenticationMixin.jumpWechatCustomerService()
        return
      case 3:
        void openOuterH5Url(appSettings.appDownloadUrl)
        return
      case 4:
        void openAboutUsPage()
        return
      case 5:
        // The version row is a button like the others, but a tap on it has no effect.
        return
      case 6:
        // The guard covers the time the dialog is open, so repeated taps do not stack a second
        // one; closing the dialog lets the row work again.
        logoutGuard.run(_showLogoutAlert)
        return
    }
  }

  async function _showLogoutAlert(): Promise<void> {
    const isConfirmed = await openMineConfirmDialog({
      content: <p className={styles['dialogText']}>您确定要退出当前账号么？</p>,
      cancelLabel: <MineDialogLabel text="取消" />,
      confirmLabel: <MineDialogLabel text="确定" isConfirm />,
    })
    // The tab is not changed here. Its signed-out look comes from the EVENT_USER_LOGOUT listener
    // registered on mount.
    if (isConfirmed) ctl.requestLogout()
  }

  function _onMarketTap(): void {
    appNavigator.pushNamed(ROUTE_MARKET).catch((e: unknown) => logger.error('集市打开失败: ', e))
  }

  // The steps start without waiting for each other, and their results may arrive in any order. The
  // bus listeners are registered in the same synchronous run, before any of the promise callbacks
  // below can fire.
  useOnMount(() => {
    // The promises cannot be cancelled, so their callbacks check this flag and drop a result that
    // arrives after the tab is gone.
    let isMounted = true
    void GlobalAppModel.shareInstance.checkIsInstalledWeChat().then((installed) => {
      if (!isMounted) return
      // Both fields are written before the updates, because the two areas read the state while
      // they redraw.
      s.weChatInstalled = installed
      s.functionList = mineFunctionList(installed)
      mine.updateMyRewardRecordAndDeliveryOrderData()
      mine.updateNewCommonFunctionData()
    })
    void _loadCachedUser(ctl, () => isMounted)
    // A known version such as '2.3.4' skips the platform call. If the platform answers before
    // WeChat does, the version row does not exist yet; the value waits in the state and is read
    // when the row is first drawn.
    if (s.version === '') {
      deviceAdapter()
        .appVersion()
        .then((version) => {
          if (!isMounted) return
          s.version = version ?? ''
          mine.updateCurrentVersion()
        })
        .catch((e: unknown) => logger.error('读取应用版本失败: ', e))
    }
    // Each registration returns its own remover; they are collected so that unmounting can undo
    // all three.
    const removers = [
      bus.on(EVENT_USER_LOGOUT, () => {
        // The header observes this value and returns to the sign-in button once the user without
        // an id is set.
        ctl.loginUser.value = new LoginModel()
        if (!isMounted) return
        // The banner depends on the global flag rather than on the user, so it has to be cleared
        // separately and followed by a rebuild.
        GlobalAppModel.shareInstance.loginModel.showMarket = false
        rebuild()
      }),
      bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => {
        if (isMounted) rebuild()
      }),
      // registered all the same: the order of the bus listeners is part of the app's behaviour
      bus.on(EVENT_TABBAR_CLICK, () => {}),
    ]
    // The flag is cleared first, so a late result is ignored as well as a late event.
    return () => {
      isMounted = false
      for (const remove of removers) remove()
    }
  })

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['scroll']} style={{ paddingTop: systemUiAdapter().statusBarHeight() }}>
        <MineHeader ctl={ctl} />
        <CommonFunctions mine={mine} state={s} onTap={_myOrderItemClick} />
        {showMarket ? (
          <button
            type="button"
            className={styles['market']}
            style={{
              backgroundImage: `url("${assetImage('assets/images/my_market_square.png')}")`,
            }}
            onClick={_onMarketTap}
          >
            <span className={styles['marketTitle']}>集市广场</span>
            <span className={styles['marketSub']}>闲置赏品 自由交易</span>
          </button>
        ) : null}
        <FunctionList mine={mine} state={s} onTap={_newCommonFunctionClick} />
      </div>
    </div>
  )
}

/** The user's row, following the login controller's user; signed out, the way to sign in. */
function MineHeader({ ctl }: { ctl: LoginGetXCtl }) {
  // Subscribes the header itself, so a login, a cached user or a logout redraws this row without a
  // rebuild of the tab.
  const user = useObservable(ctl.loginUser)

  function _onLogin(): void {
    // the navigator never lays the login screen on top of itself
    void appNavigator.pushNamed(ROUTE_LOGIN)
  }

  if (!isSignedIn(user)) {
    return (
      <div className={styles['header']}>
        <span className={styles['placeholder']} aria-hidden />
        <button type="button" className={styles['login']} onClick={_onLogin}>
          请登录
        </button>
      </div>
    )
  }
  // The whole row is one button. Its label replaces the name and id as the accessible name, and a
  // user without a picture still gets the empty avatar frame.
  return (
    <button
      type="button"
      className={styles['header']}
      aria-label="编辑个人信息"
      onClick={() => void openInformationEditPage()}
    >
      <span className={styles['avatar']}>
        {user.avatarUrl ? (
          <NetworkPicture
            src={user.avatarUrl}
            className={styles['avatarPicture']}
            testId="avatar"
          />
        ) : null}
      </span>
      <span className={styles['info']}>
        <span className={styles['name']}>{user.name ?? ''}</span>
        <span className={styles['userId']}>翠岚ID: {user.id ?? ''}</span>
      </span>
      <img className={styles['edit']} src={assetImage('assets/images/my_edit_img.png')} alt="" />
    </button>
  )
}

/**
 * What the areas share: the controller to subscribe to, the state object to read, and a tap
 * handler typed by the key of the entry.
 */
type AreaProps<T> = { mine: MineGetXController; state: MinePageState; onTap: (key: T) => void }

function CommonFunctions({ mine, state, onTap }: AreaProps<MineCommonEntry['id']>) {
  // The entries are filtered again on each draw, so the update sent after the WeChat answer is
  // enough to add the fourth one.
  useUpdateId(mine, 'my_rewardRecord_deliveryOrder')
  return (
    <section className={styles['common']} aria-label="常用功能">
      <h2 className={styles['commonHeading']}>
        <img src={assetImage('assets/images/my_common_function.png')} alt="" />
        常用功能
      </h2>
      <div className={styles['commonRow']}>
        {mineCommonEntries(state.weChatInstalled).map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={styles['commonItem']}
            style={{ width: entry.width }}
            onClick={() => onTap(entry.id)}
          >
            <img src={assetImage(entry.picture)} alt="" />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </section>
  )
}

function FunctionList({ mine, state, onTap }: AreaProps<MineFunctionEntry['type']>) {
  // Without this subscription the list would stay empty, as the state object keeps its identity
  // when functionList is replaced.
  useUpdateId(mine, 'mine_new_common_function')
  return (
    <ul className={styles['functions']}>
      {state.functionList.map((entry) => (
        <li key={entry.type} className={styles['functionItem']}>
          <button type="button" className={styles['functionRow']} onClick={() => onTap(entry.type)}>
            <span className={styles['functionIcon']}>
              <img
                src={assetImage(entry.imageName)}
                alt=""
                width={entry.imageWidth}
                height={entry.imageHeight}
              />
            </span>
            <span className={styles['functionTitle']}>{entry.title}</span>
            {entry.type === 5 ? (
              <VersionText mine={mine} state={state} />
            ) : (
              <RowArrow className={styles['arrow']} color="rgba(255,255,255,0.6)" />
            )}
          </button>
        </li>
      ))}
    </ul>
  )
}

/**
 * Has its own subscription so that a late version redraws this text and not the whole list. It
 * takes no taps, hence the props without onTap.
 */
function VersionText({ mine, state }: Omit<AreaProps<never>, 'onTap'>) {
  useUpdateId(mine, 'currentVersion')
  return <span className={styles['version']}>{state.version}</span>
}
