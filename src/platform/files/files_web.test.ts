/*
 * Holds the browser file store to the same behaviour in both persistence modes, then checks what
 * only the database mode promises. Those later cases reopen a database by name through a second
 * instance, or look at IndexedDB and localStorage directly. Databases are not deleted between
 * cases, so each case relies on names that no other uses.
 */
import { describe, expect, it } from 'vitest'
import { createFilesWeb } from './files_web'

/**
 * Gives every store made below its own database, such as files_test_1 and then files_test_2, so
 * files from one case cannot show up in another.
 */
let dbSeq = 0

describe.each(['browser', 'memory'] as const)('createFilesWeb (%s)', (persistence) => {
  const make = () => {
    dbSeq += 1
    return createFilesWeb({ persistence, dbName: `files_test_${dbSeq}` })
  }

  it('writes, reads, renames over an existing file and removes', async () => {
    const files = make()
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])
    await files.writeBytes('ccl/cclnobombbox.gif.part', gif)
    gif[0] = 0 // the store keeps its own copy
    await files.writeText('ccl/cclnobombbox.gif', 'old')
    await files.writeText('jxUserInforFileName.txt', '{"nickname":"潮玩"}')

    expect(await files.readText('jxUserInforFileName.txt')).toBe('{"nickname":"潮玩"}')
    // The target already holds "old", so this covers replacing a file, the way a finished ".part"
    // download is published.
    await files.rename('ccl/cclnobombbox.gif.part', 'ccl/cclnobombbox.gif')
    expect(await files.exists('ccl/cclnobombbox.gif.part')).toBe(false)
    // Expects the first byte as it was written, although the caller's array was changed to 0
    // afterwards.
    expect(await files.readBytes('ccl/cclnobombbox.gif')).toEqual(
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
    )

    await files.remove('jxUserInforFileName.txt')
    await files.remove('jxLocalAnimationFileName.txt') // never written: not an error
    expect(await files.exists('jxUserInforFileName.txt')).toBe(false)
    expect(await files.readText('jxUserInforFileName.txt')).toBeUndefined()
    expect(await files.readBytes('missing.gif')).toBeUndefined()
    expect(await files.displayUrl('missing.gif')).toBeUndefined()
    // Unlike reading or removing, renaming a missing file is an error.
    await expect(files.rename('missing.gif', 'other.gif')).rejects.toThrow()
    expect(await files.exists('ccl/cclnobombbox.gif')).toBe(true)
  })

  it('gives a loadable URL of the current content', async () => {
    const files = make()
    await files.writeText('a.txt', 'one')
    const url = await files.displayUrl('a.txt')
    // Either URL form is accepted, since which one comes back may depend on the environment.
    expect(url).toMatch(/^(blob:|data:)/)
    await files.writeText('a.txt', 'two')
    const next = await files.displayUrl('a.txt')
    expect(next).toBeDefined()
    // Only a data: URL carries its content in itself, as base64 after the comma, so only that form
    // is compared with the new text.
    if (next?.startsWith('data:')) expect(atob(next.split(',')[1] ?? '')).toBe('two')
  })
})

it('browser files survive a new instance on the same database', async () => {
  // Writing and reading go through separate instances, so the text must come from the database and
  // not from the first instance's memory.
  await createFilesWeb({ dbName: 'files_reload' }).writeText('yfs/yfsToplevel.gif', 'kept')
  expect(await createFilesWeb({ dbName: 'files_reload' }).readText('yfs/yfsToplevel.gif')).toBe(
    'kept',
  )
})

describe('a browser database that was never written', () => {
  // Asks IndexedDB itself which databases exist, because the store's own answers could not show
  // that a read had created one.
  const listed = async () => (await indexedDB.databases()).map((entry) => entry.name)

  it('answers its reads as empty without creating the database', async () => {
    // This name must stay unused by any write in these tests, or the final check would find the
    // database.
    const files = createFilesWeb({ dbName: 'files_never_written' })
    expect(await files.exists('jxUserInforFileName.txt')).toBe(false)
    expect(await files.readText('jxUserInforFileName.txt')).toBeUndefined()
    await files.remove('jxUserInforFileName.txt')
    expect(await listed()).not.toContain('files_never_written')
  })

  it('reads what another page of the origin wrote, and what a write stored right after it', async () => {
    // written by an earlier run of the app: the database and its note are both there
    await createFilesWeb({ dbName: 'files_written_before' }).writeText('a.txt', 'earlier')
    // A new instance has written nothing itself, so it has to learn from the stored note that
    // there is something to read.
    const later = createFilesWeb({ dbName: 'files_written_before' })
    expect(await later.readText('a.txt')).toBe('earlier')

    const fresh = createFilesWeb({ dbName: 'files_first_write' })
    await fresh.writeText('b.txt', 'now')
    // Read through another instance, so the very first write must have left both the data and its
    // note behind.
    expect(await createFilesWeb({ dbName: 'files_first_write' }).readText('b.txt')).toBe('now')
  })

  it('opens the database whenever the note is there, even if the data went with the site data', async () => {
    // Plants the note by hand, under the database name prefixed with "cuilan.idb.", while no such
    // database exists. The read must then open an empty database and answer undefined instead of
    // failing.
    localStorage.setItem('cuilan.idb.files_note_only', '1')
    expect(await createFilesWeb({ dbName: 'files_note_only' }).readText('a.txt')).toBeUndefined()
  })
})
