import { assetImage } from '@/qz_utils/asset_images'
import styles from './login_form.module.css'

/** The logo and slogan at the top of the login screens. */
export function HeaderLogoPage() {
  return (
    <div className={styles['logoBlock']}>
      <img
        className={styles['logo']}
        src={assetImage('assets/images/login_logo.png')}
        alt="翠岚潮玩"
      />
      <p className={styles['slogan']}>正品潮玩抽赏平台</p>
    </div>
  )
}
