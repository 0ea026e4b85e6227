import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { openAgreement } from '@/common_widget/open_agreement'
import { assetImage } from '@/qz_utils/asset_images'
import { ShippingMarquee } from '../shipping_marquee'
import styles from './niudan_views.module.css'

/** The gacha machine's title bar: the close icon at the left, the rules button at the right. */
export function NiuDanNavigationBar({ onBack }: { onBack?: () => void }) {
  return (
    <div className={styles['navBar']}>
      <CommonImgNavbar title="" showClose top={0} onBack={onBack} />
      <button
        type="button"
        className={styles['ruleButton']}
        style={{ backgroundImage: `url("${assetImage('assets/images/niudan_rule_bg.png')}")` }}
        onClick={() => void openAgreement('游戏规则', 'GashaponRules')}
      >
        <span>游戏规则</span>
        <img src={assetImage('assets/images/niudan_rule_gantanhao.png') || undefined} alt="" />
      </button>
    </div>
  )
}

/** The notice bar over the machine: the loudspeaker and the scrolling shipping rules. */
export function NiuDanMarqueeTips() {
  return (
    <div className={styles['noticeBar']}>
      <img
        className={styles['noticeIcon']}
        src={assetImage('assets/images/yfs_laba_img.png') || undefined}
        alt=""
      />
      <div className={styles['noticeText']}>
        <ShippingMarquee />
      </div>
    </div>
  )
}
