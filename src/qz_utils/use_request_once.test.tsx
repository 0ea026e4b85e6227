/*
 * Mounts a small screen that asks for a title through useRequestOnce and counts what reaches the
 * transport, the callback and the toast. Each test gets a new fake transport, and flush lets
 * pending promises settle before anything is checked.
 */
import { render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askAnswer } from '@/network/ask'
import { okValue } from '@/network/read_result'
import { showToast } from '@/qz_utils/jx_toast'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { SpUtil } from './sp_util'
import { useRequestOnce } from './use_request_once'

// Vitest hoists this above the imports, so the network code gets the mocked toast as well.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const TITLE = {
  path: 'v1/test/title',
  fromJson: (json: unknown) => String((json as { t?: unknown }).t),
}

function Screen({ onTitle }: { onTitle: (title: string) => void }) {
  useRequestOnce(async () => {
    const title = okValue(await askAnswer(TITLE))
    if (title !== undefined) onTitle(title)
  })
  return null
}

describe('useRequestOnce', () => {
  let transport: FakeTransport

  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
  })
  // Clears recorded calls, so a toast from one test cannot fail another's check that none was
  // shown.
  afterEach(() => vi.mocked(showToast).mockClear())

  // StrictMode runs the effect, its cleanup and the effect again. The ref kept across both runs
  // stops a second send, and the mount flag, set true again, lets the answer through.
  it('sends once under StrictMode, and the answer reaches the screen', async () => {
    transport.enqueue({ status: 200, json: { t: '潮玩' } })
    const onTitle = vi.fn()
    render(
      <StrictMode>
        <Screen onTitle={onTitle} />
      </StrictMode>,
    )
    await flush()
    expect(transport.requests).toHaveLength(1)
    expect(onTitle).toHaveBeenCalledWith('潮玩')
    expect(onTitle).toHaveBeenCalledTimes(1)
  })

  it('drops the answer unread when the screen closed first', async () => {
    // Holding keeps the answer back until release, so the unmount surely comes between request and
    // answer. The answer is a failure with a message, which is why the toast is watched too.
    transport.isHolding = true
    transport.enqueue({ status: 400, json: { code: 7, message: '失败' } })
    const onTitle = vi.fn()
    const screen = render(<Screen onTitle={onTitle} />)
    await flush()
    screen.unmount()
    transport.release()
    await flush()
    expect(transport.requests).toHaveLength(1)
    expect(onTitle).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The rerender passes a new request function, but the effect has no dependencies and does not
  // run again.
  it('does not ask again when the screen draws again', async () => {
    const onTitle = vi.fn()
    const screen = render(<Screen onTitle={onTitle} />)
    screen.rerender(<Screen onTitle={onTitle} />)
    await flush()
    expect(transport.requests).toHaveLength(1)
  })
})
