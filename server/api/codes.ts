import { randomInt } from 'node:crypto';

/** What a code is for; a code sent for one purpose never confirms another. */
export type CodePurpose = 'register' | 'resetPwd' | 'safeMobile' | 'safePwd' | 'newMobile';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** The app's own resend lock; the server holds the same line so that fresh codes cannot be drawn faster. */
export const RESEND_INTERVAL_MS = 60_000;
/** Numbers with an open code; the oldest is dropped beyond this. */
const MAX_OPEN = 10_000;

interface SentCode {
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  wrong: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'spent';

/** SMS codes by mobile number: one live code per number, a few wrong tries, a short life. */
export class CodeBook {
  private sent = new Map<string, SentCode>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A fresh code for the number, or null while the last one is within the resend interval. */
  send(purpose: CodePurpose, mobile: string): string | null {
    const at = this.now();
    const last = this.sent.get(mobile);
    if (last && at - last.sentAt < RESEND_INTERVAL_MS) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.delete(mobile);
    this.sent.set(mobile, { purpose, code, sentAt: at, wrong: 0 });
    this.prune(at);
    return code;
  }

  /**
   * Checks a typed code. A right code is used up; after the last allowed wrong
   * try, or once expired, the code is spent and even the right one is refused.
   */
  check(purpose: CodePurpose, mobile: string, typed: string): CodeCheck {
    const entry = this.sent.get(mobile);
    if (!entry || entry.purpose !== purpose) return 'wrong';
    if (entry.wrong >= MAX_WRONG_TRIES || this.now() - entry.sentAt >= CODE_LIFETIME_MS) return 'spent';
    if (typed !== '' && typed === entry.code) {
      this.sent.delete(mobile);
      return 'ok';
    }
    entry.wrong++;
    return 'wrong';
  }

  /** Whether a typed code is the live one of this purpose, without using it up or counting a try. */
  matches(purpose: CodePurpose, mobile: string, typed: string): boolean {
    const entry = this.sent.get(mobile);
    return (
      !!entry &&
      entry.purpose === purpose &&
      typed !== '' &&
      typed === entry.code &&
      entry.wrong < MAX_WRONG_TRIES &&
      this.now() - entry.sentAt < CODE_LIFETIME_MS
    );
  }

  /** The live code of a number (test mode reads it as the SMS). */
  peek(mobile: string): string | undefined {
    const entry = this.sent.get(mobile);
    return entry && entry.wrong < MAX_WRONG_TRIES && this.now() - entry.sentAt < CODE_LIFETIME_MS
      ? entry.code
      : undefined;
  }

  /** Drops expired codes (the map is in sending order) and the oldest beyond the cap. */
  private prune(at: number): void {
    for (const [mobile, entry] of this.sent) {
      if (this.sent.size <= MAX_OPEN && at - entry.sentAt < CODE_LIFETIME_MS) break;
      this.sent.delete(mobile);
    }
  }
}
