/*
 * Drives the profile edit page through its real controls and checks what reaches the transport,
 * the toasts, the cached record and the shared user models. openPage builds a fresh bed with a
 * signed-in user and a fake picker, answerWith scripts the server, and the helpers pick, type and
 * submit as a user would. The bed and the pick counter are module variables, so openPage has to
 * run before any helper that reads them. Toasts are mocked and the clock is fixed, which makes
 * messages and upload names exact.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/network/transport'
import { imagePickerSlot } from '@/platform/image_picker/image_picker_adapter'
import { createImagePickerWeb } from '@/platform/image_picker/image_picker_web'
import type { PermissionStatus } from '@/platform/permissions/permissions_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil, USER_INFO_FILE_NAME } from '@/qz_utils/cache_util'
import { showToast } from '@/qz_utils/jx_toast'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { StringsUtil } from '@/qz_utils/strings_util'
import { TimeUtil } from '@/qz_utils/time_util'
import { registry } from '@/state/registry'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsOf, pathOf } from '@/test_support/requests'
import { avatarFileName } from '../model/user_profile_api'
import { InformationEditPage, NICKNAME_MAX_UNITS } from './information_edit_page'

// Vitest hoists this call above the imports, so the page gets the mocked showToast too.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Fixed time returned by the spy on TimeUtil; it becomes part of the uploaded file's name.
 */
const NOW = 1_767_000_000_000
const NAME = '潮玩用户8000'
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const UPLOADED = '/res/upload/new_avatar.png'
const NOTHING = '请输入更改后的新昵称或头像'
const BAD_AVATAR = '头像不合规，请重新上传'

/**
 * Without json the answer has no body to take a message from, which is the case behind the
 * fallback text for a bad avatar.
 */
type Answer = { status: number; json?: unknown }

let bed: AppTestBed
/**
 * Counts calls of the fake picker; openPage sets it back to 0.
 */
let picks: number

/** Answers the upload and the update from queues, then with success. */
function answerWith(upload: Answer[], update: Answer[]): void {
  // Each request shifts one answer off its own queue, and an empty queue falls through to success.
  // With one failure queued for the upload, the first upload fails and the second succeeds. Other
  // paths get an empty success. The arrays passed in are consumed.
  bed.transport.fallback = (request: TransportRequest) => {
    const path = pathOf(request)
    if (path === 'v1/upload/image')
      return upload.shift() ?? { status: 200, json: { url: UPLOADED } }
    if (path === 'v1/user/self/update') return update.shift() ?? { status: 200, json: {} }
    return { status: 200, json: {} }
  }
}

function sentPaths(): string[] {
  return bed.transport.requests.map(pathOf)
}

/**
 * Bodies of the profile updates alone, in the order sent, so uploads do not disturb the
 * comparison.
 */
function updates(): unknown[] {
  return bed.transport.requests.filter((r) => pathOf(r) === 'v1/user/self/update').map(paramsOf)
}

function nicknameField(): HTMLInputElement {
  return screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement
}

function type(text: string): void {
  fireEvent.change(nicknameField(), { target: { value: text } })
}

async function pickPicture(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /修改头像/ }))
  await flush()
}

/**
 * Flushed twice because one submit can chain an upload and an update, the second starting after
 * the first has been answered.
 */
async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '确 认' }))
  await flush()
  await flush()
}

/**
 * Signs a user in and renders the page. The order matters: the bed must exist before anything is
 * stored or answered, and the user must be in the controller before rendering, because the page
 * copies the name, phone and id on its first render. withFile decides whether the cached record
 * exists as well.
 */
async function openPage(permission: PermissionStatus = 'granted', withFile = true) {
  bed = await setUpAppTestBed({ permissions: { photos: permission, storage: permission } })
  await SpUtil.setString(SP_USER_ID, '10086')
  const json = makeLoginJson({ name: NAME })
  if (withFile) await CacheUtil.saveServerData(json)
  const user = LoginModel.fromJson(json)
  registry.find(LoginGetXCtl).loginUser.value = user
  // Both places hold the same object at the start, as they must again after a successful update.
  GlobalAppModel.shareInstance.loginModel = user
  picks = 0
  // The web picker is built around a fake pick that counts its calls and returns a fixed picture
  // at once.
  imagePickerSlot.install(
    createImagePickerWeb({
      pick: async () => {
        picks += 1
        return { bytes: PICTURE, fileName: 'photo.png', mimeType: 'image/png' }
      },
    }),
  )
  // Installs the default success answers; a test that needs failures calls answerWith again after
  // openPage.
  answerWith([], [])
  void renderPage(<InformationEditPage />, { name: 'InformationEditPage' })
  await flush()
}

describe('InformationEditPage', () => {
  beforeEach(() => {
    // The spy is renewed before each test because afterEach restores it.
    vi.spyOn(TimeUtil, 'getCurrentDateTimeStamp').mockReturnValue(NOW)
  })

  afterEach(() => {
    // Clears the recorded calls, so a test that compares the list of toasts sees just its own.
    vi.mocked(showToast).mockClear()
    vi.restoreAllMocks()
  })

  it('shows the user it was opened for', async () => {
    await openPage()
    expect(nicknameField().value).toBe(NAME)
    const card = screen.getByRole('region', { name: '个人信息' })
    expect(within(card).getByText('13800138000')).toBeTruthy()
    expect(within(card).getByText('10086')).toBeTruthy()
    expect(screen.getByTestId('avatar').getAttribute('src')).toBe('/res/avatar/avatar_1.png')
  })

  // Each case gives the user's steps and the scripted answers, then the exact request paths,
  // update bodies and toasts. Left-out queues mean success. The name cases show that blanks and
  // the unchanged name send nothing, and the failure cases show that no update follows an upload
  // that gave no URL.
  it.each<{
    name: string
    picture: boolean
    typed?: string
    upload?: Answer[]
    update?: Answer[]
    paths: string[]
    sent: unknown[]
    toasts: string[]
  }>([
    { name: 'nothing changed', picture: false, paths: [], sent: [], toasts: [NOTHING] },
    { name: 'the same name', picture: false, typed: NAME, paths: [], sent: [], toasts: [NOTHING] },
    { name: 'blanks only', picture: false, typed: '   ', paths: [], sent: [], toasts: [NOTHING] },
    {
      name: 'a new name, trimmed',
      picture: false,
      typed: ' 星光 ',
      paths: ['v1/user/self/update'],
      sent: [{ nickname: '星光' }],
      toasts: ['修改成功'],
    },
    {
      name: 'a picture alone',
      picture: true,
      paths: ['v1/upload/image', 'v1/user/self/update'],
      sent: [{ avatarUrl: UPLOADED }],
      toasts: ['修改成功'],
    },
    {
      name: 'a picture and a name',
      picture: true,
      typed: '星光',
      paths: ['v1/upload/image', 'v1/user/self/update'],
      sent: [{ avatarUrl: UPLOADED, nickname: '星光' }],
      toasts: ['修改成功'],
    },
    {
      name: 'a failed upload',
      picture: true,
      upload: [{ status: 500, json: { code: 500, message: '图片过大' } }],
      paths: ['v1/upload/image'],
      sent: [],
      toasts: ['图片过大'],
    },
    {
      name: 'a failed upload without a message',
      picture: true,
      upload: [{ status: 502 }],
      paths: ['v1/upload/image'],
      sent: [],
      toasts: [BAD_AVATAR],
    },
    {
      name: 'an answer without "url"',
      picture: true,
      upload: [{ status: 200, json: { path: 'x' } }],
      paths: ['v1/upload/image'],
      sent: [],
      toasts: [BAD_AVATAR],
    },
    {
      name: 'a failed update after an upload',
      picture: true,
      update: [{ status: 400, json: { code: 40001, message: '昵称包含无效字符' } }],
      paths: ['v1/upload/image', 'v1/user/self/update'],
      sent: [{ avatarUrl: UPLOADED }],
      toasts: ['昵称包含无效字符'],
    },
  ])('submits $name', async ({ picture, typed, upload, update, paths, sent, toasts }) => {
    await openPage()
    answerWith(upload ?? [], update ?? [])
    if (picture) await pickPicture()
    if (typed !== undefined) type(typed)
    await submit()
    // The full list of requests is compared, so a request sent merely by opening the page would
    // fail the case too.
    expect(sentPaths()).toEqual(paths)
    expect(updates()).toEqual(sent)
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('uploads a kept picture again after a failed upload, and posts a kept URL after a failed update', async () => {
    await openPage()
    // One failure is queued for each path. The first submit fails at the upload. The second
    // uploads again, succeeds, and fails at the update. The third finds no picked picture but a
    // kept URL, so it posts the update alone: two uploads and two updates in total.
    answerWith(
      [{ status: 500, json: { code: 500, message: '图片过大' } }],
      [{ status: 400, json: { code: 40001, message: '稍后再试' } }],
    )
    await pickPicture()
    await submit()
    await submit()
    await submit()
    expect(sentPaths()).toEqual([
      'v1/upload/image',
      'v1/upload/image',
      'v1/user/self/update',
      'v1/user/self/update',
    ])
    expect(updates()).toEqual([{ avatarUrl: UPLOADED }, { avatarUrl: UPLOADED }])
  })

  it('sends the picture unsigned as "name" then "file" under one file name', async () => {
    await openPage()
    await pickPicture()
    await submit()
    const upload = bed.transport.requests[0]
    expect(upload && pathOf(upload)).toBe('v1/upload/image')
    // The multipart upload must go out without the signature headers.
    expect(upload?.headers['sign']).toBeUndefined()
    expect(upload?.headers['timestamp']).toBeUndefined()
    const form = upload?.body as FormData
    // The order of the form fields is part of the check, not just their presence.
    expect([...form.keys()]).toEqual(['name', 'file'])
    expect(form.get('name')).toBe(`10086_${NOW}.jpg`)
    const file = form.get('file') as File
    expect(file.name).toBe(`10086_${NOW}.jpg`)
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PICTURE)
  })

  // An empty id leaves the underscore in front, so the name is still well formed.
  it.each([
    ['a stored id', '10086', `10086_${NOW}.jpg`],
    ['no stored id', '', `_${NOW}.jpg`],
  ])('names the upload with %s', (_, id, name) => {
    expect(avatarFileName(id, NOW)).toBe(name)
  })

  it('uploads and updates once for taps in quick succession', async () => {
    await openPage()
    await pickPicture()
    const button = screen.getByRole('button', { name: '确 认' })
    // Both clicks land before any flush, so the second arrives while the first submit is still
    // running.
    fireEvent.click(button)
    fireEvent.click(button)
    await flush()
    await flush()
    expect(sentPaths()).toEqual(['v1/upload/image', 'v1/user/self/update'])
  })

  // Without a cached record the patch is built on the signed-in user instead, and the results must
  // be the same, including a record written to storage.
  it.each([
    ['with the cached record', true],
    ['without the cached record', false],
  ])('patches every copy of the user %s, and the avatar stays the new one', async (_, withFile) => {
    await openPage('granted', withFile)
    await pickPicture()
    type('星光')
    await submit()
    const ctl = registry.find(LoginGetXCtl)
    // the cached record is read and decrypted first
    await vi.waitFor(() => expect(ctl.loginUser.value.name).toBe('星光'))
    await flush()
    expect(ctl.loginUser.value.avatarUrl).toBe(UPLOADED)
    // Identity, not equality: the controller and the global model must share one object, or a
    // later change to one would miss the other.
    expect(GlobalAppModel.shareInstance.loginModel).toBe(ctl.loginUser.value)
    const stored = await CacheUtil.getServerData()
    expect(stored?.['name']).toBe('星光')
    expect(stored?.['avatarUrl']).toBe(UPLOADED)
    // A field that was not edited has to survive the patch.
    expect(stored?.['id']).toBe('10086')
    expect(bed.files.files.has(USER_INFO_FILE_NAME)).toBe(true)
    expect(screen.getByTestId('avatar').getAttribute('src')).toBe(UPLOADED)
    // the kept values are cleared: the next submit has nothing to send
    await submit()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(NOTHING)
  })

  // Both texts are 15 UTF-16 units long. The first loses its last character and keeps 14. In the
  // second the emoji takes units 14 and 15, so a cut at 14 would split it, and the whole emoji
  // goes, leaving 13. The submit still sends the 14 characters typed before, because an over-long
  // input does not replace the edited nickname.
  it.each([
    ['a fifteenth unit', `${'字'.repeat(14)}多`, '字'.repeat(14)],
    ['an emoji across the limit', `${'字'.repeat(13)}😀`, '字'.repeat(13)],
  ])('cuts the nickname at %s and keeps the name typed before', async (_, text, field) => {
    await openPage()
    type('字'.repeat(NICKNAME_MAX_UNITS))
    type(text)
    expect(nicknameField().value).toBe(field)
    await submit()
    expect(updates()).toEqual([{ nickname: '字'.repeat(NICKNAME_MAX_UNITS) }])
  })

  it('cuts nothing while a word is composed, and cuts once it is written', async () => {
    await openPage()
    // 13 characters and five Latin letters make 18 units, over the limit, yet they must stay
    // during composition. The finished text has 15 units and is cut to 14, which drops the last
    // character.
    const long = `${'字'.repeat(13)}zhong`
    fireEvent.compositionStart(nicknameField())
    type(long)
    expect(nicknameField().value).toBe(long)
    fireEvent.compositionEnd(nicknameField(), { target: { value: `${'字'.repeat(13)}中文` } })
    expect(nicknameField().value).toBe(`${'字'.repeat(13)}中`)
  })

  // With a limit of 14, 13 letters and an emoji would end in half a pair, so 13 units remain; 12
  // letters and an emoji fill exactly 14, so the emoji stays and the b goes.
  it.each([
    ['ends with half of a pair', `${'a'.repeat(13)}😀`, 14, 'a'.repeat(13)],
    ['fits', 'abc', 14, 'abc'],
    ['ends with a whole pair', `${'a'.repeat(12)}😀b`, 14, `${'a'.repeat(12)}😀`],
  ])('cuts a text that %s', (_, text, limit, cut) => {
    expect(StringsUtil.cutToUnits(text, limit)).toBe(cut)
  })

  // Anything but granted, limited included, leads to the settings dialog and leaves the picker
  // unopened.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('with the photo permission %s picks only when granted', async (permission, picksPicture) => {
    await openPage(permission)
    const openSettings = vi.spyOn(bed.permissions, 'openAppSettings')
    await pickPicture()
    expect(picks).toBe(picksPicture ? 1 : 0)
    expect(bed.permissions.requested).toEqual(['photos'])
    const dialog = screen.queryByRole('alertdialog', { name: '操作提示' })
    expect(dialog !== null).toBe(!picksPicture)
    if (dialog === null) {
      // Before any upload, the preview is drawn from the picked bytes as a data URL.
      expect(screen.getByTestId('avatar').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
      return
    }
    expect(within(dialog).getByText('图库权限获取失败,请前往设置页面开启图库权限!')).toBeTruthy()
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    await flush()
    expect(openSettings).not.toHaveBeenCalled()
    // After a cancel the next tap asks for the permission afresh, and this time the dialog is
    // confirmed, which must open the settings once.
    await pickPicture()
    expect(bed.permissions.requested).toEqual(['photos', 'photos'])
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(openSettings).toHaveBeenCalledTimes(1)
  })
})
