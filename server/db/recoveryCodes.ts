import { randomInt } from 'node:crypto';
import { digest, sameSecret } from '../auth/tokens';
import type { Db } from './database';

export const codeLifetimeMs = 10 * 60_000;
export const maxWrongTries = 5;
/**
 * Code requests one address may make per hour, so that fresh codes cannot be used to guess on.
 * Requests for addresses without an account count the same, so the limit tells nothing.
 */
export const maxCodesPerHour = 5;
const hourMs = 3_600_000;

export type CodeCheck = 'valid' | 'wrong' | 'expired' | 'missing' | 'exhausted';

function codeDigest(email: string, code: string): string {
  return digest(`${email.toLowerCase()}:${code}`);
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

export interface MailRow {
  email: string;
  subject: string;
  body: string;
  code: string;
  created_at: string;
}

/** One-time recovery codes: 4 digits, 10 minutes, at most 5 wrong tries, consumed by a reset. */
export class RecoveryCodes {
  private readonly requestCount;
  private readonly requestInsert;
  private readonly requestPrune;
  private readonly codeUpsert;
  private readonly mailInsert;
  private readonly codeByEmail;
  private readonly wrongTry;
  private readonly codeDelete;
  private readonly lastMailStatement;

  constructor(private readonly db: Db) {
    this.requestCount = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_requests WHERE email = ? AND created_at > ?',
    );
    this.requestInsert = db.prepare<[string, string]>(
      'INSERT INTO code_requests (email, created_at) VALUES (?, ?)',
    );
    this.requestPrune = db.prepare<[string]>('DELETE FROM code_requests WHERE created_at <= ?');
    this.codeUpsert = db.prepare<[string, string, number]>(
      `INSERT INTO recovery_codes (email, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
       ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
    );
    this.mailInsert = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO outbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.codeByEmail = db.prepare<[string], CodeRow>(
      'SELECT code_hash, expires_at, wrong_tries FROM recovery_codes WHERE email = ?',
    );
    this.wrongTry = db.prepare<[string]>(
      'UPDATE recovery_codes SET wrong_tries = wrong_tries + 1 WHERE email = ?',
    );
    this.codeDelete = db.prepare<[string, string]>(
      'DELETE FROM recovery_codes WHERE email = ? AND code_hash = ?',
    );
    this.lastMailStatement = db.prepare<[string], MailRow>(
      'SELECT email, subject, body, code, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1',
    );
  }

  /** Code requests for the address in the past hour, whether or not it has an account. */
  recentRequestCount(email: string, now = Date.now()): number {
    return this.requestCount.get(email, new Date(now - hourMs).toISOString())?.n ?? 0;
  }

  /** Counts a request against the address's hourly limit, forgetting those over an hour old. */
  noteRequest(email: string, now = Date.now()): void {
    this.db.transaction(() => {
      this.requestPrune.run(new Date(now - hourMs).toISOString());
      this.requestInsert.run(email, new Date(now).toISOString());
    })();
  }

  /** Issues a new code (replacing any earlier one) and keeps the mail in the outbox. */
  issue(email: string, recipientName: string, now = Date.now()): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const body = [
      `Hello ${recipientName},`,
      '',
      `Your password reset code is ${code}. It is valid for 10 minutes and can be used once.`,
      'If you did not ask to reset your password, you can ignore this mail.',
    ].join('\n');
    this.db.transaction(() => {
      this.codeUpsert.run(email, codeDigest(email, code), now + codeLifetimeMs);
      this.mailInsert.run(
        email,
        'Your password reset code',
        body,
        code,
        new Date(now).toISOString(),
      );
    })();
    return code;
  }

  /** Checks a code; a wrong one counts against the tries and the fifth ends the code. */
  check(email: string, code: string, now = Date.now()): CodeCheck {
    const row = this.codeByEmail.get(email);
    if (!row) return 'missing';
    if (row.wrong_tries >= maxWrongTries) return 'exhausted';
    if (now > row.expires_at) return 'expired';
    if (sameSecret(codeDigest(email, code), row.code_hash)) return 'valid';
    this.wrongTry.run(email);
    return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
  }

  /** Uses up the code; false when it is no longer there (already used by a request in flight). */
  consume(email: string, code: string): boolean {
    return this.codeDelete.run(email, codeDigest(email, code)).changes > 0;
  }

  /** The last recovery mail sent to the address (for the development outbox). */
  lastMail(email: string): MailRow | undefined {
    return this.lastMailStatement.get(email);
  }
}

export const codeCheckMessages: Record<Exclude<CodeCheck, 'valid'>, string> = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired. Please request a new one.',
  missing: 'No reset code was requested for this e-mail address.',
  exhausted: 'Too many wrong codes. Please request a new one.',
};
