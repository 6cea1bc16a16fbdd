import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { digest, sameSecret } from './tokens';

export const codeLifetimeMs = 10 * 60_000;
export const maxWrongTries = 5;
/** Codes one address may be sent per hour, so that fresh codes cannot be used to guess on. */
export const maxCodesPerHour = 5;

export type CodeCheck = 'valid' | 'wrong' | 'expired' | 'missing' | 'exhausted';

function codeDigest(email: string, code: string): string {
  return digest(`${email.toLowerCase()}:${code}`);
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

/** One-time recovery codes: 4 digits, 10 minutes, at most 5 wrong tries, consumed by a reset. */
export class RecoveryCodes {
  constructor(private readonly db: Db) {}

  recentCodeCount(email: string, now = Date.now()): number {
    const since = new Date(now - 3_600_000).toISOString();
    return (
      this.db
        .prepare<[string, string], { n: number }>(
          'SELECT COUNT(*) AS n FROM outbox WHERE email = ? AND created_at > ?',
        )
        .get(email, since)?.n ?? 0
    );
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
      this.db
        .prepare(
          `INSERT INTO recovery_codes (email, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
           ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
        )
        .run(email, codeDigest(email, code), now + codeLifetimeMs);
      this.db
        .prepare(
          'INSERT INTO outbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(email, 'Your password reset code', body, code, new Date(now).toISOString());
    })();
    return code;
  }

  /** Checks a code; a wrong one counts against the tries and the fifth ends the code. */
  check(email: string, code: string, now = Date.now()): CodeCheck {
    const row = this.db
      .prepare<[string], CodeRow>(
        'SELECT code_hash, expires_at, wrong_tries FROM recovery_codes WHERE email = ?',
      )
      .get(email);
    if (!row) return 'missing';
    if (row.wrong_tries >= maxWrongTries) return 'exhausted';
    if (now > row.expires_at) return 'expired';
    if (sameSecret(codeDigest(email, code), row.code_hash)) return 'valid';
    this.db
      .prepare('UPDATE recovery_codes SET wrong_tries = wrong_tries + 1 WHERE email = ?')
      .run(email);
    return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
  }

  /** Uses up the code; false when it is no longer there (already used by a request in flight). */
  consume(email: string, code: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM recovery_codes WHERE email = ? AND code_hash = ?')
        .run(email, codeDigest(email, code)).changes > 0
    );
  }
}

export const codeCheckMessages: Record<Exclude<CodeCheck, 'valid'>, string> = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired. Please request a new one.',
  missing: 'No reset code was requested for this e-mail address.',
  exhausted: 'Too many wrong codes. Please request a new one.',
};
