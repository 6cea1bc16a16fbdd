import { execFileSync } from 'node:child_process';
import { findChromium, missingBrowserMessage } from './browserPath';

/** Fails the browser tests at once, with a way out, when no browser is installed; builds the app once. */
export default function setup() {
  if (!findChromium()) throw new Error(missingBrowserMessage);
  // Vitest sets NODE_ENV=test, which would give a development build of React and friends.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
