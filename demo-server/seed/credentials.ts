import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

// Passwords are kept apart from the account rows, and only as salted digests, so that no list
// or detail reply can ever carry one.

export type LoginKind = 'staff' | 'management'

interface Digest {
  salt: Buffer
  hash: Buffer
}

function digest(salt: Buffer, password: string): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest()
}

export class Credentials {
  private readonly byLogin = new Map<string, Digest>()

  set(kind: LoginKind, userName: string, password: string): void {
    const salt = randomBytes(16)
    this.byLogin.set(`${kind}:${userName}`, { salt, hash: digest(salt, password) })
  }

  /** The login can no longer be used (a deleted account); a reset brings it back. */
  remove(kind: LoginKind, userName: string): void {
    this.byLogin.delete(`${kind}:${userName}`)
  }

  /** The login keeps its password under a new name (an account's phone changed). */
  rename(kind: LoginKind, from: string, to: string): void {
    const entry = this.byLogin.get(`${kind}:${from}`)
    if (!entry || from === to) return
    this.byLogin.delete(`${kind}:${from}`)
    this.byLogin.set(`${kind}:${to}`, entry)
  }

  verify(kind: LoginKind, userName: string, password: string): boolean {
    const entry = this.byLogin.get(`${kind}:${userName}`)
    if (!entry) return false
    return timingSafeEqual(entry.hash, digest(entry.salt, password))
  }
}
