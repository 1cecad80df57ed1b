import { randomBytes } from "node:crypto";

// Opaque random tokens. Access tokens expire; refresh tokens last until a reset.

interface AccessSession {
  userId: number;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString("base64url")}`;
}

export class Sessions {
  private readonly access = new Map<string, AccessSession>();
  private readonly refresh = new Map<string, number>();
  // Every token handed out since start, kept across resets so a leak scan can look for them.
  private readonly handedOut: string[] = [];

  constructor(
    private readonly ttlMs: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenPair {
    const refreshToken = newToken("rt");
    this.handedOut.push(refreshToken);
    this.refresh.set(refreshToken, userId);
    return { accessToken: this.issueAccess(userId), refreshToken };
  }

  issueAccess(userId: number): string {
    const token = newToken("at");
    this.handedOut.push(token);
    this.access.set(token, { userId, expiresAt: this.now() + this.ttlMs() });
    return token;
  }

  /** The user id behind a live access token, or undefined for an unknown or expired one. */
  userForAccess(token: string): number | undefined {
    const session = this.access.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.access.delete(token);
      return undefined;
    }
    return session.userId;
  }

  /** A new access token for a known refresh token, or undefined. */
  refreshAccess(refreshToken: string): string | undefined {
    const userId = this.refresh.get(refreshToken);
    return userId === undefined ? undefined : this.issueAccess(userId);
  }

  expireAllAccess(): number {
    const now = this.now();
    let count = 0;
    for (const session of this.access.values()) {
      if (session.expiresAt > now) count += 1;
      session.expiresAt = now;
    }
    return count;
  }

  /** Every token issued since the server started, resets or not. */
  issuedEver(): readonly string[] {
    return [...this.handedOut];
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
