import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope';
import { FailureCounter } from './failureCounter';
import { KeyedGate } from './keyedGate';

/** Failed sign-ins allowed per window; 0 turns that limit off. */
export interface SignInLimits {
  /** Per e-mail address, whether or not it has an account. */
  perAddress: number;
  /** Per client address (the caller's IP). */
  perClient: number;
  windowMs: number;
}

export interface SignInLimiter {
  /**
   * Runs one sign-in attempt and answers whether `check` found the password right: refused when
   * the address or the caller has used up its failures, and a wrong password is counted. Attempts
   * for one address run one after another and a caller has few at once, so parallel guesses
   * cannot pass a limit by more than those few.
   */
  attempt(
    request: FastifyRequest,
    email: string,
    reply: FastifyReply,
    check: () => Promise<boolean>,
  ): Promise<boolean>;
}

/** Sign-ins of one caller checked at once, each for another address (a shift starting together). */
const attemptsAtOncePerClient = 4;

/** "40 seconds", "1 minute", "15 minutes". */
function waitText(ms: number): string {
  const [amount, unit] =
    ms < 60_000
      ? [Math.max(1, Math.ceil(ms / 1000)), 'second']
      : [Math.ceil(ms / 60_000), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/**
 * Limits password guessing by counting failed sign-ins per address and per caller: a correct
 * password is let in while both are under their limits, and never counted. An address without an
 * account is counted like any other, and the refusal is the same, so the limit does not tell
 * which addresses exist.
 */
export function signInLimiter(limits: SignInLimits): SignInLimiter {
  const byAddress = new FailureCounter(limits.perAddress, limits.windowMs);
  const byClient = new FailureCounter(limits.perClient, limits.windowMs);
  const oneAddressAtATime = new KeyedGate(1);
  const fewPerClient = new KeyedGate(attemptsAtOncePerClient);

  return {
    attempt(request, email, reply, check) {
      const address = email.toLowerCase();
      const client = normalizeIP(request.ip);
      return oneAddressAtATime.run(address, () =>
        fewPerClient.run(client, async () => {
          const waitMs = Math.max(byAddress.waitMs(address), byClient.waitMs(client));
          if (waitMs > 0) {
            reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
            throw Refusal.field(
              'email',
              `Too many failed sign-ins. Please try again in ${waitText(waitMs)}.`,
              429,
            );
          }
          const valid = await check();
          if (!valid) {
            byAddress.add(address);
            byClient.add(client);
          }
          return valid;
        }),
      );
    },
  };
}
