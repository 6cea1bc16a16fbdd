import type { BrowserContext, Page } from 'playwright-core';

/** Page-policy violations reported by the pages of watched contexts, not yet taken. */
const violations: string[] = [];

/** The violations seen since the last call (e2e/policySetup.ts fails the test that saw any). */
export function takeViolations(): string[] {
  return violations.splice(0);
}

/** The watched contexts still open. */
const contexts = new Set<BrowserContext>();

/** The pages of the watched contexts still open (a failed test describes them). */
export function watchedPages(): Page[] {
  return [...contexts].flatMap((context) => context.pages());
}

/** Reports every `securitypolicyviolation` of the context's pages and frames. */
export async function watchPagePolicy(context: BrowserContext): Promise<BrowserContext> {
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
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
