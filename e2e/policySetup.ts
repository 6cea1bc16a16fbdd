import { afterEach } from 'vitest';
import { describePages } from './failureReport';
import { takeViolations, watchedPages } from './policyWatch';

// The app must run under its page policy as shipped: a violation fails the test it happened in.
afterEach(() => {
  const seen = takeViolations();
  if (seen.length > 0) throw new Error(`Content-Security-Policy violations:\n${seen.join('\n')}`);
});

// A failed test says what its pages showed.
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return;
  console.error(
    `${task.name}, what the pages showed:\n${await describePages(task.name, watchedPages())}`,
  );
});
