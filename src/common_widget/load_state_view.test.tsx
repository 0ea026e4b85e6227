/*
 * Checks how an answer becomes one of the four load states, and what LoadStateView draws for each
 * of them. The mapping is tested as a plain function, the view by rendering it with a state given
 * directly, so no request is involved.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { type LoadState, LoadStateView, loadStateOf } from './load_state_view'

describe('loadStateOf', () => {
  // The status is looked at before the empty flag: a failed answer stays 'failed' even with true,
  // and an unreadable one is 'empty' even with false. The flag only decides for 'ok'.
  it.each([
    [{ status: 'ok', value: [1], data: {} } as const, false, 'ready'],
    [{ status: 'ok', value: [], data: {} } as const, true, 'empty'],
    [{ status: 'unreadable' } as const, false, 'empty'],
    [{ status: 'failed', code: 500 } as const, false, 'failed'],
    [{ status: 'failed' } as const, true, 'failed'],
  ])('%o (empty %s) → %s', (answer, isEmpty, state) => {
    expect(loadStateOf(answer, isEmpty)).toBe(state)
  })
})

describe('LoadStateView', () => {
  // Hands the retry mock back so that a test can count its calls.
  function draw(state: LoadState, onRetry = vi.fn()) {
    render(
      <LoadStateView state={state} onRetry={onRetry} emptyText="暂无记录">
        <p>列表内容</p>
      </LoadStateView>,
    )
    return onRetry
  }

  it('shows the content only when ready', () => {
    draw('ready')
    expect(screen.getByText('列表内容')).toBeTruthy()
  })

  it('shows a spinner while loading, without the content', () => {
    draw('loading')
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(screen.queryByText('列表内容')).toBeNull()
  })

  it('shows the empty text when empty', () => {
    draw('empty')
    expect(screen.getByText('暂无记录')).toBeTruthy()
    // A retry button belongs to the failed state alone.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('asks again from the failed state', async () => {
    const onRetry = draw('failed')
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })
})
