/*
 * Checks that browser preferences outlive the instance that wrote them and stay apart from other
 * localStorage entries.
 */
import { afterEach, expect, it } from 'vitest'
import { createPreferencesWeb } from './preferences_web'

afterEach(() => window.localStorage.clear())

it('persists in localStorage across instances, keeping only its own keys', async () => {
  // Written without the preferences prefix, so loadAll must skip it.
  window.localStorage.setItem('cuilan.fake.alipay', '{"resultStatus":"6001"}')
  const first = createPreferencesWeb()
  await first.set('VEXAGAME_Login_Agree_Protocol', 'true')
  await first.set('VEXAGAME_UserId', '10086')
  await first.set('VEXAGAME_UserId', '10087')
  await first.set('VEXAGAME_Pay_Skip_Animation', 'false')
  await first.remove('VEXAGAME_Pay_Skip_Animation')

  const second = createPreferencesWeb()
  expect(await second.loadAll()).toEqual({
    VEXAGAME_Login_Agree_Protocol: 'true',
    VEXAGAME_UserId: '10087',
  })
  // Each instance has its own log: the second's loadAll and the direct setItem are absent.
  expect(first.calls.map((call) => call.method)).toEqual(['set', 'set', 'set', 'set', 'remove'])
})
