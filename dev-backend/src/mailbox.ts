import { randomInt } from "node:crypto";

export interface Mail {
  to: string;
  subject: string;
  code: string;
  link: string;
  sentAt: string;
}

interface LoginCode {
  code: string;
  userId: number;
  expiresAt: number;
  used: boolean;
}

export const LOGIN_CODE_TTL_MS = 15 * 60 * 1000;

/** The dev mailbox and the magic-link codes behind its mails. */
export class Mailbox {
  private readonly mails: Mail[] = [];
  private readonly codes = new Map<string, LoginCode>();
  // Every code handed out since start, kept across resets so a leak scan can look for them.
  private readonly handedOut = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh 4-digit code for the user; no two live codes are alike. */
  newCode(userId: number): string {
    this.prune();
    if (this.codes.size >= 9000) throw new Error("No free login codes left");
    let code: string;
    do {
      code = String(randomInt(1000, 10000));
    } while (this.codes.has(code));
    this.handedOut.add(code);
    this.codes.set(code, { code, userId, expiresAt: this.now() + LOGIN_CODE_TTL_MS, used: false });
    return code;
  }

  /** Spends a code: the user id for a live unused code, undefined otherwise. */
  redeem(code: string): number | undefined {
    const entry = this.codes.get(code);
    if (!entry || entry.used || entry.expiresAt <= this.now()) return undefined;
    entry.used = true;
    return entry.userId;
  }

  send(mail: Mail): void {
    this.mails.push(mail);
  }

  /** Mails to the address (any letter case), or all mails; newest first. */
  list(email?: string): Mail[] {
    const wanted = email?.trim().toLowerCase();
    return this.mails
      .filter((m) => wanted === undefined || m.to.toLowerCase() === wanted)
      .reverse();
  }

  /** Every code issued since the server started, resets or not. */
  issuedEver(): readonly string[] {
    return [...this.handedOut];
  }

  private prune(): void {
    const now = this.now();
    for (const [code, entry] of this.codes) {
      if (entry.used || entry.expiresAt <= now) this.codes.delete(code);
    }
  }

  clear(): void {
    this.mails.length = 0;
    this.codes.clear();
  }
}
