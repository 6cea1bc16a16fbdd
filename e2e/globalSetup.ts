import { execFileSync } from 'node:child_process';
import { findChromium, missingBrowserMessage } from './browserPath';

/** Fails the browser tests at once, with a way out, when no browser is installed; builds the app once. */
export default function setup() {
  if (!findChromium()) throw new Error(missingBrowserMessage);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
