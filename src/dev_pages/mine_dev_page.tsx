import { openAboutUsPage } from '@/qz_modules/mine/controller/about_us_page'
import { openMyRewardRecordsPage } from '@/qz_modules/mine/controller/my_reward_records_page'
import styles from './dev_pages.module.css'

/** The user centre's screens, opened as its tab will open them (development only). */
export function MineDevPage() {
  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>我的</h1>
      <div className={styles['actions']}>
        <button type="button" onClick={() => void openMyRewardRecordsPage()}>
          抽奖记录
        </button>
        <button type="button" onClick={() => void openAboutUsPage()}>
          关于我们
        </button>
      </div>
    </div>
  )
}
