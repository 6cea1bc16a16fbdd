import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope';

/** Failed sign-ins allowed per window; 0 turns that limit off. */
export interface SignInLimits {
  /** Per e-mail address, whether or not it has an account. */
  perAddress: number;
  /** Per client address (the caller's IP). */
  perClient: number;
  windowMs: number;
}

export interface SignInLimiter {
  /** Counts an attempt against both limits; refuses it when either is used up. */
  take(request: FastifyRequest, email: string, reply: FastifyReply): Promise<void>;
  /** A correct sign-in is not a failure: gives its places back. */
  giveBack(request: FastifyRequest, email: string): Promise<void>;
}

type LimitResult = ReturnType<ReturnType<FastifyInstance['createRateLimit']>>;

/** "40 seconds", "1 minute", "15 minutes". */
function waitText(ms: number): string {
  const [amount, unit] =
    ms < 60_000
      ? [Math.max(1, Math.ceil(ms / 1000)), 'second']
      : [Math.ceil(ms / 60_000), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/**
 * Limits password guessing with @fastify/rate-limit: every attempt reserves a place under the
 * address's limit and under the caller's, and a correct sign-in gives both back, so that only
 * failures are counted. An address without an account is counted like any other, and the refusal
 * is the same, so the limit does not tell which addresses exist.
 */
export async function signInLimiter(
  app: FastifyInstance,
  limits: SignInLimits,
): Promise<SignInLimiter> {
  const checks: ((request: FastifyRequest, refund: boolean) => LimitResult)[] = [];
  if (limits.perAddress > 0 || limits.perClient > 0) {
    await app.register(rateLimit, { global: false });
  }
  const addressOf = new WeakMap<FastifyRequest, string>();
  const limiter = (max: number, key: (request: FastifyRequest) => string) => {
    if (max <= 0) return;
    const check = app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: key });
    checks.push((request, refund) => check(request, refund ? { refund: true } : undefined));
  };
  limiter(limits.perAddress, (request) => `sign-in address ${addressOf.get(request)}`);
  limiter(limits.perClient, (request) => `sign-in client ${normalizeIP(request.ip)}`);

  return {
    async take(request, email, reply) {
      addressOf.set(request, email.toLowerCase());
      let waitMs = 0;
      for (const check of checks) {
        const result = await check(request, false);
        if (!result.isAllowed && result.isExceeded) waitMs = Math.max(waitMs, result.ttl);
      }
      if (waitMs > 0) {
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        throw Refusal.field(
          'email',
          `Too many failed sign-ins. Please try again in ${waitText(waitMs)}.`,
          429,
        );
      }
    },
    async giveBack(request, email) {
      addressOf.set(request, email.toLowerCase());
      for (const check of checks) await check(request, true);
    },
  };
}
