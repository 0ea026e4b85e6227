import { type ReactNode, useEffect, useReducer, useState } from 'react'
import { RouteLoadingPage } from '@/common_widget/route_loading_page'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { HomePage } from '@/qz_modules/home/controller/home_page'
import { afterNextPaint } from '@/qz_utils/after_next_paint'
import { assetImage } from '@/qz_utils/asset_images'
import {
  EVENT_LOGIN_SUCCESS,
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { logger } from '@/qz_utils/logger'
import styles from './tabbar.module.css'

/** The mark set once the tab shell has first been painted; the start-up benchmark reads it. */
export const TAB_SHELL_PAINTED_MARK = 'tab_shell_painted'

let markShellPainted: () => void = () => {}

/** Settles once the tab shell has first been painted: what the first screen lacks loads then. */
export const tabShellPainted = new Promise<void>((resolve) => {
  markShellPainted = resolve
})

type TabKey = 'play' | 'adventure' | 'home' | 'bag' | 'mine'

/** Every picture of the tab bar, in both forms. */
export const TAB_BAR_PICTURES: readonly string[] = [
  'assets/images/tab_paly_normal.png',
  'assets/images/tab_play_select.png',
  'assets/images/tab_maoxian_normal.png',
  'assets/images/tab_maoxian_select.png',
  'assets/images/tab_home_normal.png',
  'assets/images/tab_home_select.png',
  'assets/images/tab_beibao_normal.png',
  'assets/images/tab_beibao_select.png',
  'assets/images/tab_mine_normal.png',
  'assets/images/tab_mine_select.png',
].map(assetImage)

type DeferredTabPages = typeof import('./deferred_tab_pages')

let deferredPages: DeferredTabPages | undefined
let deferredLoad: Promise<DeferredTabPages> | undefined

/** Loads the other tab pages once; the shell asks for them after its first frame. */
export function loadDeferredTabPages(): Promise<DeferredTabPages> {
  deferredLoad ??= import('./deferred_tab_pages').then((pages) => {
    deferredPages = pages
    return pages
  })
  return deferredLoad
}

type TabbarItem = {
  /** Stable across the four- and five-tab layouts, so no page is created again when they switch. */
  key: TabKey
  label: string
  /** Given the other pages once they have loaded; the home page needs nothing. */
  page: (pages: DeferredTabPages | undefined) => ReactNode
  normalIcon: string
  selectedIcon: string
}

/** A page of the deferred chunk, or a spinner in its place for the moment it is still loading. */
function deferred(build: (pages: DeferredTabPages) => ReactNode) {
  return (pages: DeferredTabPages | undefined) => (pages ? build(pages) : <RouteLoadingPage />)
}

/** Builds the tab list anew; the "冒险" tab is in it only while the user's showGame is true. */
function _initTabbarItem(): TabbarItem[] {
  const items: TabbarItem[] = [
    {
      key: 'play',
      label: '玩法',
      page: deferred(({ AllGamesPlayPage }) => <AllGamesPlayPage />),
      normalIcon: assetImage('assets/images/tab_paly_normal.png'),
      selectedIcon: assetImage('assets/images/tab_play_select.png'),
    },
  ]
  if (GlobalAppModel.shareInstance.loginModel.showGame === true) {
    items.push({
      key: 'adventure',
      label: '冒险',
      page: deferred(({ AdventureGamePage }) => <AdventureGamePage />),
      normalIcon: assetImage('assets/images/tab_maoxian_normal.png'),
      selectedIcon: assetImage('assets/images/tab_maoxian_select.png'),
    })
  }
  items.push(
    {
      key: 'home',
      label: '首页',
      page: () => <HomePage />,
      normalIcon: assetImage('assets/images/tab_home_normal.png'),
      selectedIcon: assetImage('assets/images/tab_home_select.png'),
    },
    {
      key: 'bag',
      label: '背包',
      page: deferred(({ GamesBagPage }) => <GamesBagPage />),
      normalIcon: assetImage('assets/images/tab_beibao_normal.png'),
      selectedIcon: assetImage('assets/images/tab_beibao_select.png'),
    },
    {
      key: 'mine',
      label: '我的',
      page: deferred(({ MinePage }) => <MinePage />),
      normalIcon: assetImage('assets/images/tab_mine_normal.png'),
      selectedIcon: assetImage('assets/images/tab_mine_select.png'),
    },
  )
  return items
}

/**
 * The pictures the tab bar shows when it is first drawn (the selected tab's selected form, the
 * others' normal form), for the user start-up has restored; start-up loads these before the first
 * frame and the rest after it.
 */
export function tabBarPicturesShown(): string[] {
  const index = GlobalAppModel.shareInstance.currentTabIndex
  return _initTabbarItem().map((item, at) => (at === index ? item.selectedIcon : item.normalIcon))
}

/**
 * The root screen: every tab page is built at once and stays mounted; only the one at the
 * global current tab index is shown.
 */
export function TabbarPage() {
  const app = GlobalAppModel.shareInstance
  const [items, setItems] = useState(_initTabbarItem)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [pages, setPages] = useState(() => deferredPages)
  const currentIndex = app.currentTabIndex

  function _onTap(index: number): void {
    app.currentTabIndex = index
    rebuild()
    // Listeners read the global index, which is already set; the tap of the selected tab is
    // announced too, so the cabinet can reload on it.
    bus.emit(EVENT_TABBAR_CLICK, index)
  }

  useEffect(() => {
    // The effects of a first render can run before its frame is painted: what the first screen
    // does not need (the other pages' chunk and its styles) waits until it is on screen.
    let isMounted = true
    const cancel = afterNextPaint(() => {
      performance.mark(TAB_SHELL_PAINTED_MARK)
      document.documentElement.dataset['tabShell'] = 'ready'
      markShellPainted()
      loadDeferredTabPages().then(
        (loaded) => {
          if (isMounted) setPages(loaded)
        },
        (error: unknown) => logger.error('tab pages could not be loaded: ', error),
      )
    })
    return () => {
      isMounted = false
      cancel()
    }
  }, [])

  return (
    <div className={styles['shell']}>
      <TabbarListeners onItemsChanged={setItems} />
      <div className={styles['pages']}>
        {items.map((item, index) => (
          <div
            key={item.key}
            className={styles['tabPage']}
            hidden={index !== currentIndex}
            data-tab={item.key}
          >
            {item.page(pages)}
          </div>
        ))}
      </div>
      <nav className={styles['bar']} aria-label="底部导航">
        <div className={styles['items']} role="tablist">
          {items.map((item, index) => (
            <TabButton
              key={item.key}
              item={item}
              isSelected={index === currentIndex}
              onTap={() => _onTap(index)}
            />
          ))}
        </div>
      </nav>
    </div>
  )
}

/**
 * The shell's bus listeners. A component of its own, drawn before the tab pages: React runs the
 * effects of earlier siblings first, so the shell registers before any tab page does, as the
 * listeners' order requires (a parent's own effect would run after all of its children's).
 */
function TabbarListeners({ onItemsChanged }: { onItemsChanged: (items: TabbarItem[]) => void }) {
  useEffect(() => {
    // Removed by their own handles: other screens' listeners of these names must survive a
    // remount of the shell (StrictMode, hot reload).
    const removers = [
      bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => {
        onItemsChanged(_initTabbarItem())
      }),
      bus.on(EVENT_LOGIN_SUCCESS, () => {
        // The login sets its own tab index; the details refresh that follows decides the tabs.
      }),
      bus.on(EVENT_USER_LOGOUT, () => {
        // logout has already put a new empty user in place; the flag is cleared on that one
        const current = GlobalAppModel.shareInstance
        current.currentTabIndex = 1
        current.loginModel.showGame = false
        onItemsChanged(_initTabbarItem())
      }),
    ]
    return () => {
      for (const remove of removers) remove()
    }
  }, [onItemsChanged])
  return null
}

type TabButtonProps = { item: TabbarItem; isSelected: boolean; onTap: () => void }

function TabButton({ item, isSelected, onTap }: TabButtonProps) {
  const icon = isSelected ? item.selectedIcon : item.normalIcon
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`${styles['item']} ${isSelected ? styles['selected'] : ''}`}
      onClick={onTap}
    >
      <span className={styles['iconBox']}>
        {icon ? (
          <img
            className={isSelected ? styles['iconSelected'] : styles['iconNormal']}
            src={icon}
            alt=""
            draggable={false}
          />
        ) : null}
      </span>
      <span className={styles['label']}>{item.label}</span>
    </button>
  )
}
