/*
 * Checks the app-wide settings routes: the common configuration, the agreement documents and the
 * update check. A test builds its own backend, and the scenario passed to it decides which seeded
 * state the routes answer from. Calls need no login here. Where the configuration promises a
 * picture, the test follows the URL back into the same app instead of trusting the text.
 */
import { describe, expect, it } from 'vitest'
import type { ScenarioName } from '../seeds/scenarios'
import { callApi, field, shapeMismatches, testBackend } from '../test_support/api_client'

// Every document key the app opens.
const APP_KEYS = [
  'UserAgreement',
  'PrivacyClause',
  'ExplanationOfConsumerRightsProtectionMeasures',
  'MarketAgreement',
  'BusinessLicense',
  'RealNameAuthAgreement',
  'CouponRule',
  'ShippingRules',
  'ReleaseTransactionInstructions',
  'MarketRules',
  'InviteRules',
  'KujiRules',
  'GashaponRules',
  'BombSurpriseBoxRules',
  'PublicActivityRules',
  'DinosaurParkRules',
]

describe('v1/system/get_common_config', () => {
  // Even the gift amounts must be strings, so a change to JSON numbers in the configuration fails
  // here.
  it('answers the three parts with text values only', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/get_common_config')
    expect(answer.status).toBe(200)
    expect(
      shapeMismatches(field(answer.body, 'wechatConfig'), {
        appAppId: 'string',
        wxCorpId: 'string',
        wxCustomerUrl: 'string',
        wxCustomerGroupUrl: 'string',
        wxMpAppid: 'string',
        wxMpOriginalAppid: 'string',
      }),
    ).toEqual([])
    expect(
      shapeMismatches(field(answer.body, 'otherConfig'), { wxLoginHideVer: 'string' }),
    ).toEqual([])
    expect(
      shapeMismatches(field(answer.body, 'betaActivityGiftConfig'), {
        betaFeedback: 'string',
        betaInvite: 'string',
        betaSignIn: 'string',
        betaSubmitBug: 'string',
      }),
    ).toEqual([])
  })

  it('points the community QR picture at a picture the backend serves', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/get_common_config')
    const url = field(answer.body, 'wechatConfig', 'wxCustomerGroupUrl')
    // The URL from the configuration is requested as it stands, which works because it is a path
    // on this very server.
    const picture = await app.inject({ method: 'GET', url: String(url) })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // The first byte of a PNG file is not a letter, so the readable part of the signature sits at
    // offsets 1 to 3; the end index 4 is exclusive.
    expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})

describe('v1/system/protocol/get', () => {
  // One test for each key, so a document missing from the seeds is reported by its name.
  it.each(APP_KEYS)('answers an HTML document for %s', async (key) => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/protocol/get', { key })
    expect(answer.status).toBe(200)
    const text = field(answer.body, 'text')
    expect(typeof text).toBe('string')
    // The document must open with a heading that has text in it; leading blanks or an empty h2
    // fail.
    expect(String(text)).toMatch(/^<h2[^>]*>[^<]+<\/h2>/)
    expect(String(text)).not.toMatch(/<script|onerror|javascript:/i)
  })

  // The whole body is compared, so an extra field beside code and message would fail as well.
  it('refuses an unknown key with a code and a message', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/protocol/get', { key: 'NoSuchDocument' })
    expect(answer.status).toBe(404)
    expect(answer.body).toEqual({ code: 40401, message: '协议内容不存在' })
  })

  // Two backends are needed because the scenario is fixed at creation. The default one holds the
  // markup under a key of its own, outside APP_KEYS, while unsafe_html puts it under a key the app
  // does open, so the app's own cleaning of documents can be tried.
  it('holds hostile markup under the probe key, and under UserAgreement in unsafe_html', async () => {
    const { app } = testBackend()
    const probe = String(
      field((await callApi(app, 'v1/system/protocol/get', { key: 'SanitizerProbe' })).body, 'text'),
    )
    expect(probe).toContain('<script>')
    expect(probe).toContain('onerror=')

    const unsafe = testBackend({ scenario: 'unsafe_html' })
    const agreement = await callApi(unsafe.app, 'v1/system/protocol/get', { key: 'UserAgreement' })
    expect(String(field(agreement.body, 'text'))).toContain('onerror=')
  })
})

describe('v1/system/upgrade/check', () => {
  // Each row names a scenario, the version it must announce and the strategy number. The default
  // and the normal update share strategy 1 and differ in the version alone.
  it.each<[ScenarioName, string, number]>([
    ['default', '1.0.0', 1],
    ['update_normal', '1.1.0', 1],
    ['update_forced', '2.0.0', 2],
  ])('in %s answers version %s with strategy %i', async (scenario, version, strategy) => {
    const { app } = testBackend({ scenario })
    const answer = await callApi(app, 'v1/system/upgrade/check')
    const versionText = field(answer.body, 'versionText')
    expect(
      shapeMismatches(versionText, {
        version: 'string',
        text: 'array',
        platform: 'string',
        link: 'string',
        strategy: 'int',
      }),
    ).toEqual([])
    expect(versionText).toMatchObject({ version, strategy })
    const notes = field(versionText, 'text')
    // The shape check proves just that the notes are an array, so the type of the lines is checked
    // separately. An empty array passes.
    expect(Array.isArray(notes) && notes.every((line) => typeof line === 'string')).toBe(true)
  })
})
