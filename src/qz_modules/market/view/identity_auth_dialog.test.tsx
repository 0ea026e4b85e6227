/*
 * Drives the real-name dialog through its visible labels and buttons, against a fake transport and
 * a mocked toast. The tests look at four results: the toasts, the requests sent, whether the
 * loading overlay is up, and what the opener's promise resolves with. The test bed is set up anew
 * and the toast calls are cleared before each test, so counts start from zero. Where `isHolding`
 * is set, the answer waits for `release`, which leaves time to inspect the dialog with its request
 * under way.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { ROUTE_LOGIN, ROUTE_MARKET_IDENTITY_AUTH, ROUTE_ROOT } from '@/qz_utils/route_names'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { openScreens, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import { openIdentityAuthDialog } from './identity_auth_dialog'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const ADD_PATH = 'v1/user/real_name/add'
/**
 * 18 characters, exactly the length the dialog demands. With a 9 appended it has 19 and is refused
 * even after trimming.
 */
const ID_NO = '11010519491231002X'

let transport: FakeTransport

/** Opens the dialog over a stand-in screen, as the order detail and the wallet do. */
function openDialog(): Promise<string | undefined> {
  openScreens()
  // `act` runs its callback before it returns, but the compiler cannot know that, so `result`
  // needs a value to start with.
  let result: Promise<string | undefined> = Promise.resolve(undefined)
  act(() => {
    result = openIdentityAuthDialog()
  })
  return result
}

function fill(name: string, idNo: string, phone: string): void {
  typeInto('真实姓名:', name)
  typeInto('身份证号:', idNo)
  typeInto('手机号码:', phone)
}

function field(label: string): HTMLInputElement {
  const element = screen.getByLabelText(label)
  // The check narrows the element to an input without a cast, and a wrong label fails here by name
  // rather than later on an undefined value.
  if (!(element instanceof HTMLInputElement)) throw new Error(`${label} is no field`)
  return element
}

function consentBox(): HTMLInputElement {
  const element = screen.getByRole('checkbox', { name: '同意《敏感信息处理征求同意函》' })
  if (!(element instanceof HTMLInputElement)) throw new Error('the consent tick is no checkbox')
  return element
}

function tickConsent(): void {
  fireEvent.click(consentBox())
}

function confirm(): void {
  fireEvent.click(screen.getByRole('button', { name: '确 认' }))
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((call) => call[0])
}

describe('IdentityAuthDialog', () => {
  beforeEach(async () => {
    ;({ transport } = await setUpAppTestBed())
    vi.mocked(showToast).mockClear()
  })

  // Each row fails one check after passing the earlier ones, so the table also fixes their order:
  // name, ID number, phone, consent. The second row has a 16-character ID number, no phone and no
  // consent, yet only the ID toast may appear. Trimming leaves inner spaces alone: "138 0013 8000"
  // counts 13 characters and is refused, while " 13800138000 " trims to 11 and gets as far as the
  // consent check.
  it.each([
    { name: '  ', idNo: ID_NO, phone: '13800138000', agree: true, toast: '请输入真实姓名' },
    {
      name: '林岚',
      idNo: '1101051949123100',
      phone: '',
      agree: false,
      toast: '请输入正确的身份证号',
    },
    {
      name: '林岚',
      idNo: ` ${ID_NO}9 `,
      phone: '13800138000',
      agree: true,
      toast: '请输入正确的身份证号',
    },
    { name: '林岚', idNo: ID_NO, phone: '1380013800', agree: false, toast: '请输入正确的手机号' },
    { name: '林岚', idNo: ID_NO, phone: '138 0013 8000', agree: true, toast: '请输入正确的手机号' },
    {
      name: '林岚',
      idNo: ID_NO,
      phone: ' 13800138000 ',
      agree: false,
      toast: '请同意《敏感信息处理征求同意函》协议',
    },
  ])('refuses with "$toast" and sends nothing', async ({ name, idNo, phone, agree, toast }) => {
    void openDialog()
    fill(name, idNo, phone)
    if (agree) tickConsent()
    confirm()
    await flush()
    expect(toasts()).toEqual([toast])
    expect(transport.requests).toHaveLength(0)
    // the fields stay as typed
    expect(field('身份证号:').value).toBe(idNo)
  })

  it('refuses once consent given is withdrawn again', async () => {
    void openDialog()
    fill('林岚', ID_NO, '13800138000')
    tickConsent()
    tickConsent()
    expect(consentBox().checked).toBe(false)
    confirm()
    await flush()
    expect(toasts()).toEqual(['请同意《敏感信息处理征求同意函》协议'])
  })

  it('submits the trimmed texts under the dimmed overlay and closes with the trimmed name', async () => {
    // Holding has to start before the tap; otherwise the answer could be handled before the
    // overlay and the disabled button are looked at.
    transport.isHolding = true
    transport.enqueue({ status: 200, json: {} })
    const result = openDialog()
    fill('  林岚 ', ` ${ID_NO}`, ' 13800138000 ')
    tickConsent()
    // one tap, one request
    confirm()
    confirm()
    await flush()
    const overlay = screen.getByRole('status', { name: '实名信息认证中,请稍等!' })
    expect(overlay.parentElement?.className).toMatch(/dimmed/)
    expect(screen.getByRole('button', { name: '确 认' })).toHaveProperty('disabled', true)
    transport.release()
    expect(await result).toBe('林岚')
    expect(paramsTo(transport, ADD_PATH)).toEqual([
      { realName: '林岚', idNo: ID_NO, phone: '13800138000' },
    ])
    expect(LoadingUtils.isShowing).toBe(false)
    expect(toasts()).toEqual(['实名信息认证成功!'])
    expect(appNavigator.currentRouteName).toBe(ROUTE_ROOT)
  })

  // An empty `toast` list means that the failure shows no toast, as with an empty message, which
  // the dialog drops. The overlay must come down in every row, even if neither callback runs; the
  // dialog's `finally` block is there for that.
  it.each<{ name: string; answer: FakeAnswer; toast: string[] }>([
    {
      name: 'a refusal with a message',
      answer: { status: 400, json: { code: 4101, message: '身份证号与姓名不符' } },
      toast: ['身份证号与姓名不符'],
    },
    {
      name: 'a refusal with an empty message',
      answer: { status: 400, json: { code: 4101, message: '' } },
      toast: [],
    },
    {
      name: 'no answer after a 401',
      answer: { status: 401 },
      toast: ['用户实名信息失败,请稍后重试'],
    },
    {
      name: 'a failure without a code',
      answer: { status: 503, json: { message: '维护中' } },
      toast: [],
    },
    { name: 'no connection', answer: { fail: 'network' }, toast: [] },
  ])(
    'after $name the overlay is down and the dialog stays, ready to submit again',
    async ({ answer, toast }) => {
      // The failure answers the first submission and the success waits for the second, which
      // proves that the busy guard was freed.
      transport.enqueue(answer, { status: 200, json: {} })
      const result = openDialog()
      fill('林岚', ID_NO, '13800138000')
      tickConsent()
      confirm()
      await flush()
      expect(LoadingUtils.isShowing).toBe(false)
      expect(toasts()).toEqual(toast)
      // The whole route stack is searched, because after the 401 the login screen is on top and
      // the current route name would not be the dialog's.
      expect(appNavigator.routes.some((route) => route.name === ROUTE_MARKET_IDENTITY_AUTH)).toBe(
        true,
      )
      // a 401 laid the login screen over it; back from there
      if (appNavigator.currentRouteName === ROUTE_LOGIN) act(() => appNavigator.pop())
      // its fields and consent kept: a second tap submits
      confirm()
      expect(await result).toBe('林岚')
      expect(paramsTo(transport, ADD_PATH)).toHaveLength(2)
    },
  )

  it('takes the overlay down when closed by back with the request under way, and drops its answer', async () => {
    transport.isHolding = true
    transport.enqueue({ status: 200, json: {} })
    const result = openDialog()
    fill('林岚', ID_NO, '13800138000')
    tickConsent()
    confirm()
    await flush()
    // Makes sure the overlay was really up, as the check after going back would otherwise prove
    // nothing.
    expect(LoadingUtils.isShowing).toBe(true)
    await act(() => appNavigator.maybePop())
    expect(LoadingUtils.isShowing).toBe(false)
    expect(await result).toBeUndefined()
    // The success arrives only now, with the dialog gone. Without the gate its callback would
    // still show the success toast.
    transport.release()
    await flush()
    expect(toasts()).toEqual([])
  })

  it('closes without a result by its close picture', async () => {
    const result = openDialog()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(await result).toBeUndefined()
  })

  it('keeps its fields and consent under the agreement page', async () => {
    // Answers are used in the order they are queued: the agreement's text first, then the
    // submission.
    transport.enqueue(
      { status: 200, json: { text: '<p>同意函正文</p>' } },
      { status: 200, json: {} },
    )
    const result = openDialog()
    fill('林岚', ID_NO, '13800138000')
    tickConsent()
    fireEvent.click(screen.getByRole('button', { name: '《敏感信息处理征求同意函》' }))
    // Waits until the agreement is on screen, since going back too early could close the dialog
    // instead.
    await screen.findByText('敏感信息处理征求同意函')
    await act(() => appNavigator.maybePop())
    expect(field('真实姓名:').value).toBe('林岚')
    expect(consentBox().checked).toBe(true)
    confirm()
    expect(await result).toBe('林岚')
  })
})
