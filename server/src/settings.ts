// Where the development backend finds its key, its pictures and the built app.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type ServerMode = 'development' | 'test' | 'production'

export const SERVER_MODES: readonly ServerMode[] = ['development', 'test', 'production']

export const SERVER_ROOT = fileURLToPath(new URL('../', import.meta.url))
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const DEFAULT_RES_DIR = fileURLToPath(new URL('../res/', import.meta.url))
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url))
export const DEFAULT_ENV_FILE = fileURLToPath(new URL('../../.env.development', import.meta.url))

/** Reads one `NAME=value` line of a dotenv file; undefined when the line is missing. */
export function readEnvValue(text: string, name: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim()
    if (trimmed.startsWith('#')) continue
    const eq = trimmed.indexOf('=')
    if (eq < 0 || trimmed.slice(0, eq).trim() !== name) continue
    return trimmed
      .slice(eq + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2')
  }
  return undefined
}

/**
 * The signing key: SIGN_KEY from the environment when set, else the app's development setting,
 * so that the backend always checks with the same test key the development build signs with.
 */
export function loadSignKey(envFile: string = DEFAULT_ENV_FILE): string {
  const fromEnv = process.env['SIGN_KEY']
  if (fromEnv) return fromEnv
  const value = readEnvValue(readFileSync(envFile, 'utf8'), 'VITE_SIGN_KEY')
  if (!value) throw new Error(`VITE_SIGN_KEY is missing from ${envFile}`)
  return value
}

const DAY_MS = 24 * 60 * 60 * 1000
export const DEFAULT_TOKEN_LIFETIME_DAYS = 7

/**
 * How long an access token stays valid: TOKEN_LIFETIME_DAYS (a positive number of days, decimals
 * allowed), 7 days when unset.
 */
export function loadTokenLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env['TOKEN_LIFETIME_DAYS']?.trim()
  if (text === undefined || text === '') return DEFAULT_TOKEN_LIFETIME_DAYS * DAY_MS
  const days = Number(text)
  if (!/^\d+(\.\d+)?$/.test(text) || !(days > 0) || days > 3650) {
    throw new Error(`TOKEN_LIFETIME_DAYS must be a number of days above 0, got ${text}`)
  }
  return Math.round(days * DAY_MS)
}
