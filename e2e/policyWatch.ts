import type { BrowserContext } from 'playwright-core';

/** Page-policy violations reported by the pages of watched contexts, not yet taken. */
const violations: string[] = [];

/** The violations seen since the last call (e2e/policySetup.ts fails the test that saw any). */
export function takeViolations(): string[] {
  return violations.splice(0);
}

/** Reports every `securitypolicyviolation` of the context's pages and frames. */
export async function watchPagePolicy(context: BrowserContext): Promise<BrowserContext> {
  await context.exposeBinding('reportPolicyViolation', ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      void report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ` +
          `(${event.sourceFile}:${event.lineNumber}) ${event.sample}`,
      );
    });
  });
  return context;
}
