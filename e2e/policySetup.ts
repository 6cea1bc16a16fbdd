import { afterEach } from 'vitest';
import { takeViolations } from './policyWatch';

// The app must run under its page policy as shipped: a violation fails the test it happened in.
afterEach(() => {
  const seen = takeViolations();
  if (seen.length > 0) throw new Error(`Content-Security-Policy violations:\n${seen.join('\n')}`);
});
