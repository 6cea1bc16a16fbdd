/*
 * Turns an e-mail address with a password into a session, and an address with a one-time code into
 * a changed password. Recovery takes three requests tied together by the address and the code: the
 * first issues the code, the second checks it, and the third checks it again and uses it up.
 * Failures leave the handlers as a thrown `Refusal`, results through `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword, verifyWithoutAccount } from '../auth/passwords';
import type { SignInLimiter } from '../auth/signInLimit';
import { digest, newToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { codeCheckMessages, maxCodesPerHour } from '../db/recoveryCodes';
import { fullName } from '../db/rows';
import { ok, Refusal, type Reply } from '../http/envelope';
import { email, inputSpec, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { nowIso } from '../views/time';

/**
 * Applied when a password is reset, not at sign-in, so a shorter one already stored can still be
 * used to log in.
 */
export const minPasswordLength = 6;

/**
 * No trimming is asked for, so passwords are compared as typed; the handlers trim the code
 * themselves.
 */
const secret = (max: number, required = true) => text({ max, required, kind: 'free' });

const loginInput = inputSpec({ email: email(), password: secret(200) });
const codeRequestInput = inputSpec({ email: email() });
const codeCheckInput = inputSpec({ email: email(), otp: secret(10) });
/**
 * The confirmation is optional here so that a missing one reaches the comparison below and gets
 * the message about not matching.
 */
const resetInput = inputSpec({
  email: email(),
  otp: secret(10),
  password: secret(200),
  password_confirmation: secret(200, false),
});

/** The login record the app keeps. */
interface LoginReply {
  id: number;
  name: string;
  role_id: number;
  client_id: number;
  phone: string;
  email: string;
  location: string;
  profile_image: string | null;
  token: string;
}

/** Sign-in and password recovery: the four endpoints that need no bearer token. */
export function authRoutes(
  api: FastifyInstance,
  { data, originOf }: ServiceContext,
  signInLimit: SignInLimiter,
) {
  const { agents, recovery } = data;

  api.post<Reply<LoginReply>>('/login', async (request, reply) => {
    const input = loginInput.read(requestFields(request));
    const user = agents.byEmail(input.email);
    const valid = await signInLimit.attempt(request, input.email, reply, () =>
      user
        ? verifyPassword(input.password, user.password_hash)
        : verifyWithoutAccount(input.password),
    );
    // The same answer, after the same work, for an unknown address and a wrong password.
    if (!user || !valid) {
      throw new Refusal('These credentials do not match our records.', [], 401);
    }
    const token = newToken();
    // The digest is what gets stored; the plain token goes out in the reply.
    agents.openSession(user.id, digest(token), nowIso());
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

  api.post<Reply<null>>('/forgot-password', async (request) => {
    // The count is compared before this request is noted, so exactly `maxCodesPerHour` requests
    // pass and the next one gets 429.
    const input = codeRequestInput.read(requestFields(request));
    // Counted alike for every address, so the limit does not tell which ones have an account.
    if (recovery.recentRequestCount(input.email) >= maxCodesPerHour) {
      throw Refusal.field('email', 'Too many code requests. Please try again in an hour.', 429);
    }
    recovery.noteRequest(input.email);
    const user = agents.byEmail(input.email);
    if (user) recovery.issue(user.email, user.first_name);
    return ok(null, 'If this e-mail address has an account, a 4-digit code has been sent to it.');
  });

  api.post<Reply<null>>('/verify-otp', async (request) => {
    const input = codeCheckInput.read(requestFields(request));
    // This check does not consume the code, because the app has to send it once more with the new
    // password.
    const result = recovery.check(input.email, input.otp.trim());
    if (result !== 'valid') throw Refusal.field('otp', codeCheckMessages[result]);
    return ok(null, 'The code is verified. Please choose a new password.');
  });

  api.post<Reply<null>>('/reset-password', async (request) => {
    const input = resetInput.read(requestFields(request));
    // Both password rules come before the code is looked at, so a typing mistake in the new
    // password is reported without checking the code.
    if (input.password.length < minPasswordLength) {
      throw Refusal.field(
        'password',
        `The password must be at least ${minPasswordLength} characters.`,
      );
    }
    if (input.password !== input.password_confirmation) {
      throw Refusal.field('password_confirmation', 'The password confirmation does not match.');
    }
    const code = input.otp.trim();
    // Checked before hashing, so a wrong code does not cost a slow hash.
    const result = recovery.check(input.email, code);
    if (result !== 'valid') throw Refusal.field('otp', codeCheckMessages[result]);
    const user = agents.byEmail(input.email);
    if (!user) throw Refusal.field('email', codeCheckMessages.missing);
    const hash = await hashPassword(input.password);
    // Another reset with the same code may have finished while this one was hashing.
    const reset = data.transaction(() => {
      // Suppose two resets both passed the check above. The first consumes the code and sets its
      // password; for the second `consume` answers false, so its password is not written and it
      // gets the "missing" message.
      if (!recovery.consume(user.email, code)) return false;
      agents.setPassword(user.id, hash, nowIso());
      return true;
    });
    if (!reset) throw Refusal.field('otp', codeCheckMessages.missing);
    return ok(null, 'Your password has been reset. Please log in with the new password.');
  });
}
