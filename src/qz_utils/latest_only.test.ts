/*
 * Checks that late answers are dropped, mostly with real request functions over a fake transport
 * that is put on hold before each test. A test starts its calls, overtakes them or closes the gate
 * while nothing has been answered, then flushes, releases the transport and looks at what each
 * promise gives. The mocked toast is the second witness: a refusal that is read toasts its
 * message, a dropped one does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askAnswer } from '@/network/ask'
import { okValue } from '@/network/read_result'
import { showToast } from '@/qz_utils/jx_toast'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { detached, latestOnly } from './latest_only'
import { SpUtil } from './sp_util'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const NAME = {
  path: 'v1/test/name',
  fromJson: (json: unknown) => String((json as { name?: unknown }).name),
}
const askName = (id: number) => askAnswer(NAME, { id }).then(okValue)
/**
 * A refusal that is read also ends in undefined, so undefined alone cannot tell a dropped answer
 * from a read one. The tests that queue it therefore check the toast as well.
 */
const REFUSAL = { status: 400, json: { code: 1001, message: '已下架' } }

describe('latestOnly', () => {
  let transport: FakeTransport

  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
    transport.isHolding = true
  })
  afterEach(() => vi.mocked(showToast).mockClear())

  it('hands the answer on when nothing overtook it', async () => {
    const gate = latestOnly()
    transport.enqueue({ status: 200, json: { name: '一番赏' } })
    const asked = gate(() => askName(1))
    await flush()
    transport.release()
    expect(await asked).toBe('一番赏')
  })

  it('answers undefined for a call overtaken by a newer one, and never reads its answer', async () => {
    const gate = latestOnly()
    transport.enqueue(REFUSAL, { status: 200, json: { name: 'second' } })
    // This call gets serial 1 and the next one serial 2, so when the refusal arrives 1 no longer
    // equals the latest serial.
    const first = gate(() => askName(1))
    const second = gate(() => askName(2))
    await flush()
    transport.release()
    expect(await first).toBeUndefined()
    expect(await second).toBe('second')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('lets a detached request started inside a gated call answer after the gate closed', async () => {
    const gate = latestOnly()
    transport.enqueue({ status: 200, json: { name: 'config' } })
    let appWide: Promise<string | undefined> | undefined
    const gated = gate(async () => {
      // started, not awaited: the app-wide answer is not the screen's to drop
      appWide = detached(() => askName(1))
    })
    gate.close()
    await flush()
    transport.release()
    expect(await gated).toBeUndefined()
    expect(await appWide).toBe('config')
  })

  it('answers undefined once closed, for the call in flight and every later one', async () => {
    const gate = latestOnly()
    transport.enqueue(REFUSAL)
    const inFlight = gate(() => askName(1))
    gate.close()
    await flush()
    transport.release()
    expect(await inFlight).toBeUndefined()
    // A closed gate resolves at once without running the call, which is why the transport has
    // still seen one request.
    expect(await gate(() => askName(2))).toBeUndefined()
    expect(transport.requests).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('drops the late end of a call that is not a request, and passes its errors on', async () => {
    const gate = latestOnly()
    let finish: (value: string) => void = () => {}
    // A plain promise never asks the gate, so only the check after its await in whileWanted can
    // drop it.
    const slow = gate(() => new Promise<string>((resolve) => (finish = resolve)))
    const fast = gate(() => Promise.resolve('fast'))
    finish('slow')
    expect(await slow).toBeUndefined()
    expect(await fast).toBe('fast')
    await expect(gate(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
  })

  it('leaves a request started outside the gate alone', async () => {
    const gate = latestOnly()
    transport.enqueue(REFUSAL, REFUSAL)
    // Started while no gated call is starting, so it picks up no check, and closing the gate
    // cannot reach it.
    const outside = askName(1)
    const inside = gate(() => askName(2))
    gate.close()
    await flush()
    transport.release()
    expect(await outside).toBeUndefined()
    expect(await inside).toBeUndefined()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('已下架')
  })
})
