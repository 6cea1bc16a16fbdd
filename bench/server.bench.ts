import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { longHistoryContactId } from '../server/db/seedLarge';

const apiKey = 'bench-key';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds per request on loopback, after a few warm-up requests. */
async function timeRequests(url: string, headers: Record<string, string>, runs: number) {
  let bytes = 0;
  for (let i = 0; i < 3; i++) await (await fetch(url, { headers })).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const reply = await fetch(url, { headers });
    bytes = (await reply.arrayBuffer()).byteLength;
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    times.push(performance.now() - started);
  }
  return { medianMs: Number(median(times).toFixed(2)), runs, replyBytes: bytes };
}

/** The large data set: the 5,000-message history and a list page, beside a trivial endpoint. */
export default async function (): Promise<Record<string, unknown>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'agent-bench-'));
  const seedStarted = performance.now();
  const service = await startServer({ host: '127.0.0.1', port: 0, dataDir, apiKey, seed: 'large' });
  const seedMs = performance.now() - seedStarted;
  try {
    const api = `${service.url}/api/`;
    const login = await fetch(`${api}login`, {
      method: 'POST',
      headers: { apiKey },
      body: new URLSearchParams({
        email: service.config.demoEmail,
        password: service.config.demoPassword,
      }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const headers = { apiKey, Authorization: `Bearer ${data.token}` };
    return {
      seedLargeMs: Number(seedMs.toFixed(0)),
      trivialEndpoint: await timeRequests(`${api}canned-responses`, headers, 200),
      history5000Messages: await timeRequests(`${api}message/${longHistoryContactId}`, headers, 30),
      chatRoomsPage: await timeRequests(
        `${api}chat-rooms?q=&type=&page=2&assignee_id=&tag_id=&is_seen=`,
        headers,
        100,
      ),
      contactsPage: await timeRequests(
        `${api}contacts-by-client?q=&type=&page=3&assignee_id=&tag_id=&is_seen=`,
        headers,
        100,
      ),
      unseenFilteredPage: await timeRequests(
        `${api}chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=1`,
        headers,
        100,
      ),
    };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
