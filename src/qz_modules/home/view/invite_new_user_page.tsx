import { useRef } from 'react'
import { resUrl } from '@/app_settings'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { NetworkPicture } from '@/common_widget/network_picture'
import { openAgreement } from '@/common_widget/open_agreement'
import { clipboardAdapter } from '@/platform/clipboard/clipboard_adapter'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { ShareInviteModel } from '@/qz_global_utils/share_invite_model'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { ShareInfoApi } from '../model/share_info_api'
import styles from './invite_new_user_page.module.css'

export const INVITE_RULES_TITLE = '活动规则'
export const INVITE_RULES_KEY = 'InviteRules'
/** The three steps the process picture draws, under its pictures. */
const INVITE_STEPS = ['分享邀请链接', '好友注册登录', '双方领取奖励'] as const

export const COPY_FAILED_TOAST = '复制失败，请稍后再试'

/** The toast after the link was copied: the message, a line break, a blank and the link. */
export function copiedInviteToast(link: string): string {
  return `复制邀请链接成功！\n ${link}`
}

function openInviteRules(): void {
  void openAgreement(INVITE_RULES_TITLE, INVITE_RULES_KEY)
}

/**
 * "邀请好友": the invitation pictures and one button, which shares the server's invitation to a
 * WeChat chat, or copies its link where WeChat is not installed.
 */
export function InviteNewUserPage() {
  // nothing on the screen shows the answer: it is kept for the button
  const shareModel = useRef(new ShareInviteModel())
  const shareLink = useRef('')

  useRequestOnce(async () => {
    const answer = await ShareInfoApi.inviteShareInfo()
    if (answer.status !== 'ok') return
    shareModel.current = answer.value
    shareLink.current = answer.value.shareLink ?? ''
  })

  async function _copyInviteLink(link: string): Promise<void> {
    try {
      await clipboardAdapter().writeText(link)
    } catch (error) {
      logger.error('复制邀请链接失败: ', error)
      showToast(COPY_FAILED_TOAST)
      return
    }
    showToast(copiedInviteToast(link))
  }

  function _onInvite(): void {
    const link = shareLink.current
    // before the answer, and after a failed one, there is nothing to share
    if (link === '') return
    const app = GlobalAppModel.shareInstance
    if (app.weChatInstalled) void app.shareWechatInfo(shareModel.current)
    else void _copyInviteLink(link)
  }

  const statusBarHeight = systemUiAdapter().statusBarHeight()

  return (
    <div className={styles['page']}>
      <NetworkPicture src={resUrl('icon/share/inviteback3.png')} className={styles['background']} />
      <div className={styles['scroller']}>
        <div className={styles['process']}>
          <NetworkPicture
            src={resUrl('icon/share/inviteprocess3.png')}
            className={styles['processPicture']}
            testId="invite-process"
          />
          <p className={styles['processTitle']}>邀请流程</p>
          <ol className={styles['steps']}>
            {INVITE_STEPS.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
        </div>
      </div>
      <div className={styles['bottom']}>
        <button
          type="button"
          className={styles['invite']}
          onClick={_onInvite}
          data-testid="invite-button"
        >
          <NetworkPicture
            src={resUrl('icon/share/inviteconfirmback3.png')}
            className={styles['inviteBack']}
          />
          <span className={styles['inviteText']}>邀请好友</span>
        </button>
      </div>
      <div className={styles['top']}>
        <CommonImgNavbar title="" showClose bgImage="assets/images/yfs_nav_bgimg.png" />
        <button
          type="button"
          className={styles['rules']}
          style={{ top: statusBarHeight + 6 }}
          onClick={openInviteRules}
        >
          {INVITE_RULES_TITLE}
        </button>
      </div>
    </div>
  )
}
