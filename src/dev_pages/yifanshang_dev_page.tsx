import { openYiFanShangDetail } from '@/common_widget/draw_screens'
import { appNavigator } from '@/navigation/app_navigator'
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
    if (appNavigator.routes.length === 1) void openYiFanShangDetail(gachaId, title)
  })
  return <div className={styles['page']} />
}
