import { useState } from 'react'
import { resUrl } from '@/app_settings'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import styles from './app_update_dialog.module.css'
import { openAppUpdateLink } from './app_update_link'

type ButtonSet = 'normal' | 'forced' | 'none'

function buttonSetOf(strategy: number | undefined, hasVersionText: boolean): ButtonSet {
  if (!hasVersionText || strategy === undefined || strategy === 1) return 'normal'
  if (strategy === 2) return 'forced'
  return 'none'
}

/** The update offer; reads the stored update answer whenever it is drawn. */
export function AppUpdateDialog() {
  const _close = useCloseRoute()
  const versionText = GlobalAppModel.shareInstance.appUpdateModel.versionText
  const buttons = buttonSetOf(versionText?.strategy, versionText !== undefined)
  const notes = versionText?.text ?? []

  function _onCancel(): void {
    GlobalAppModel.shareInstance.isUpdateDialogDone = true
    _close()
  }

  function _onUpdate(): void {
    // a forced update stays unanswered, so the next check offers it again
    if (buttons === 'normal') GlobalAppModel.shareInstance.isUpdateDialogDone = true
    openAppUpdateLink()
    _close()
  }

  return (
    // a tap beside the frame counts as a tap on the barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog too
    // biome-ignore lint/a11y/noStaticElementInteractions: the area outside the frame
    <div
      className={styles['screen']}
      onClick={(event) => {
        if (event.target === event.currentTarget) _close()
      }}
    >
      <div className={styles['frame']}>
        <RemotePicture className={styles['frameImage']} path="icon/my/upgradeframe3.png" />
        <RemotePicture className={styles['rocket']} path="icon/my/upgraderocket3.png" />
        <div className={styles['content']}>
          <h2 className={styles['title']}>发现新版本</h2>
          <span className={styles['badge']}>{versionText?.version ?? ''}</span>
          <ul className={styles['notes']}>
            {notes.map((note, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain lines that may repeat
              <li key={index} className={styles['note']}>
                {note}
              </li>
            ))}
          </ul>
          {buttons === 'normal' ? (
            <div className={styles['buttons']}>
              <button type="button" className={styles['cancel']} onClick={_onCancel}>
                取消
              </button>
              <button type="button" className={styles['update']} onClick={_onUpdate}>
                立即更新
              </button>
            </div>
          ) : null}
          {buttons === 'forced' ? (
            <div className={styles['buttons']}>
              <button type="button" className={styles['updateWide']} onClick={_onUpdate}>
                立即更新
              </button>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  )
}

type RemotePictureProps = { className: string | undefined; path: string }

/** A resource-host picture that shows nothing while it loads or when it fails. */
function RemotePicture({ className, path }: RemotePictureProps) {
  const [isLoaded, setIsLoaded] = useState(false)
  const [hasFailed, setHasFailed] = useState(false)
  if (hasFailed) return null
  return (
    <img
      className={className}
      style={{ visibility: isLoaded ? 'visible' : 'hidden' }}
      src={resUrl(path)}
      alt=""
      onLoad={() => setIsLoaded(true)}
      onError={() => setHasFailed(true)}
    />
  )
}
