// Bearer tokens. Only the SHA-256 hash of a token is kept, so a dump of the
// server's state cannot sign anyone in. A session names the person by mobile
// number, which stays the same when the demo world is rebuilt with new uuids.
import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  mobile: string;
  client: string;
  deviceName: string;
  abilities: string[];
  createdAt: string;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  /** Issues a new random token (48 characters) for the session and returns it. */
  issue(session: Session): string {
    const token = randomBytes(36).toString('base64url');
    this.sessions.set(hashOf(token), session);
    return token;
  }

  find(token: string): Session | undefined {
    return this.sessions.get(hashOf(token));
  }

  revoke(token: string): void {
    this.sessions.delete(hashOf(token));
  }

  clear(): void {
    this.sessions.clear();
  }

  get size(): number {
    return this.sessions.size;
  }
}
