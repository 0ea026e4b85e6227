import { appNavigator } from '@/navigation/app_navigator'
import { openDrawScreen } from '@/qz_utils/draw_screen_opener'
import { GAME_TYPE_YFS } from '@/qz_utils/game_types'
import { useOnMount } from '@/qz_utils/use_on_mount'
import styles from './dev_pages.module.css'

/**
 * Opens the 一番赏 screen of "?gachaId=" straight away (development only), so that journeys and
 * the bench reach any seeded game without paging through the lobby; "?title=" sets its title.
 */
export function YiFanShangDevLauncher() {
  const search = new URLSearchParams(window.location.search)
  const gachaId = search.get('gachaId') ?? ''
  const title = search.get('title') ?? ''
  useOnMount(() => {
    if (appNavigator.routes.length === 1) void openDrawScreen(GAME_TYPE_YFS, gachaId, title)
  })
  return <div className={styles['page']} />
}
