/*
 * Lets the user change the nickname and avatar and saves them to the server and to each local copy
 * of the user. Pending edits live in one mutable EditState, which does not redraw anything by
 * itself, so changes are followed by an update call on MineGetXController that the avatar area and
 * the submit button listen for. Submitting uploads a picked picture first, then posts its URL with
 * the nickname, and after success patches the signed-in user, the global model and the cache. What
 * a failed step leaves in EditState decides where the next tap resumes.
 */
import { type ChangeEvent, type KeyboardEvent, useRef, useState } from 'react'
import { BottomPictureButton } from '@/common_widget/bottom_picture_button'
import { PlainFramePage } from '@/common_widget/frame_page'
import { NetworkPicture } from '@/common_widget/network_picture'
import { appNavigator } from '@/navigation/app_navigator'
import { bytesToBase64 } from '@/platform/bytes_codec'
import { imagePickerAdapter } from '@/platform/image_picker/image_picker_adapter'
import { permissionsAdapter } from '@/platform/permissions/permissions_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { CacheUtil } from '@/qz_utils/cache_util'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { logger } from '@/qz_utils/logger'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { StringsUtil } from '@/qz_utils/strings_util'
import { TimeUtil } from '@/qz_utils/time_util'
import { ToolsUtil } from '@/qz_utils/tools_util'
import { useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useObservable, useUpdateId } from '@/state/use_update_id'
import {
  type AvatarPicture,
  avatarFileName,
  requestAvatarUpload,
  requestSelfUpdate,
  uploadedUrlOf,
} from '../model/user_profile_api'
import { MineDialogLabel, openMineConfirmDialog } from '../view/mine_confirm_dialog'
import styles from './information_edit_page.module.css'
import { MineGetXController } from './mine_getx_controller'

/** The nickname's longest length, in UTF-16 units. */
export const NICKNAME_MAX_UNITS = 14

const NOTHING_CHANGED_TEXT = '请输入更改后的新昵称或头像'
const BAD_AVATAR_TEXT = '头像不合规，请重新上传'

/** A picked picture with the address its preview is drawn from. */
type PickedAvatar = AvatarPicture & { preview: string }

/** What the page keeps between its redraws; the areas redraw through the controller's updates. */
type EditState = {
  /** The nickname as typed, trimmed; empty until the user types. */
  editedNickname: string
  /** The address of an uploaded picture not yet saved to the profile. */
  uploadedUrl: string
  /**
   * Set by a pick and dropped once its upload has given a URL; while it is set, a submit starts
   * with the upload.
   */
  picked: PickedAvatar | undefined
}

export function openInformationEditPage(): Promise<unknown> {
  return appNavigator.push(<InformationEditPage />, { name: 'InformationEditPage' })
}

/**
 * The patched user after a successful update: the cached record (or, without one, the signed-in
 * user) with the new avatar and nickname where they are not empty.
 */
export function patchedLoginModel(
  cached: LoginModel | undefined,
  signedIn: LoginModel,
  avatarUrl: string,
  nickname: string,
): LoginModel {
  // Going through JSON builds a separate model, so the assignments below do not touch the
  // signed-in user. With an empty avatarUrl and the nickname "星光", just the name differs from the
  // source.
  const model = LoginModel.fromJson((cached ?? signedIn).toJson())
  if (avatarUrl !== '') model.avatarUrl = avatarUrl
  if (nickname !== '') model.name = nickname
  return model
}

/**
 * An absent record and an unreadable one both give undefined, which makes patchedLoginModel fall
 * back to the signed-in user. A failure of the read itself is not caught here, since that await
 * stands before the try.
 */
async function readCachedUser(): Promise<LoginModel | undefined> {
  const json = await CacheUtil.getServerData()
  if (json === undefined) return undefined
  try {
    return LoginModel.fromJson(json)
  } catch (e) {
    logger.error('缓存用户信息解析失败: ', e)
    return undefined
  }
}

/** "个人信息": the avatar and the nickname, with the phone number and the id to read. */
export function InformationEditPage() {
  const ctl = registry.find(LoginGetXCtl)
  const mine = registry.find(MineGetXController)
  const gate = useScreenGate()
  // One object for the life of the page: the handlers and both child areas read and change the
  // same instance, so it must be altered in place and not replaced.
  const s = useRef<EditState>({ editedNickname: '', uploadedUrl: '', picked: undefined }).current
  // Kept from the first render, so the phone number, the id and the starting nickname stay those
  // of the user the page was opened for.
  const [builtUser] = useState(() => ctl.loginUser.value)
  const [fieldText, setFieldText] = useState(() => builtUser.name ?? '')
  // A ref, because the change handler has to see the new value at once, without waiting for a
  // redraw.
  const isComposing = useRef(false)
  const field = useRef<HTMLInputElement>(null)
  const submitGuard = useBusyGuard('修改个人信息')
  const avatarGuard = useBusyGuard('选择头像')

  function _onNicknameInput(input: HTMLInputElement): void {
    const text = input.value
    // The length counts UTF-16 units before trimming, so surrounding blanks use up the limit
    // although they are not sent. An emptied or blank field leaves an empty edited nickname, which
    // counts as no change.
    if (text.length <= NICKNAME_MAX_UNITS) {
      setFieldText(text)
      s.editedNickname = text.trim()
    } else {
      // the edited nickname keeps the text typed before the cut
      const cut = StringsUtil.cutToUnits(text, NICKNAME_MAX_UNITS)
      // The element gets the cut text right away so that the caret can be placed at its end. A
      // pair is not split: 13 characters and an emoji, 15 units, become 13.
      input.value = cut
      input.setSelectionRange(cut.length, cut.length)
      setFieldText(cut)
    }
    // redrawn also when the field was emptied, so the button never promises a change it lacks
    mine.updateEditBottomBtn()
  }

  function _onNicknameChange(event: ChangeEvent<HTMLInputElement>): void {
    // a Chinese word being composed is cut and counted only once it is written
    if (isComposing.current) setFieldText(event.target.value)
    else _onNicknameInput(event.target)
  }

  function _onNicknameKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // Enter just leaves the field; saving takes a tap on the button.
    if (event.key === 'Enter') event.currentTarget.blur()
  }

  async function _onAvatarTap(): Promise<void> {
    let permission: string
    try {
      permission = await ToolsUtil.checkPhotoPermissions()
    } catch (e) {
      logger.error('图库权限请求失败: ', e)
      // A failed permission request is treated like a refusal, so the user still gets the way to
      // the settings.
      permission = 'denied'
    }
    logger.debug('当前图库权限--> ', permission)
    if (permission !== 'granted') {
      await _showPermissionAlert()
      return
    }
    const picture = await imagePickerAdapter().pickFromGallery()
    // A cancelled pick or an empty file keeps whatever picture was chosen before.
    if (picture === undefined || picture.bytes.length === 0) return
    s.picked = {
      bytes: picture.bytes,
      mimeType: picture.mimeType,
      preview: `data:${picture.mimeType};base64,${bytesToBase64(picture.bytes)}`,
    }
    // The picked picture was written into the shared state, which redraws nothing, so both areas
    // that depend on it are told.
    mine.updateUserAvatar()
    mine.updateEditBottomBtn()
  }

  async function _showPermissionAlert(): Promise<void> {
    const isConfirmed = await openMineConfirmDialog({
      content: (
        <p className={styles['permissionText']}>图库权限获取失败,请前往设置页面开启图库权限!</p>
      ),
      contentInset: 0,
      cancelLabel: <MineDialogLabel text="取消" />,
      confirmLabel: <MineDialogLabel text="确定" isConfirm />,
    })
    if (isConfirmed) await permissionsAdapter().openAppSettings()
  }

  async function _onSubmit(): Promise<void> {
    // A picked picture takes precedence, since its URL must exist before the profile can be
    // updated; the upload method goes on to the update itself, nickname included.
    if (s.picked !== undefined) {
      await _uploadPhotoMethod(s.picked)
      return
    }
    // Compared with the user as it is now, not with the one kept at opening: after a saved rename,
    // typing the old name again counts as a change.
    const name = ctl.loginUser.value.name ?? ''
    const hasNewName = s.editedNickname !== '' && s.editedNickname !== name
    // A kept URL is enough on its own. It remains when an upload succeeded but the update after it
    // failed, and then just the update is repeated.
    if (hasNewName || s.uploadedUrl !== '') await _submitUploadInformation()
    else showToast(NOTHING_CHANGED_TEXT)
  }

  async function _uploadPhotoMethod(picked: PickedAvatar): Promise<void> {
    const fileName = avatarFileName(
      SpUtil.getString(SP_USER_ID),
      TimeUtil.getCurrentDateTimeStamp(),
    )
    LoadingUtils.show({ contextStr: '正在提交审核', customMask: true })
    let result: Awaited<ReturnType<typeof requestAvatarUpload>> | undefined
    try {
      result = await gate(() => requestAvatarUpload(fileName, picked))
    } finally {
      // The overlay comes down for an exception as well, and before any toast below is shown.
      LoadingUtils.cancelLoadingStatus()
    }
    // No result came through the gate, so the method stops without a toast and leaves the picture
    // picked.
    if (result === undefined) return
    if (!result.isSuccess) {
      // the picture stays picked, so the next tap uploads it again
      showToast(result.message || BAD_AVATAR_TEXT)
      return
    }
    s.uploadedUrl = uploadedUrlOf(result)
    // An upload that succeeds without a URL counts as a bad avatar. The picture is still picked at
    // this point, so the next tap uploads again.
    if (s.uploadedUrl === '') {
      showToast(BAD_AVATAR_TEXT)
      return
    }
    // Dropped once the URL is kept and before the update is sent; otherwise a failed update would
    // make the next tap upload the same picture a second time.
    s.picked = undefined
    await _submitUploadInformation()
  }

  async function _submitUploadInformation(): Promise<void> {
    const answer = await gate(() => requestSelfUpdate(s.uploadedUrl, s.editedNickname))
    if (answer === undefined) return
    // An answer other than ok gets no toast from this page, and the edits stay in the state for
    // another try.
    if (answer.status === 'ok') {
      showToast('修改成功')
      await _updateUserInformation()
    }
    // Runs after the local copies are patched and the edits cleared, so the button then loses its
    // colour; after a refused update it redraws from the edits that remain.
    mine.updateEditBottomBtn()
  }

  // Builds the new user while the edits are still in the state, shares that one object between the
  // controller and the global model, and just then clears the edits. Clearing them earlier would
  // leave nothing to patch in.
  async function _updateUserInformation(): Promise<void> {
    const cached = await readCachedUser()
    const model = patchedLoginModel(cached, ctl.loginUser.value, s.uploadedUrl, s.editedNickname)
    ctl.loginUser.value = model
    GlobalAppModel.shareInstance.loginModel = model
    void CacheUtil.saveServerData(model.toJson()) // the page need not wait for the disk
    s.picked = undefined
    s.uploadedUrl = ''
    s.editedNickname = ''
    // The state no longer holds a picture, so the avatar area must fall back to the patched user's
    // address.
    mine.updateUserAvatar()
  }

  return (
    <PlainFramePage title="">
      <div className={styles['scroll']}>
        <AvatarArea mine={mine} ctl={ctl} state={s} onTap={() => avatarGuard.run(_onAvatarTap)} />
        <section className={styles['card']} aria-label="个人信息">
          <h2 className={styles['cardTitle']}>个人信息</h2>
          <div className={styles['row']}>
            <span className={styles['label']}>昵称</span>
            <input
              ref={field}
              className={styles['nickname']}
              type="text"
              value={fieldText}
              placeholder="请输入昵称"
              aria-label="昵称"
              enterKeyHint="done"
              autoComplete="off"
              onChange={_onNicknameChange}
              onCompositionStart={() => {
                isComposing.current = true
              }}
              onCompositionEnd={(event) => {
                // Reset before the finished text is handled, so that a change event following the
                // composition takes the counting path as well.
                isComposing.current = false
                _onNicknameInput(event.currentTarget)
              }}
              onKeyDown={_onNicknameKeyDown}
              onBlur={() => {
                if (s.editedNickname !== '') mine.updateEditBottomBtn()
              }}
            />
            <button
              type="button"
              className={styles['editIcon']}
              aria-label="编辑昵称"
              onClick={() => field.current?.focus()}
            >
              <PencilIcon />
            </button>
          </div>
          <div className={styles['row']}>
            <span className={styles['label']}>手机号</span>
            <span className={styles['value']}>{builtUser.phone ?? ''}</span>
          </div>
          <div className={styles['row']}>
            <span className={styles['label']}>翠岚ID</span>
            <span className={styles['value']}>{builtUser.id ?? ''}</span>
          </div>
        </section>
      </div>
      <SubmitButton
        mine={mine}
        state={s}
        isBusy={submitGuard.isBusy}
        onTap={() => submitGuard.run(_onSubmit)}
      />
    </PlainFramePage>
  )
}

type AvatarAreaProps = {
  mine: MineGetXController
  ctl: LoginGetXCtl
  state: EditState
  onTap: () => void
}

/** The picked picture, else the uploaded one, else the user's avatar as it is now. */
function AvatarArea({ mine, ctl, state, onTap }: AvatarAreaProps) {
  // The state prop is the same object on each render and is changed in place, so this subscription
  // is what makes a new pick visible.
  useUpdateId(mine, 'user_avatar_url')
  const user = useObservable(ctl.loginUser)
  // The || steps over empty strings as well as undefined. A pick shows its data URL, a finished
  // upload its server address, and after the save the user's avatar holds that same address, so
  // the key stays equal and the picture is not mounted anew.
  const src = state.picked?.preview || state.uploadedUrl || user.avatarUrl || ''
  return (
    <button type="button" className={styles['avatar']} aria-label="修改头像" onClick={onTap}>
      {src === '' ? null : (
        <NetworkPicture key={src} src={src} className={styles['avatarPicture']} testId="avatar" />
      )}
      <span
        className={styles['avatarLabel']}
        style={{ backgroundImage: `url("${assetImage('assets/images/my_edit_avatar.png')}")` }}
      >
        修改头像
      </span>
    </button>
  )
}

type SubmitButtonProps = {
  mine: MineGetXController
  state: EditState
  isBusy: boolean
  onTap: () => void
}

/** "确    认": in colour while there is something to submit; it can always be tapped. */
function SubmitButton({ mine, state, isBusy, onTap }: SubmitButtonProps) {
  // Needed for the same reason as in AvatarArea: edits change the state in place and cause no
  // redraw of their own.
  useUpdateId(mine, 'edit_bottom_btn')
  // Decides the colour alone. A typed name equal to the present one also colours the button, and
  // the comparison is left to _onSubmit, which answers with a toast.
  const hasChange = state.editedNickname !== '' || state.picked !== undefined
  return (
    <BottomPictureButton
      picture={
        hasChange ? 'assets/images/submit_select_img.png' : 'assets/images/edit_submit_btn.png'
      }
      label="确    认"
      isBusy={isBusy}
      onTap={onTap}
    />
  )
}

function PencilIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M10.6 2.4a1.6 1.6 0 0 1 2.3 0l.7.7a1.6 1.6 0 0 1 0 2.3L6 13l-3.4.8.8-3.4z M9.4 3.6l3 3"
        fill="none"
        stroke="#8a8494"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
