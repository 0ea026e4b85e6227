// What the development backend makes of the app's requests: a body changed on the way fails the
// signature check, and a request without a token is answered 401, which opens the login screen.

import { requestLog, resetScenario } from './support/backend'
import { expect, test } from './support/fixtures'

const CONFIG_PATH = 'v1/system/get_common_config'

test('a request whose body was changed after signing is refused, and the app carries on', async ({
  page,
  request,
}) => {
  await page.route(`**/api/${CONFIG_PATH}`, (route) =>
    route.continue({ postData: '{"forged":true}' }),
  )
  const answer = page.waitForResponse((response) => response.url().endsWith(CONFIG_PATH))
  await page.goto('/')

  const response = await answer
  expect(response.status()).toBe(400)
  expect(await response.json()).toEqual({ code: 40001, message: '签名校验失败' })
  const logged = await requestLog(request, CONFIG_PATH)
  expect(logged.at(-1)?.['status']).toBe(400)
  // a refused configuration shows nothing and breaks nothing: the shell stays, and the signed-out
  // start goes on to its login screen as usual
  await expect(page.locator('section[data-route="/"]')).toHaveCount(1)
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
})

test('a request without a token is answered 401 and opens one login screen', async ({
  page,
  request,
}) => {
  await resetScenario(request, 'new_user')
  const details = page.waitForResponse((response) => response.url().endsWith('v1/user/self/get'))
  await page.goto('/')

  const response = await details
  expect(response.status()).toBe(401)
  expect(response.request().headers()['authorization']).toBeUndefined()
  await expect(page.locator('section[data-route="/login"]')).toHaveCount(1)
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
})
