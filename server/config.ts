import { resolve } from 'node:path';
import type { SignInLimits } from './auth/signInLimit';

/** Settings of the service, read from the environment with their documented defaults. */
export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  apiKey: string;
  demoEmail: string;
  demoPassword: string;
  /** The sign-in of the second demo business's agent. */
  secondDemoEmail: string;
  secondDemoPassword: string;
  pusherKey: string;
  pusherCluster: string;
  devTools: boolean;
  seed: 'demo' | 'large';
  /**
   * The history honours the optional page of a request (`per_page`, `before`); off
   * (HISTORY_PAGES=0), it answers the whole history as a back end without pages does, so the
   * app's handling of such a back end can be measured and tried.
   */
  historyPages: boolean;
  /** Extra host names (comma-separated ALLOWED_HOSTS) the runtime configuration may point at. */
  allowedHosts: string[];
  /** Folder of the built app; missing means "run npm run build". */
  distDir: string;
  /** Failed sign-ins allowed per window, per e-mail address and per client address. */
  signInLimits: SignInLimits;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}"`);
  }
  return value;
}

export function configFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  return {
    host: env.HOST || 'localhost',
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    apiKey: env.API_KEY || 'local-dev-api-key',
    demoEmail: env.DEMO_EMAIL || 'agent@example.com',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    secondDemoEmail: env.SECOND_DEMO_EMAIL || 'bakery@example.com',
    secondDemoPassword: env.SECOND_DEMO_PASSWORD || 'bakery1234',
    pusherKey: env.PUSHER_KEY || 'b7c1d09a3e6f58d2c4e1',
    pusherCluster: env.PUSHER_CLUSTER || 'ap2',
    devTools: env.DEV_TOOLS !== '0',
    seed: env.SEED === 'large' ? 'large' : 'demo',
    historyPages: env.HISTORY_PAGES !== '0',
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
    distDir: resolve(env.DIST_DIR || './dist'),
    signInLimits: {
      perAddress: wholeNumber(env, 'SIGN_IN_FAILURES_PER_ADDRESS', 10),
      perClient: wholeNumber(env, 'SIGN_IN_FAILURES_PER_CLIENT', 100),
      windowMs: wholeNumber(env, 'SIGN_IN_WINDOW_MINUTES', 15) * 60_000,
    },
  };
}
