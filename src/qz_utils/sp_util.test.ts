/*
 * Runs SpUtil over in-memory adapters, whose contents stand for what the device holds. Most tests
 * install the adapters, await getInstance to fill the memory, then compare what reads answer with
 * what reached the adapters. Writes are queued, so a test awaits the write's own promise or
 * `flush` before it looks at the device side.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { SP_ACCESS_TOKEN, SP_LOGIN_AGREE_PROTOCOL, SP_REFRESH_TOKEN, SP_USER_ID } from './sp_keys'
import { SpUtil } from './sp_util'

describe('SpUtil', () => {
  it('gives "" and false for keys never written', async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    expect(SpUtil.getString(SP_USER_ID)).toBe('')
    expect(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL)).toBe(false)
  })

  it('loads what the device stored, tokens from secure storage', async () => {
    // Bools are stored as text, and only the exact text 'true' reads as true. The refresh token is
    // left out, which loading accepts.
    installMemoryAdapters({
      preferences: { [SP_USER_ID]: 'u1', [SP_LOGIN_AGREE_PROTOCOL]: 'true' },
      secure: { [SP_ACCESS_TOKEN]: 'access-1' },
    })
    await SpUtil.getInstance()
    expect(SpUtil.getString(SP_USER_ID)).toBe('u1')
    expect(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL)).toBe(true)
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('access-1')
  })

  it('shows a write to the next read at once, before it reaches the device', async () => {
    const { preferences } = installMemoryAdapters()
    await SpUtil.getInstance()
    const done = SpUtil.setString(SP_USER_ID, 'u2')
    expect(SpUtil.getString(SP_USER_ID)).toBe('u2')
    // The device write starts in a later promise step even when the queue is empty, so nothing has
    // been stored yet at this point.
    expect(preferences.values.has(SP_USER_ID)).toBe(false)
    expect(await done).toBe(true)
    expect(preferences.values.get(SP_USER_ID)).toBe('u2')
  })

  it('writes through to the device in the order the writes were made', async () => {
    const { preferences } = installMemoryAdapters()
    await SpUtil.getInstance()
    // Set, remove and set on one key show the order: if the remove ran last, the key would be gone
    // instead of holding 'b'.
    void SpUtil.setString(SP_USER_ID, 'a')
    void SpUtil.remove(SP_USER_ID)
    void SpUtil.setString(SP_USER_ID, 'b')
    void SpUtil.setBool(SP_LOGIN_AGREE_PROTOCOL, true)
    await SpUtil.flush()
    // The slice drops the one call recorded before these writes.
    expect(preferences.calls.slice(1)).toEqual([
      `set ${SP_USER_ID}`,
      `remove ${SP_USER_ID}`,
      `set ${SP_USER_ID}`,
      `set ${SP_LOGIN_AGREE_PROTOCOL}`,
    ])
    expect(preferences.values.get(SP_USER_ID)).toBe('b')
    expect(preferences.values.get(SP_LOGIN_AGREE_PROTOCOL)).toBe('true')
  })

  it('keeps the two tokens out of the plain preferences', async () => {
    const { preferences, secure } = installMemoryAdapters()
    await SpUtil.getInstance()
    void SpUtil.setString(SP_ACCESS_TOKEN, 'secret-access')
    void SpUtil.setString(SP_REFRESH_TOKEN, 'secret-refresh')
    await SpUtil.flush()
    expect([...preferences.values.values()]).not.toContain('secret-access')
    expect(secure.values.get(SP_ACCESS_TOKEN)).toBe('secret-access')
    expect(secure.values.get(SP_REFRESH_TOKEN)).toBe('secret-refresh')
    void SpUtil.remove(SP_ACCESS_TOKEN)
    // Memory forgets the token at once; the secure entry goes only when the queue reaches the
    // removal.
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
    await SpUtil.flush()
    expect(secure.values.has(SP_ACCESS_TOKEN)).toBe(false)
  })

  // The move writes the secure copy before it removes the clear one, so a failed secure write
  // leaves the token where it was. The token is readable as soon as loading ends, without waiting
  // for the move.
  it('still reads a token stored in the clear and moves it into secure storage', async () => {
    const { preferences, secure } = installMemoryAdapters({
      preferences: { [SP_ACCESS_TOKEN]: 'old-clear-token' },
    })
    await SpUtil.getInstance()
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('old-clear-token')
    await SpUtil.flush()
    expect(preferences.values.has(SP_ACCESS_TOKEN)).toBe(false)
    expect(secure.values.get(SP_ACCESS_TOKEN)).toBe('old-clear-token')
  })

  it('answers false for a write the device refused, without rejecting', async () => {
    const { preferences } = installMemoryAdapters()
    await SpUtil.getInstance()
    // Replaced after loading, so only the writes below meet the failure.
    preferences.set = async () => {
      throw new Error('disk full')
    }
    expect(await SpUtil.setString(SP_USER_ID, 'x')).toBe(false)
    // A refused write is not rolled back: memory keeps the new value for as long as the store
    // stays loaded.
    expect(SpUtil.getString(SP_USER_ID)).toBe('x')
    // The failure before it was turned into `false` inside the queue, so this later write still
    // gets its turn and its own answer.
    expect(await SpUtil.setString(SP_LOGIN_AGREE_PROTOCOL, 'y')).toBe(false)
  })

  it('refuses to be used before getInstance', () => {
    // The error comes only while no store is loaded, so whatever earlier tests loaded has to be
    // forgotten before this one runs.
    expect(() => SpUtil.getString(SP_USER_ID)).toThrow(/getInstance/)
  })
})
