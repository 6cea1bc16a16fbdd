/*
 * Times the service over HTTP on loopback. The default export starts a server on the large seed,
 * signs in once and uses that token for one-at-a-time request timings, then calls a comparison
 * that starts two more servers of its own. Latencies are medians over sequential requests, while
 * throughput comes from several workers drawing call numbers from one counter. The measurements
 * are awaited in turn, so they do not compete with each other. Each server gets its own temporary
 * data folder, removed only once that server has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningService, startServer } from '../server/app';
import { demoFacts } from '../server/db/demoBusiness';
import { longHistoryContactId } from '../server/db/seedLarge';

const apiKey = 'bench-key';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. The list must hold at
 * least one value, as an empty one gives NaN.
 */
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
    // Reading the body is inside the timed span, so a figure covers the whole reply and not only
    // its headers. The size reported is that of the last reply.
    bytes = (await reply.arrayBuffer()).byteLength;
    // An error reply could be quick and pull the median down, so one bad status ends this bench,
    // and run.ts records the message in place of figures.
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    times.push(performance.now() - started);
  }
  return { medianMs: Number(median(times).toFixed(2)), runs, replyBytes: bytes };
}

/** Runs `total` calls, `parallel` at a time; answers calls per second. */
async function throughput(total: number, parallel: number, call: (n: number) => Promise<void>) {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // No await stands between the test and the increment, so two workers cannot take the same
      // number and `total` is not exceeded. With 120 calls and 4 workers, numbers 0 to 3 start
      // together and the first worker to finish takes 4.
      while (next < total) await call(next++);
    }),
  );
  // 120 calls in 1500 ms give 120 / 1.5 = 80 calls per second.
  return Math.round(total / ((performance.now() - started) / 1000));
}

async function expectSuccess(reply: Response): Promise<{ data: { token?: string } }> {
  const json = (await reply.json()) as {
    success: boolean;
    message: string;
    data: { token?: string };
  };
  // The flag in the body decides here, not the HTTP status; a refused call throws instead of
  // counting towards the throughput.
  if (!json.success) throw new Error(`refused: ${json.message}`);
  return json;
}

/** Sign-ins and text sends per second of one agent's browser (a few calls at a time). */
async function agentThroughput(service: RunningService) {
  const api = `${service.url}/api/`;
  const signIn = () =>
    fetch(`${api}login`, {
      method: 'POST',
      headers: { apiKey },
      body: new URLSearchParams({
        email: service.config.demoEmail,
        password: service.config.demoPassword,
      }),
    }).then(expectSuccess);
  const { data } = await signIn();
  const headers = { apiKey, Authorization: `Bearer ${data.token}` };
  const receivers = demoFacts.writingContactIds;
  // Sign-ins finish before the sends begin, as the properties are evaluated in order. The sends
  // use the token from the first sign-in, so it must stay valid through the 120 later ones.
  return {
    signInsPerSecond: await throughput(120, 4, () => signIn().then(() => undefined)),
    sendsPerSecond: await throughput(1500, 8, (n) =>
      fetch(`${api}send-message`, {
        method: 'POST',
        headers,
        body: new URLSearchParams({
          receiver_id: String(receivers[n % receivers.length]),
          message: `Bench message ${n}`,
        }),
      })
        .then(expectSuccess)
        .then(() => undefined),
    ),
  };
}

/**
 * The sign-in limiter on (the default limits) and off, side by side: three alternating rounds
 * each, the median of each figure.
 */
async function limiterOnAndOff(): Promise<Record<string, unknown>> {
  const start = (limits?: { perAddress: number; perClient: number; windowMs: number }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'agent-bench-limit-'));
    return startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      apiKey,
      ...(limits ? { signInLimits: limits } : {}),
    });
  };
  const [on, off] = await Promise.all([
    start(),
    start({ perAddress: 0, perClient: 0, windowMs: 1 }),
  ]);
  try {
    const rounds: Record<'on' | 'off', { signInsPerSecond: number; sendsPerSecond: number }[]> = {
      on: [],
      off: [],
    };
    // Only one server is under load at a time. A slow spell of the machine tends to touch both
    // sides, and the median drops a single outlier: 80, 20 and 78 give 78.
    for (let round = 0; round < 3; round++) {
      rounds.on.push(await agentThroughput(on));
      rounds.off.push(await agentThroughput(off));
    }
    // The two figures are reduced separately, so they may come from different rounds.
    const medians = (list: { signInsPerSecond: number; sendsPerSecond: number }[]) => ({
      signInsPerSecond: median(list.map((figures) => figures.signInsPerSecond)),
      sendsPerSecond: median(list.map((figures) => figures.sendsPerSecond)),
    });
    return { limiterOn: medians(rounds.on), limiterOff: medians(rounds.off) };
  } finally {
    for (const service of [on, off]) {
      await service.close();
      rmSync(service.config.dataDir, { recursive: true, force: true });
    }
  }
}

/**
 * The large data set: the 5,000-message history and a list page, beside a trivial endpoint;
 * then sign-in and send throughput with the sign-in limiter on and off.
 */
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
      signInLimiter: await limiterOnAndOff(),
    };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
