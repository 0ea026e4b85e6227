import { useState } from 'react'
import { resUrl } from '@/app_settings'
import { AppNavBarWidget } from '@/common_widget/app_nav_bar_widget'
import { NetworkPicture } from '@/common_widget/network_picture'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { HomePageGetXCtl } from '../controller/home_page_getx_ctl'
import styles from './join_community_page.module.css'
import { openQrCodePreview } from './qr_code_preview_page'

function doNothing(): void {}

/** The QR picture's address as the configuration holds it now; undefined when it names none. */
function communityQrUrl(): string | undefined {
  return GlobalAppModel.shareInstance.commonConfig.wechatConfig?.wxCustomerGroupUrl
}

/**
 * The configuration is asked for only when it holds no QR address at all; an empty address counts
 * as the server's answer.
 */
function needsCommunityConfig(): boolean {
  return communityQrUrl() === undefined
}

/** The invitation to the users' WeChat group, with the group's QR code. */
export function JoinCommunityPage() {
  const [ctl] = useState(() => registry.find(HomePageGetXCtl))

  useRequestOnce(async () => {
    if (!needsCommunityConfig()) return
    await GlobalAppModel.shareInstance.getCommonConfig(
      () => ctl.updateJoinCommunityQrCode(),
      doNothing,
    )
  })

  return (
    <div className={styles['page']}>
      <NetworkPicture
        className={styles['background']}
        src={resUrl('icon/group/groupsurprise3.png')}
      />
      <AppNavBarWidget title="" color="#fff" />
      <div className={styles['content']}>
        <CommunityQrBox ctl={ctl} />
        <p className={styles['hint']}>添加福利官进入社群领取神秘福利</p>
      </div>
    </div>
  )
}

function CommunityQrBox({ ctl }: { ctl: HomePageGetXCtl }) {
  useUpdateId(ctl, 'homeJoinCommunityQrCode')
  const url = communityQrUrl() ?? ''
  if (url === '') return <div className={styles['box']} data-testid="community-qr-box" />
  return (
    <button
      type="button"
      className={styles['box']}
      data-testid="community-qr-box"
      aria-label="查看社群二维码"
      onClick={() => void openQrCodePreview(url)}
    >
      <NetworkPicture className={styles['qr']} src={url} testId="community-qr" />
    </button>
  )
}
