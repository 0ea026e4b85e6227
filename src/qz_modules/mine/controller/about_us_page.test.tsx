/*
 * Checks the rows of the about page, its footer and where each row leads. Every test starts from a
 * fresh test bed whose transport answers any request with a small agreement text. The market flag
 * is set on the shared login model before rendering, because the page reads it when it is first
 * built.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { AboutUsPage } from './about_us_page'

const ALL = ['隐私政策', '用户服务协议', '集市服务协议', '营业执照', 'ICP备案']

/**
 * Reads the first child of each row's button, which is the title span, so the registration number
 * beside "ICP备案" does not get into the compared titles.
 */
function rowTitles(): string[] {
  return screen.getAllByRole('listitem').map((row) => row.firstChild?.firstChild?.textContent ?? '')
}

describe('AboutUsPage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    bed.transport.fallback = { status: 200, json: { text: '<p>协议正文</p>' } }
  })

  // An absent flag must behave like true; just an explicit false drops the market row.
  it.each([
    ['true', true, ALL],
    ['absent (a fresh install)', undefined, ALL],
    ['false', false, ['隐私政策', '用户服务协议', '营业执照', 'ICP备案']],
  ])('with the market flag %s shows its rows', async (_, showMarket, titles) => {
    GlobalAppModel.shareInstance.loginModel.showMarket = showMarket
    void renderPage(<AboutUsPage />)
    await flush()
    expect(rowTitles()).toEqual(titles)
  })

  it('keeps its rows when the market flag changes while it is open', async () => {
    GlobalAppModel.shareInstance.loginModel.showMarket = false
    const { rerender } = render(<AboutUsPage />)
    GlobalAppModel.shareInstance.loginModel.showMarket = true
    // A rerender keeps the mounted instance and its state, so the rows built under false must
    // survive the flag turning true.
    rerender(<AboutUsPage />)
    expect(rowTitles()).not.toContain('集市服务协议')
  })

  it('shows the registration number and the rights holder from the build settings', async () => {
    void renderPage(<AboutUsPage />)
    await flush()
    // With an empty setting the next comparison would pass on the bare label, so the number is
    // required first.
    expect(appSettings.icpRecordNo).not.toBe('')
    const icp = screen.getByRole('button', { name: /ICP备案/ })
    expect(icp.textContent).toBe(`ICP备案${appSettings.icpRecordNo}`)
    expect(screen.getByText(`Copyright © ${appSettings.rightsHolder} 版权所有`)).toBeTruthy()
  })

  it('opens nothing from "ICP备案"', async () => {
    void renderPage(<AboutUsPage />)
    await flush()
    fireEvent.click(screen.getByRole('button', { name: /ICP备案/ }))
    await flush()
    // An opened agreement would add a third route to the stack.
    expect(appNavigator.routes).toHaveLength(2)
  })

  it.each([
    ['隐私政策', 'PrivacyClause'],
    ['用户服务协议', 'UserAgreement'],
    ['集市服务协议', 'MarketAgreement'],
    ['营业执照', 'BusinessLicense'],
  ])('opens "%s" as the agreement of the key %s', async (title, key) => {
    void renderPage(<AboutUsPage />)
    await flush()
    fireEvent.click(screen.getByRole('button', { name: title }))
    await flush()
    expect(appNavigator.currentRouteName).toBe('CommonHtmlProtocol')
    // A wait in real time, inside act so that state updates from timers are applied before the
    // request and the heading are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)))
    await flush()
    expect(paramsTo(bed.transport, 'v1/system/protocol/get')).toEqual([{ key }])
    const layer = document.querySelector(`[data-route="CommonHtmlProtocol"]`)
    expect(layer && within(layer as HTMLElement).getByRole('heading').textContent).toBe(title)
  })
})
