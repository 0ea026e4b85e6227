/*
 * Runs the page helpers end to end: a small dialog finds an app-wide controller, closes its route
 * with a value, and that value must come out of the promise `renderPage` returned. A request sent
 * afterwards must then show up in the recording transport.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { HttpManager } from '@/network/http_manager'
import { GameDetailGetXCtl } from '@/qz_modules/games_detail/controller/game_detail_getx_ctl'
import { registry } from '@/state/registry'
import { flush } from './flush'
import { renderPage, setUpAppTestBed } from './render_page'
import { paramsTo } from './requests'

function Confirm() {
  // looked up as any screen does: the set-up registered the app-wide controllers
  registry.find(GameDetailGetXCtl)
  const close = useCloseRoute<string>()
  return (
    <button type="button" onClick={() => close('yes')}>
      确定
    </button>
  )
}

describe('renderPage', () => {
  it('renders a screen as a route with the app’s controllers, and gives its result', async () => {
    // Has to come first: it installs the transport that the ping below is read back from.
    const bed = await setUpAppTestBed()
    const result = renderPage<string>(<Confirm />, { name: 'confirm', kind: 'dialog' })
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await expect(result).resolves.toBe('yes')
    void HttpManager.post('v1/ping', { id: 1 })
    await flush()
    expect(paramsTo(bed.transport, 'v1/ping')).toEqual([{ id: 1 }])
  })
})
