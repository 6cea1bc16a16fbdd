/*
 * Tests how failed sign-ins are limited, per e-mail address and per caller, against a real
 * service. Each test starts its own service with limits chosen for it, so failures counted in one
 * test cannot affect the next, and the hook closes it afterwards. The tests run one attempt after
 * another first and then many at once, where counting is harder because checks overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { startTestService, type TestService } from './test/testService';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  // Cleared so that a test failing before its service starts does not close the previous one
  // again.
  service = undefined;
});

/**
 * Must run before `signIn` or `demo`, which use the service it stores.
 */
async function limited(perAddress: number, perClient: number, windowMs = 60_000) {
  service = await startTestService({ signInLimits: { perAddress, perClient, windowMs } });
  return service;
}

async function signIn(email: string, password: string) {
  const reply = await service!.call('POST', 'login', { form: { email, password } });
  // `status` is the HTTP status and `code` the one in the body; they can differ, as a refused
  // sign-in comes with status 200 and code 429.
  return { ...reply.json, retryAfter: reply.headers.get('retry-after'), status: reply.status };
}

const demo = () => service!.running.config;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each sign-in checks a scrypt hash; on a busy machine a handful of them take seconds.
describe('failed sign-ins', { timeout: 30_000 }, () => {
  it('are limited per address: then even the right password is refused, saying when to try again', async () => {
    await limited(3, 100);
    for (let n = 0; n < 3; n++) expect((await signIn(demo().demoEmail, 'wrong')).code).toBe(401);
    const refused = await signIn(demo().demoEmail, demo().demoPassword);
    expect(refused).toMatchObject({ status: 200, success: false, code: 429 });
    expect(refused.message).toMatch(/try again in \d+ (seconds|minute)\./);
    // The window is 60 seconds, so a bound of 50 leaves about ten for the attempts made before.
    expect(Number(refused.retryAfter)).toBeGreaterThan(50);
    // Another address from the same caller is not held up by this one.
    expect((await signIn(demoFacts.colleagues.sara.email, demo().demoPassword)).success).toBe(true);
  });

  it('let the right password in once the wait is over', async () => {
    const windowMs = 2500;
    await limited(1, 100, windowMs);
    expect((await signIn(demo().demoEmail, 'wrong')).code).toBe(401);
    expect((await signIn(demo().demoEmail, demo().demoPassword)).code).toBe(429);
    // The wait starts after the failure was counted and adds 100 ms, so the window has surely
    // passed.
    await wait(windowMs + 100);
    expect((await signIn(demo().demoEmail, demo().demoPassword)).success).toBe(true);
  });

  it('are answered alike for an address with and one without an account', async () => {
    await limited(2, 100);
    const answers = async (email: string) => {
      const replies = [];
      // With a limit of 2, three tries cover both the plain failure and the refusal.
      for (let n = 0; n < 3; n++) {
        const { success, message, code, data } = await signIn(email, 'wrong');
        // The wait it names runs from each address's first failure.
        replies.push({ success, message: message.replace(/\d+/g, 'N'), code, data });
      }
      return replies;
    };
    expect(await answers(demo().demoEmail)).toEqual(await answers('nobody@example.com'));
  });

  it('are limited per caller across addresses', async () => {
    await limited(100, 4);
    // Four addresses fail once each, far below the per-address limit of 100, so the refusal that
    // follows can only come from the caller's count.
    for (let n = 0; n < 4; n++) await signIn(`guess${n}@example.com`, 'wrong');
    const refused = await signIn(demo().demoEmail, demo().demoPassword);
    expect(refused).toMatchObject({ success: false, code: 429 });
  });

  it('never count correct sign-ins', async () => {
    await limited(2, 2);
    for (let n = 0; n < 6; n++)
      expect((await signIn(demo().demoEmail, demo().demoPassword)).success).toBe(true);
    // A 401 shows the password was still checked: had the six sign-ins counted, a limit of 2 would
    // have given 429.
    expect((await signIn(demo().demoEmail, 'wrong')).code).toBe(401);
  });

  it('let every one of 20 simultaneous correct sign-ins in, as a shift starting on many devices', async () => {
    await limited(3, 10);
    // Twenty is above both limits, so counting attempts still being checked as failures and
    // refusing on that would break this test.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => signIn(demo().demoEmail, demo().demoPassword)),
    );
    expect(replies.map((reply) => reply.success)).toEqual(Array(20).fill(true));
  });

  it('cannot be passed by simultaneous wrong guesses for one address', async () => {
    await limited(5, 100);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => signIn(demo().demoEmail, 'wrong')),
    );
    const codes = replies.map((reply) => reply.code);
    // Exactly five are checked although all twenty are sent before any answer is awaited, so an
    // attempt has to count against the address before its check has finished.
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(15);
    expect(replies.find((reply) => reply.code === 429)?.message).toMatch(
      /^Too many failed sign-ins\. Please try again in \d+ (seconds|minute)\.$/,
    );
    expect((await signIn(demo().demoEmail, demo().demoPassword)).code).toBe(429);
  });

  it('from one caller pass its limit by a handful at most when guessed at once', async () => {
    await limited(100, 5);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => signIn(`guess${n}@example.com`, 'wrong')),
    );
    const checked = replies.filter((reply) => reply.code === 401).length;
    expect(checked).toBeGreaterThanOrEqual(5);
    // The limit per caller may be overshot by up to four when guesses for different addresses
    // overlap. If 7 were checked, the other 13 must be refused.
    expect(checked).toBeLessThanOrEqual(5 + 4);
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(20 - checked);
  });
});
