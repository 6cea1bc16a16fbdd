import { type Browser, chromium, type Page } from 'playwright-core';
import { startServiceProcess } from '../server/test/serviceProcess';
import { findChromium } from './browserPath';
import { watchPagePolicy } from './policyWatch';

export interface Service {
  url: string;
  port: number;
  apiKey: string;
  dataDir: string;
  /** Stops the service; its data folder goes too, unless `keepData` (for a restart). */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/**
 * Starts the stand-in service in its own process, on a free loopback port with a fresh data
 * directory, or again at the port and with the data of one stopped with `keepData` (`at`).
 */
export async function startService(
  env: Record<string, string> = {},
  at?: { port: number; dataDir: string },
): Promise<Service> {
  const apiKey = 'e2e-api-key';
  const service = await startServiceProcess({ API_KEY: apiKey, ...env }, at);
  return {
    url: service.url,
    port: service.port,
    apiKey: env.API_KEY ?? apiKey,
    dataDir: service.dataDir,
    async stop(options = {}) {
      if (service.child.exitCode === null) {
        service.child.kill('SIGTERM');
        await service.exited;
      }
      if (!options.keepData) service.remove();
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized page (360 x 690) with its own empty storage; a page-policy violation fails the test. */
export async function openPhone(browser: Browser): Promise<Page> {
  const context = await watchPagePolicy(
    await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    }),
  );
  const page = await context.newPage();
  // E2E_CPU_RATE=6 runs the pages as on a slow phone, to find what a busy machine would show.
  if (process.env.E2E_CPU_RATE) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', {
      rate: Number(process.env.E2E_CPU_RATE),
    });
  }
  return page;
}
