// Signed-in sessions. Access tokens are random, live in memory only and expire; a user keeps a
// bounded number of sessions, a new login dropping the oldest.

import { randomBytes } from 'node:crypto'

export const MAX_SESSIONS_PER_USER = 10

export type Session = {
  userId: string
  accessToken: string
  refreshToken: string
  /** Wall-clock milliseconds. */
  createdAt: number
  expiresAt: number
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>()
  /** Each user's sessions, oldest first. */
  private readonly byUser = new Map<string, Session[]>()

  open(userId: string, now: number, lifetimeMs: number): Session {
    const session: Session = {
      userId,
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      createdAt: now,
      expiresAt: now + lifetimeMs,
    }
    this.forgetExpired(now)
    const own = this.byUser.get(userId) ?? []
    own.push(session)
    while (own.length > MAX_SESSIONS_PER_USER) {
      const oldest = own.shift()
      if (oldest) this.byToken.delete(oldest.accessToken)
    }
    this.byUser.set(userId, own)
    this.byToken.set(session.accessToken, session)
    return session
  }

  /** The live session of a token; an expired one is forgotten. */
  find(accessToken: string, now: number): Session | undefined {
    const session = this.byToken.get(accessToken)
    if (!session) return undefined
    if (session.expiresAt <= now) {
      this.close(accessToken)
      return undefined
    }
    return session
  }

  close(accessToken: string): void {
    const session = this.byToken.get(accessToken)
    if (!session) return
    this.byToken.delete(accessToken)
    const own = this.byUser.get(session.userId)?.filter((s) => s !== session) ?? []
    if (own.length > 0) this.byUser.set(session.userId, own)
    else this.byUser.delete(session.userId)
  }

  /** Live sessions of a user, oldest first. */
  ofUser(userId: string, now: number): Session[] {
    return (this.byUser.get(userId) ?? []).filter((s) => s.expiresAt > now)
  }

  private forgetExpired(now: number): void {
    for (const [token, session] of this.byToken) {
      if (session.expiresAt <= now) this.close(token)
    }
  }
}
