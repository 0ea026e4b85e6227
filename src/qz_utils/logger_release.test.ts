import { afterEach, expect, it, vi } from 'vitest'

// The setup file has already loaded the logger with the development settings, so this test loads
// a fresh copy under release settings.
async function releaseLogger() {
  vi.resetModules()
  vi.doMock('@/app_settings', async (importOriginal) => {
    const original = await importOriginal<typeof import('@/app_settings')>()
    return { ...original, appSettings: { ...original.appSettings, isRelease: true } }
  })
  return import('./logger')
}

afterEach(() => {
  vi.doUnmock('@/app_settings')
  vi.restoreAllMocks()
})

it('writes nothing at all in a release build, neither to a sink nor to the console', async () => {
  const { logger, setLogSink } = await releaseLogger()
  const sink = vi.fn()
  setLogSink(sink)
  logger.debug('请求成功--> ', { accessToken: 'a' })
  logger.error('请求异常: ', new Error('boom'))
  expect(sink).not.toHaveBeenCalled()
  setLogSink()
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  logger.debug('生命周期: resumed')
  logger.error('请求无返回结果')
  expect(debug).not.toHaveBeenCalled()
  expect(error).not.toHaveBeenCalled()
})

it('writes to the console in a development build (the same check without the release flag)', async () => {
  vi.resetModules()
  const { logger, setLogSink } = await import('./logger')
  setLogSink()
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  logger.debug('生命周期: resumed')
  expect(debug).toHaveBeenCalledWith('生命周期: resumed')
})
