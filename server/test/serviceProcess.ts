import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';
import { testApiKey } from './testService';

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  url: string;
  dataDir: string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string | null>;
  output(): string;
  remove(): void;
}

/**
 * Runs `server/main.ts` in its own process (as an operator would), on a free loopback port
 * with a fresh data directory, and waits until it answers. The one service starter of the
 * service and browser tests. With `at` it starts again at the port and with the data of a
 * stopped one (a restart).
 */
export async function startServiceProcess(
  env: Record<string, string> = {},
  at?: { port: number; dataDir: string },
): Promise<ServiceProcess> {
  const port = at?.port ?? (await freePort());
  const dataDir = at?.dataDir ?? mkdtempSync(join(tmpdir(), 'agent-service-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      API_KEY: testApiKey,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited early:\n${output}`);
    try {
      if ((await fetch(`${url}/.env`)).ok) break;
    } catch {}
    if (Date.now() > deadline) throw new Error(`the service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    child,
    port,
    url,
    dataDir,
    exited,
    output: () => output,
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}
