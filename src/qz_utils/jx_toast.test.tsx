// antd's own toast sheet, as the app bundle has it; the test set-up lays it into the page
import 'antd-mobile/es/components/toast/toast.css'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from './jx_toast'

describe('showToast', () => {
  afterEach(async () => {
    const { Toast } = await import('./antd_toast')
    Toast.clear()
    // the toast's root unmounts on its own schedule: let it finish before the page goes away
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull())
  })

  it('lets a tap through to what lies under the toast while it shows', async () => {
    const onCell = vi.fn()
    render(
      <button type="button" onClick={onCell}>
        格子
      </button>,
    )
    showToast('请选择要抽的格子')
    const toast = await screen.findByText('请选择要抽的格子')
    // user-event refuses a click on an element that takes no pointer events
    await expect(userEvent.click(toast)).rejects.toThrow(/pointer-events/)
    await userEvent.click(screen.getByRole('button', { name: '格子' }))
    expect(onCell).toHaveBeenCalledTimes(1)
    expect(screen.getByText('请选择要抽的格子')).toBeTruthy()
  })
})
