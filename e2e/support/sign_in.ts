// The one way a journey starts signed in: the backend signs the phone number in through its API
// (as the app would, with the demo SMS code), the login record and tokens go into the app's own
// storage, and the app opens on the tab shell with that user.

import { type APIRequestContext, expect, type Page } from '@playwright/test'
import { seedCachedUser } from './app_storage'
import { loginByPhone } from './backend'

export const DEFAULT_PHONE = '13800000001'

export type SignedInUser = {
  /** The login record as the backend answered it (id, accessToken, showGame …). */
  record: Record<string, unknown>
  accessToken: string
}

/**
 * Signs `phone` in and opens the app at `path` ("/" by default); resolves once the tab shell is
 * drawn. Reset the backend to the scenario first; the scenario decides the user's data.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  { phone = DEFAULT_PHONE, path = '/' }: { phone?: string; path?: string } = {},
): Promise<SignedInUser> {
  const record = await loginByPhone(request, phone)
  const accessToken = record['accessToken']
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error(`sign-in of ${phone}: the backend answered no access token`)
  }
  await seedCachedUser(page, { record })
  await page.goto(path)
  await expect(page.locator('html[data-tab-shell="ready"]')).toHaveCount(1)
  return { record, accessToken }
}
