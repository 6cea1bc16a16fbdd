import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword, verifyWithoutAccount } from '../auth/passwords';
import { codeCheckMessages, maxCodesPerHour, RecoveryCodes } from '../auth/recovery';
import { digest, newToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { fullName, type UserRow } from '../db/rows';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import { nowIso } from '../views/time';

export const minPasswordLength = 6;

/** Sign-in and password recovery: the four endpoints that need no bearer token. */
export function authRoutes(api: FastifyInstance, { db, originOf }: ServiceContext) {
  const codes = new RecoveryCodes(db);
  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');

  api.post('/login', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    const password = reader.requiredText('password', 200);
    reader.done();
    const user = userByEmail.get(email);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyWithoutAccount(password);
    // The same answer, after the same work, for an unknown address and a wrong password.
    if (!user || !valid) {
      throw new Refusal('These credentials do not match our records.', [], 401);
    }
    const token = newToken();
    const now = nowIso();
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      digest(token),
      user.id,
      now,
    );
    db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now, user.id);
    return ok(
      {
        id: user.id,
        name: fullName(user),
        role_id: user.role_id,
        client_id: user.client_id,
        phone: user.phone,
        email: user.email,
        location: user.address,
        profile_image: absoluteUrl(originOf(request).origin, user.image),
        token,
      },
      'Logged in successfully.',
    );
  });

  api.post('/forgot-password', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    reader.done();
    const user = userByEmail.get(email);
    if (user) {
      if (codes.recentCodeCount(user.email) >= maxCodesPerHour) {
        throw Refusal.field('email', 'Too many code requests. Please try again in an hour.', 429);
      }
      codes.issue(user.email, user.first_name);
    }
    // Whether the address has an account is not revealed.
    return ok(null, 'If this e-mail address has an account, a 4-digit code has been sent to it.');
  });

  api.post('/verify-otp', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    const otp = reader.requiredText('otp', 10);
    reader.done();
    const result = codes.check(email, otp.trim());
    if (result !== 'valid') throw Refusal.field('otp', codeCheckMessages[result]);
    return ok(null, 'The code is verified. Please choose a new password.');
  });

  api.post('/reset-password', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    const otp = reader.requiredText('otp', 10);
    const password = reader.requiredText('password', 200);
    const confirmation = reader.text('password_confirmation', { max: 200 }) ?? '';
    reader.done();
    if (password.length < minPasswordLength) {
      throw Refusal.field(
        'password',
        `The password must be at least ${minPasswordLength} characters.`,
      );
    }
    if (password !== confirmation) {
      throw Refusal.field('password_confirmation', 'The password confirmation does not match.');
    }
    const code = otp.trim();
    const result = codes.check(email, code);
    if (result !== 'valid') throw Refusal.field('otp', codeCheckMessages[result]);
    const user = userByEmail.get(email);
    if (!user) throw Refusal.field('email', codeCheckMessages.missing);
    const hash = await hashPassword(password);
    // Another reset with the same code may have finished while this one was hashing.
    const reset = db.transaction(() => {
      if (!codes.consume(user.email, code)) return false;
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        nowIso(),
        user.id,
      );
      // A new password ends every session opened with the old one.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      return true;
    })();
    if (!reset) throw Refusal.field('otp', codeCheckMessages.missing);
    return ok(null, 'Your password has been reset. Please log in with the new password.');
  });
}
