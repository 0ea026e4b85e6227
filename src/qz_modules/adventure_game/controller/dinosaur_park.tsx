/*
 * Renders one fixed screen around a pet dinosaur, with its properties and equipment slots taken
 * from constants. The status bar height, read during the render, shifts the name card, the egg box
 * and the top bar down so that they keep their distance from the system bar. Taps leave the
 * screen's content as it is: they open the rules, pop the page or show a toast.
 */
import { resUrl } from '@/app_settings'
import { CommonCloseAppNavBar } from '@/common_widget/common_close_app_nav_bar'
import { NetworkPicture } from '@/common_widget/network_picture'
import { openAgreement } from '@/common_widget/open_agreement'
import { appNavigator } from '@/navigation/app_navigator'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import styles from './dinosaur_park.module.css'

/**
 * Pairs of icon path and label. The label doubles as the React key, so two entries may not share a
 * text. `as const` makes each entry a two-item tuple, which lets the render destructure it into
 * two strings.
 */
const PROPERTIES = [
  ['assets/images/maoxian_dino_icon.png', '品种：素食龙'],
  ['assets/images/maoxian_dino_level.png', '等级：1'],
  ['assets/images/maoxian_dino_atk.png', '攻击力：10'],
  ['assets/images/maoxian_dino_goldcoin.png', '金币：0'],
] as const

/**
 * The values serve only as React keys; the length of the list sets how many slots are drawn, here
 * five.
 */
const EQUIPMENT_SLOTS = [0, 1, 2, 3, 4]

/** A fixed preview of the pet-dinosaur game: nothing here is loaded or stored. */
export function DinosaurParkPage() {
  // React writes plain numbers in `style` as pixels. With a bar height of 24, the name card starts
  // at 74, the egg box at 154 and the top bar at 24.
  const top = systemUiAdapter().statusBarHeight()

  function _onRulesTap(): void {
    // `void` marks the promise as left unawaited on purpose: nothing on this page depends on the
    // agreement having opened or closed.
    void openAgreement('规则说明', 'DinosaurParkRules')
  }

  return (
    <div className={styles['page']}>
      <NetworkPicture
        className={styles['background']}
        src={resUrl('icon/game/dinosaurback3.png')}
      />
      <NetworkPicture className={styles['dinosaur']} src={resUrl('icon/game/dinosaur3.png')} />
      <div className={styles['nameCard']} style={{ top: top + 50 }}>
        <NetworkPicture
          className={styles['avatar']}
          src={resUrl('icon/game/dinosaur/dinosauravatar3.png')}
        />
        <div className={styles['nameText']}>
          <span className={styles['petName']}>萌宠小青龙</span>
          <span className={styles['growth']}>
            <img src={assetImage('assets/images/dino_level_icon.png')} alt="" />
            我的成长值
            <span>0/1000</span>
          </span>
          <span className={styles['growthBar']} />
        </div>
      </div>
      <div className={styles['eggBox']} style={{ top: top + 130 }} data-testid="dino-egg-box">
        <NetworkPicture
          className={styles['eggPicture']}
          src={resUrl('icon/game/dinosaur/dinosaureggbox3.png')}
        />
      </div>
      <div className={styles['equipment']}>
        {EQUIPMENT_SLOTS.map((slot) => (
          <img
            key={slot}
            className={styles['slot']}
            src={assetImage('assets/images/dino_equipment_add_img.png')}
            alt=""
            data-testid="dino-slot"
          />
        ))}
      </div>
      <div className={styles['panel']}>
        <div className={styles['properties']}>
          {PROPERTIES.map(([icon, text]) => (
            <span key={text} className={styles['property']}>
              <img src={assetImage(icon)} alt="" />
              {text}
            </span>
          ))}
        </div>
        <button
          type="button"
          className={styles['enter']}
          onClick={() => showToast('游戏正在开发中，敬请期待')}
        >
          <NetworkPicture
            className={styles['enterPicture']}
            src={resUrl('icon/game/dinosaurconfirm3.png')}
          />
          <span>进入草场</span>
        </button>
      </div>
      <div className={styles['topBar']} style={{ top }}>
        <CommonCloseAppNavBar onTap={() => appNavigator.pop()} />
        <button
          type="button"
          className={styles['rules']}
          aria-label="规则说明"
          onClick={_onRulesTap}
        >
          <NetworkPicture
            className={styles['rulesPicture']}
            src={resUrl('icon/game/dinosaur/dinosaurule3.png')}
          />
          <span className={styles['rulesText']}>规则说明</span>
        </button>
      </div>
    </div>
  )
}
