/*
 * Drives the tab shell from its first start through tab switches, a damaged cached record and back
 * navigation. Signed-out tests load "/" and must first get rid of the login screen that opens by
 * itself, or it would lie over the tabs they tap; the test with a cached user goes through
 * `signIn` instead. Screens above the shell are found by `data-route` and count as closed once no
 * such element is left. The tab selected underneath is checked again afterwards, since closing a
 * screen must not change it.
 */
import type { Page } from '@playwright/test'
import { seedRawUserFile } from './support/app_storage'
import { expect, test } from './support/fixtures'
import { signIn } from './support/sign_in'

/**
 * The locator looks its elements up again at each use, so it holds across a reload. Checked
 * against an array, it compares the number of tabs and their order as well as their texts.
 */
const tabs = (page: Page) => page.getByRole('tab')

/**
 * A signed-out start asks for the user's details, which the backend refuses, so the login
 * screen opens over the shell; its close button leads back to the shell.
 */
async function closeLoginOpenedAtStart(page: Page): Promise<void> {
  const login = page.locator('[data-route="/login"]')
  // The wait for the screen to appear matters: a count of 0 would also hold before it has opened,
  // and it would then cover the tabs later on.
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '关闭' }).tap()
  await expect(login).toHaveCount(0)
}

test.describe('app shell', () => {
  test('a first run opens on "首页" of four tabs, and a tab tap switches the page', async ({
    page,
  }, testInfo) => {
    await page.goto('/')
    await closeLoginOpenedAtStart(page)
    await expect(tabs(page)).toHaveText(['玩法', '首页', '背包', '我的'])
    await expect(page.getByRole('tab', { name: '冒险' })).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
    await expect(page).toHaveTitle('翠岚潮玩')
    // icons are fixed pixels, not scaled: 35 in a 40 box, the selected one filling it
    const looks = await tabs(page).evaluateAll((nodes) =>
      nodes.map((tab) => {
        // With optional chaining a missing icon yields "undefinedxundefined" in the text, so the
        // comparison below fails with a readable difference instead of an exception inside the
        // page.
        const icon = tab.querySelector('img')?.getBoundingClientRect()
        const box = tab.querySelector('img')?.parentElement?.getBoundingClientRect()
        const label = tab.lastElementChild
        const font = label ? getComputedStyle(label).fontSize : ''
        return `${icon?.width}x${icon?.height} in ${box?.width}x${box?.height}, ${font}`
      }),
    )
    // The entries follow the tab order, so the second is "首页", the selected tab, and the only one
    // whose icon measures 40.
    expect(looks).toEqual([
      '35x35 in 40x40, 14px',
      '40x40 in 40x40, 14px',
      '35x35 in 40x40, 14px',
      '35x35 in 40x40, 14px',
    ])
    await page.screenshot({ path: testInfo.outputPath('shell_home.png') })

    await page.getByRole('tab', { name: '背包' }).tap()
    await expect(page.getByRole('tab', { selected: true })).toHaveText('背包')
    await expect(page.locator('[data-tab="bag"]')).toBeVisible()
    // This holds whether the page left behind is kept hidden or taken out of the document.
    await expect(page.locator('[data-tab="home"]')).toBeHidden()

    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('shell_mine.png') })
  })

  test('a cached user with the adventure flag opens on "首页" at index 2 of five tabs', async ({
    page,
    request,
  }, testInfo) => {
    const { record } = await signIn(page, request, { phone: '13800000001' })
    // Checks the precondition first: if the seeded user lost the flag, the test stops here and not
    // at a puzzling tab count.
    expect(record['showGame']).toBe(true)
    await expect(tabs(page)).toHaveText(['玩法', '冒险', '首页', '背包', '我的'])
    // `nth` counts from 0: "玩法" is 0, "冒险" 1 and "首页" 2. On four tabs "首页" would sit at 1, so a
    // fixed start index would select the wrong tab in one of the two layouts.
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: testInfo.outputPath('shell_five_tabs.png') })

    await page.getByRole('tab', { name: '冒险' }).tap()
    await expect(page.getByRole('heading', { name: '冒险殿堂' })).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByText(String(record['name']))).toBeVisible()
  })

  test('a cached record cut short starts signed out on four tabs', async ({ page }) => {
    // The text breaks off inside `true`, so it is not valid JSON although the id before it is
    // complete. It is seeded before the first load, which has to cope with it.
    await seedRawUserFile(page, '{"id":"100001","showGame":tr')
    await page.goto('/')
    await closeLoginOpenedAtStart(page)
    await expect(tabs(page)).toHaveText(['玩法', '首页', '背包', '我的'])
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
    // and stays so on the next start: the unreadable record is gone
    await page.reload()
    // The reload is another signed-out start, so the login screen opens and has to be closed once
    // more.
    await closeLoginOpenedAtStart(page)
    await expect(tabs(page)).toHaveText(['玩法', '首页', '背包', '我的'])
  })

  test('the login button of "我的" opens the login screen, and back returns to the shell', async ({
    page,
  }) => {
    await page.goto('/')
    await closeLoginOpenedAtStart(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('button', { name: '请登录' }).tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // Escape plays the part of the back key here; the test below goes through the browser's
    // history instead.
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('我的')
  })

  test('the browser’s back button acts as the phone’s, closing the WeChat sheet before the page under it', async ({
    page,
  }) => {
    const back = () => page.evaluate(() => window.history.back())
    const login = page.locator('[data-route="/login"]')
    await page.goto('/')
    // Going back before the login screen is open would find nothing of the app's to close, so its
    // appearance is awaited first.
    await expect(login).toBeVisible()
    await back()
    await expect(login).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')

    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('button', { name: '请登录' }).tap()
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()
    await page.getByRole('button', { name: '微信登录' }).tap()
    // This button also serves as the mark of the WeChat screen: while it is in the document, that
    // screen has not been closed.
    const wechatButton = page.getByRole('button', { name: '进入微信绑定账户' })
    await wechatButton.tap()
    const sheet = page.getByRole('dialog', { name: '微信授权登录' })
    await expect(sheet).toBeVisible()

    // the system sheet closes first, as a cancel; the WeChat screen stays
    await back()
    // Both checks together show that one step back removed exactly one layer. Each later step
    // waits in the same way, so that it acts on a stack that has already changed.
    await expect(sheet).toHaveCount(0)
    await expect(wechatButton).toBeVisible()
    // then the WeChat screen, then the login screen; the app is still there
    await back()
    await expect(wechatButton).toHaveCount(0)
    await expect(login).toBeVisible()
    await back()
    await expect(login).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('我的')
  })
})
