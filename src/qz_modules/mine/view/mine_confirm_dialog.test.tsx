/*
 * Opens the confirm dialog inside a real navigator host and checks it from the outside: its title,
 * the order of its buttons, the answer each button gives and the padding around the content. Each
 * case goes through one helper that mounts the host and returns the dialog's pending answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { ROUTE_ROOT } from '@/qz_utils/route_names'
import { flush } from '@/test_support/flush'
import { MineDialogLabel, openMineConfirmDialog } from './mine_confirm_dialog'

function open(contentInset?: number): Promise<boolean> {
  appNavigator.init(<p>我的</p>, ROUTE_ROOT)
  render(<NavigatorHost />)
  // The real promise is assigned inside the act callback, which the type checker cannot follow, so
  // the variable needs a starting value.
  let answer: Promise<boolean> = Promise.resolve(false)
  act(() => {
    answer = openMineConfirmDialog({
      content: <p>确定退出当前账号吗？</p>,
      ...(contentInset === undefined ? {} : { contentInset }),
      cancelLabel: <MineDialogLabel text="再想想" />,
      confirmLabel: <MineDialogLabel text="退出" isConfirm />,
    })
  })
  return answer
}

describe('the "操作提示" dialog', () => {
  it.each([
    ['the confirm label', '退出', true],
    ['the cancel label', '再想想', false],
  ])('answers after a tap on %s', async (_, label, expected) => {
    // Not awaited here: the answer arrives only after the tap below, so waiting now would hang the
    // test.
    const answer = open()
    const dialog = await screen.findByRole('alertdialog', { name: '操作提示' })
    expect(within(dialog).getByRole('heading').textContent).toBe('操作提示')
    // the caller's labels, cancel first
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['再想想', '退出'])
    fireEvent.click(within(dialog).getByRole('button', { name: label }))
    await flush()
    await expect(answer).resolves.toBe(expected)
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it.each([
    ['no inset given', undefined, '8px'],
    ['an inset of 20', 20, '20px'],
  ])('insets the content with %s', async (_, inset, padding) => {
    // No button is tapped in this case, so the answer is deliberately dropped.
    void open(inset)
    const text = await screen.findByText('确定退出当前账号吗？')
    expect(text.parentElement?.style.padding).toBe(padding)
  })
})
