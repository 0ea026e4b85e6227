/*
 * Checks that no secret reaches a log line, however the value was written, and that long values
 * are cut without showing part of one. The early tests feed finished lines to redactLine, or log
 * objects and requests and read what the captured sink received. The later groups go one step
 * down, to clipRedacted, which masks and cuts a line, and to jsonTextUpTo, which writes an object
 * only as far as the line needs it. Several of them compare the short way with the full one:
 * masking the whole line, or JSON.stringify.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { clipRedacted, jsonTextUpTo, logger, redactLine, setLogSink } from './logger'
import { SP_ACCESS_TOKEN } from './sp_keys'
import { SpUtil } from './sp_util'

/**
 * The sink is shared by the whole module and stays replaced until the next capture. It receives
 * lines already masked and clipped, so the tests see what a console would.
 */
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

  // In the last row the value starts with a backslash, not a quote, so the unquoted branch of the
  // pattern takes everything up to the comma. The header rows need a pattern that runs across
  // spaces, or the token after Bearer would be left standing.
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
    // The order number ends in 13800000001, which has the form of a mobile number. It stays
    // because the pattern refuses a match with a digit directly before or after it.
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
    // Without a text that must appear, the next check would also pass if nothing had been logged.
    // Each planted credential contains the word secret, so one pattern covers them all.
    expect(all).toContain('u1')
    expect(all).not.toMatch(/secret/)
  })

  it('masks the legal name, ID number and Alipay account of logged requests and answers', async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    const transport = installFakeTransport()
    transport.enqueue(
      { status: 200, json: { realName: '林小岚', idNo: '11010519491231002X' } },
      {
        status: 200,
        json: { withdrawId: 'w1', aliPayAccount: 'lan@example.cn', realName: '林小岚' },
      },
    )
    const lines = capture()
    // Logged as an object, the names are masked by key while the text is written; as JSON text or
    // in map form, by the patterns for finished lines. The phone is no secret key, so only the
    // number pattern masks it.
    const request = { realName: '林小岚', idNo: '11010519491231002X', phone: '13800138000' }
    logger.debug('请求参数--> ', request)
    logger.debug(`请求参数--> ${JSON.stringify(request)}`)
    logger.debug('map {realName: 林小岚, idNo: 11010519491231002X, aliPayAccount: lan@example.cn}')
    await HttpManager.post('v1/user/real_name/get', undefined, true)
    await HttpManager.post('v1/pay/withdraw/info/get', undefined, false)
    const all = lines.join('\n')
    expect(all).toContain('v1/user/real_name/get')
    expect(all).toContain('w1')
    expect(all).not.toMatch(/林小岚|11010519491231002X|lan@example|13800138000/)
  })

  describe('a line longer than the limit', () => {
    const LIMIT = 6000
    const fill = (length: number) => 'x'.repeat(length)
    // a long header first: its mask makes the text shorter, so what stood behind the limit moves up
    const longHeader = `Authorization: Bearer ${'t'.repeat(5000)}\n`
    // the signing key just inside the margin masked beyond the limit, so cut by it
    const cutKeyAt = LIMIT + 4096 - 4

    // In the first row the token's key starts at 5990 and the match runs past 6000, so its mask is
    // kept whole and the line ends behind it. In the last row the cut at 10096 leaves four
    // characters of the key, too few to match. Masking the header shortens the text by 5002, so
    // the end must move from 6000 to 998; a cut still made at 6000 would show those four.
    it.each([
      [
        'a token across the limit',
        `${fill(LIMIT - 10)}"accessToken":"tok-secret-value"${fill(200)}`,
        /tok|secret/,
      ],
      [
        'a phone number across the limit',
        `${fill(LIMIT - 5)} 13912345678 ${fill(200)}`,
        /1391234|2345678/,
      ],
      ['the signing key across the limit', `${fill(LIMIT - 4)}DevSignKey123${fill(200)}`, /DevS/],
      [
        'the signing key cut by the margin, behind a long mask',
        `${longHeader}${fill(cutKeyAt - longHeader.length)}DevSignKey123${fill(200)}`,
        /DevS|t{8}/,
      ],
    ])('shows no part of a secret for %s', (_, line, leak) => {
      const out = clipRedacted(line, LIMIT)
      expect(out.endsWith('…')).toBe(true)
      expect(out).not.toMatch(leak)
      // exactly the start of the line masked as a whole
      expect(redactLine(line).startsWith(out.slice(0, -1))).toBe(true)
    })

    it('shows the characters before the limit and none after it', () => {
      // The filler takes 5997 characters, which leaves room for abc. A line of exactly 6000 is not
      // clipped and gets no ellipsis.
      const line = `${fill(LIMIT - 3)}abcdef${fill(50)}`
      expect(clipRedacted(line, LIMIT)).toBe(`${fill(LIMIT - 3)}abc…`)
      expect(clipRedacted(fill(LIMIT), LIMIT)).toBe(fill(LIMIT))
    })

    it('clips a 2000-entry answer, masking its token', () => {
      const lines = capture()
      const tableData = Array.from({ length: 2000 }, (_, i) => ({ id: `c${i}`, name: '满30减5' }))
      logger.debug(
        '请求成功--> v1/coupon/list ',
        new ResultData({ accessToken: 'big-secret', tableData }, true),
      )
      const line = lines[0] ?? ''
      expect(line.length).toBeLessThan(8100)
      expect(line.endsWith('…')).toBe(true)
      expect(line).toContain('"accessToken":"***"')
      expect(line).not.toMatch(/secret/)
    })
  })

  describe('jsonTextUpTo', () => {
    // The absent entries come out as {"b":[null,null],"c":1}: a skipped value drops its key in an
    // object but holds its place as null in a list.
    it.each([
      [
        'a nested answer',
        { tableData: [{ id: 'c1', price: 5.5, ok: true, none: null }], total: '1' },
      ],
      ['texts that need escapes', { a: 'say "hi"\n\\', b: '券\u0001', 'k"ey': '' }],
      ['numbers JSON has no form for', [Number.NaN, -0, 1e21, Number.POSITIVE_INFINITY]],
      ['absent entries', { a: undefined, b: [undefined, () => 1], c: 1 }],
      ['a date', { at: new Date(Date.UTC(2025, 6, 1)) }],
      ['empty containers', { a: {}, b: [], c: [[]] }],
    ])('writes %s as JSON.stringify does', (_, value) => {
      expect(jsonTextUpTo(value, Number.POSITIVE_INFINITY)).toBe(JSON.stringify(value))
    })

    it('masks secret keys, and writes an object met again as "[…]", when redacting', () => {
      // The set of objects met is not emptied on the way out, so a second mention is shortened
      // even where there is no loop.
      const shared = { accessToken: 'secret-a', n: 1 }
      const looped: Record<string, unknown> = { Authorization: 'Bearer secret-b' }
      looped['self'] = looped
      expect(jsonTextUpTo({ shared, again: shared, looped }, 10_000, { redact: true })).toBe(
        '{"shared":{"accessToken":"***","n":1},"again":"[…]","looped":{"Authorization":"***","self":"[…]"}}',
      )
    })

    it('logs a huge object as a clipped line without writing it out whole', () => {
      const lines = capture()
      const answer = {
        boxes: Array.from({ length: 1000 }, (_, i) => ({ boxIndex: i + 1, boxOutNo: `1007-${i}` })),
      }
      // Only keys and single values should pass through JSON.stringify, so a long result would
      // mean the object had been written whole.
      const stringify = vi.spyOn(JSON, 'stringify')
      logger.debug('请求成功--> ', answer)
      const longest = Math.max(...stringify.mock.results.map((r) => String(r.value ?? '').length))
      stringify.mockRestore()
      expect(longest).toBeLessThan(100)
      expect(lines[0]?.startsWith('debug 请求成功--> {"boxes":[{"boxIndex":1,')).toBe(true)
      expect(lines[0]?.length).toBeLessThan(8100)
    })

    it('writes a long answer only a little past the limit, its start exact', () => {
      const value = {
        tableData: Array.from({ length: 2000 }, (_, i) => ({ id: `c${i}`, name: '满30减5' })),
      }
      const whole = JSON.stringify(value)
      // The length is checked between pieces, so the text overshoots by the last piece and the
      // closing brackets. Those brackets come earlier than in the whole text, which is why only
      // the first 1000 characters are compared.
      const text = jsonTextUpTo(value, 1000)
      expect(text.length).toBeGreaterThan(1000)
      expect(text.length).toBeLessThan(1100)
      expect(text.slice(0, 1000)).toBe(whole.slice(0, 1000))
    })
  })
})
