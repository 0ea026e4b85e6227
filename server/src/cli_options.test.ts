/*
 * Pins how parseCli turns an argument list and an environment into options, and which inputs make
 * it throw; both are passed in, so the process's own arguments play no part.
 */
import { describe, expect, it } from 'vitest'
import { parseCli } from './cli_options'

describe('parseCli', () => {
  it.each([
    [[], {}, { serveDist: false, port: 8080, mode: 'development' }],
    [['--serve-dist', '--port', '0'], {}, { serveDist: true, port: 0, mode: 'development' }],
    [['--port', '9000'], { PORT: '7000' }, { serveDist: false, port: 7000, mode: 'development' }],
    [['--mode', 'production'], { PORT: '' }, { serveDist: false, port: 8080, mode: 'production' }],
  ])('reads %j with %j', (args, env, expected) => {
    expect(parseCli(args, env)).toEqual(expected)
  })

  // 70000 fails on range, -1 on the digits-only pattern.
  it.each([
    [['--port'], {}],
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [[], { PORT: '-1' }],
    [['--mode', 'staging'], {}],
    [['--verbose'], {}],
  ])('refuses %j with %j', (args, env) => {
    expect(() => parseCli(args, env)).toThrow()
  })
})
