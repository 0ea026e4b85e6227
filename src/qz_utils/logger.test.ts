import { describe, expect, it } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { logger, redactLine, setLogSink } from './logger'
import { SP_ACCESS_TOKEN } from './sp_keys'
import { SpUtil } from './sp_util'

function capture(): string[] {
  const lines: string[] = []
  setLogSink((level, line) => lines.push(`${level} ${line}`))
  return lines
}

describe('logger', () => {
  it('writes debug and error lines', () => {
    const lines = capture()
    logger.debug('请求成功--> ', { a: 1 })
    logger.error('请求异常: ', new Error('boom'))
    expect(lines[0]).toMatch(/^debug 请求成功--> \{/)
    expect(lines[1]).toBe('error 请求异常: Error: boom')
  })

  it.each([
    ['a JSON text', '{"accessToken":"eyJabc","refreshToken":"r.1","id":"u1"}'],
    ['a map text form', '{accessToken: eyJabc, refreshToken: r.1, id: u1}'],
    ['a header', 'Authorization: Bearer eyJabc'],
    ['a JSON header', '{"Authorization":"Bearer eyJabc"}'],
    ['the signing key', 'key DevSignKey123'],
    ['a JSON text inside a JSON text', '{"body":"{\\"accessToken\\":\\"eyJabc\\",\\"id\\":1}"}'],
  ])('masks credentials in %s', (_, line) => {
    const masked = redactLine(line)
    expect(masked).toContain('***')
    expect(masked).not.toMatch(/eyJabc|r\.1|DevSignKey123/)
  })

  it.each([
    ['a login request body', '{"phoneNum":"13912345678","code":"123456"}', '139****5678'],
    ['a map text form', '{phone: 13800000001, id: 100001}', '138****0001'],
    ['a toast line', '已向 19900001111 发送验证码', '199****1111'],
  ])('masks the middle of a phone number in %s', (_, line, masked) => {
    const out = redactLine(line)
    expect(out).toContain(masked)
    expect(out).not.toMatch(/1[3-9]\d{9}/)
  })

  it('leaves longer digit runs such as timestamps and order numbers alone', () => {
    const line = 'timestamp 20250618100000 order 2025061813800000001'
    expect(redactLine(line)).toBe(line)
  })

  it('masks the tokens of a login answer in every log line', async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    void SpUtil.setString(SP_ACCESS_TOKEN, 'stored-secret-token')
    const transport = installFakeTransport()
    transport.enqueue({
      status: 200,
      json: { id: 'u1', accessToken: 'answer-secret-a', refreshToken: 'answer-secret-r' },
    })
    const lines = capture()
    logger.debug('对象: ', {
      nested: { accessToken: 'obj-secret', headers: { Authorization: 'Bearer obj-secret' } },
    })
    logger.debug(new ResultData({ accessToken: 'rd-secret' }, true))
    // an object holding the record's JSON text: its quotes come out escaped
    logger.debug('记录: ', { body: '{"id":"u1","refreshToken":"text-secret"}' })
    await HttpManager.post('v1/user/login', { phone: '13800138000', code: '1234' })
    const all = lines.join('\n')
    expect(all).toContain('u1')
    expect(all).not.toMatch(/secret/)
  })
})
