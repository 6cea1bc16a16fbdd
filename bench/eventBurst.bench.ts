import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhone, type Service, startService } from '../e2e/harness';
import { signInToHome } from '../e2e/signIn';
import { longHistoryContactId } from '../server/db/seedLarge';
import type { TableRow } from './figureTable';

/**
 * A burst of 100 customer messages in one second over five contacts, while the agent looks
 * at the conversation list, and again while the 5,000-message conversation of SEED=large is
 * open: the reloads the app makes, the bytes it downloads for them, and the time from the
 * last event to its message on screen. Each case runs with the event throttle on and, in
 * the same run, switched off (`localStorage.eventReloadThrottle = "off"`). One more run of
 * the open conversation with the debug log on counts, for each history reload of the burst,
 * the messages read anew and those that kept the model made before.
 */
const events = 100;
const burstMs = 1000;
const rowName = 'Long History Ltd';

/** Counts the requests whose URL holds `part`, and the bytes their replies took on the wire. */
async function watchRequests(cdp: CDPSession, part: string) {
  const watched = new Set<string>();
  const figures = { requests: 0, bytes: 0 };
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.method === 'GET' && event.request.url.includes(part)) {
      watched.add(event.requestId);
      figures.requests += 1;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (watched.has(event.requestId)) figures.bytes += event.encodedDataLength;
  });
  return figures;
}

async function contactIds(service: Service, token: string): Promise<number[]> {
  const reply = await fetch(
    `${service.url}/api/chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=`,
    {
      headers: { apiKey: service.apiKey, Authorization: `Bearer ${token}` },
    },
  );
  const json = (await reply.json()) as { data: { chat_rooms: { id: number }[] } };
  return json.data.chat_rooms.map((room) => room.id);
}

async function inbound(service: Service, contactId: number, message: string): Promise<void> {
  const reply = await fetch(`${service.url}/api/dev/inbound`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ contact_id: String(contactId), message }),
  });
  if (!reply.ok) throw new Error(`inbound answered ${reply.status}`);
}

/** Sends the burst, the last message to `lastTo`; answers when the last one is stored. */
async function burst(service: Service, contacts: number[], lastTo: number, tag: string) {
  const start = Date.now();
  for (let n = 1; n <= events; n++) {
    const to = n === events ? lastTo : contacts[n % contacts.length];
    await inbound(service, to, `${tag} burst message ${n}`);
    const due = start + (n * burstMs) / events;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/** The debug log's line for each history reply taken: messages read anew, kept, held. */
const historyReadLine = /^history: (\d+) messages read anew, (\d+) kept/;

async function runCase(
  service: Service,
  token: string,
  throttle: boolean,
  where: 'list' | 'chat',
  { debugLog = false } = {},
): Promise<Record<string, unknown>> {
  const browser = await launchBrowser();
  try {
    const page: Page = await openPhone(browser);
    if (!throttle)
      await page.addInitScript(() => localStorage.setItem('eventReloadThrottle', 'off'));
    if (debugLog) await page.addInitScript(() => localStorage.setItem('debugLog', '1'));
    let counting = false;
    const reads = { reloads: 0, readAnew: 0, kept: 0 };
    page.on('console', (message) => {
      const line = counting && historyReadLine.exec(message.text());
      if (!line) return;
      reads.reloads += 1;
      reads.readAnew += Number(line[1]);
      reads.kept += Number(line[2]);
    });
    await page.goto(service.url);
    await signInToHome(page);
    const rows = page.locator('[data-testid="conversation-list"] .home-row');
    await rows.first().waitFor();
    const tag = `${where}-${throttle ? 'on' : 'off'}`;
    const ids = await contactIds(service, token);
    let lastTo: number;
    let shown: string;
    if (where === 'chat') {
      await rows.filter({ hasText: rowName }).first().click();
      await page
        .locator('[data-route="/chat-screen"]:not([hidden]) .chat-message')
        .first()
        .waitFor();
      await page.waitForTimeout(1000);
      lastTo = longHistoryContactId;
      shown = '[data-route="/chat-screen"]:not([hidden])';
    } else {
      lastTo = ids.find((id) => id !== longHistoryContactId) ?? ids[0];
      shown = '[data-route="/home-screen"]:not([hidden])';
    }
    // The list's burst leaves the long conversation alone: unread messages there would open
    // it at the first of them, above the newest message the chat's burst waits for.
    const others = ids
      .filter((id) => id !== lastTo && (where === 'chat' || id !== longHistoryContactId))
      .slice(0, 4);
    const cdp = await page.context().newCDPSession(page);
    const figures = await watchRequests(
      cdp,
      where === 'chat' ? '/api/message/' : '/api/chat-rooms',
    );
    counting = true;
    await burst(service, [lastTo, ...others], lastTo, tag);
    const lastSent = Date.now();
    const lastText = `${tag} burst message ${events}`;
    await page.locator(shown).getByText(lastText).first().waitFor({ timeout: 15_000 });
    const onScreenMs = Date.now() - lastSent;
    // Let a trailing reload finish before counting.
    await page.waitForTimeout(1500);
    return {
      reloads: figures.requests,
      kilobytesDownloaded: Math.round(figures.bytes / 1024),
      lastEventToOnScreenMs: onScreenMs,
      ...(debugLog ? { historyReads: reads } : {}),
    };
  } finally {
    await browser.close();
  }
}

async function loginToken(service: Service): Promise<string> {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'agent@example.com', password: 'demo1234' }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The open conversation's burst with the debug log on, from a back end that ignores pages. */
async function countedWithoutPages(): Promise<Record<string, unknown>> {
  const service = await startService({ SEED: 'large', HISTORY_PAGES: '0' });
  try {
    return await runCase(service, await loginToken(service), true, 'chat', { debugLog: true });
  } finally {
    await service.stop();
  }
}

type Reads = { reloads: number; readAnew: number; kept: number };

/** Messages read anew per history reply taken, with those that kept their model in the note. */
function readsRow(order: number, figure: string, reads: Reads): TableRow {
  const perReload = (count: number) => Math.round((count / Math.max(1, reads.reloads)) * 10) / 10;
  return {
    order,
    figure,
    measured: perReload(reads.readAnew),
    unit: 'messages',
    note: `${perReload(reads.kept)} kept their model, ${reads.reloads} replies read`,
  };
}

export default async function eventBurstBench(): Promise<Record<string, unknown>> {
  const service = await startService({ SEED: 'large' });
  try {
    const token = await loginToken(service);
    const listOn = await runCase(service, token, true, 'list');
    const listOff = await runCase(service, token, false, 'list');
    const chatOn = await runCase(service, token, true, 'chat');
    const chatOff = await runCase(service, token, false, 'chat');
    const chatCounted = await runCase(service, token, true, 'chat', { debugLog: true });
    const wholeCounted = await countedWithoutPages();
    const within = (figures: Record<string, unknown>) =>
      Number(figures.reloads) <= 4 && Number(figures.lastEventToOnScreenMs) <= 1000;
    const table: TableRow[] = [
      {
        order: 6,
        figure: `The open 5,000-message conversation during a burst of ${events} events`,
        measured: Math.round(Number(chatOn.kilobytesDownloaded) / 102.4) / 10,
        unit: 'MB downloaded',
        note: `${chatOn.reloads} reloads, last message on screen after ${chatOn.lastEventToOnScreenMs} ms`,
      },
      readsRow(
        6.5,
        'The same burst: messages read anew per history reply taken',
        chatCounted.historyReads as Reads,
      ),
      readsRow(
        6.6,
        'The same from a back end that ignores the page size: read anew at once per reply',
        wholeCounted.historyReads as Reads,
      ),
    ];
    return {
      table,
      events,
      burstMs,
      conversationList: { throttleOn: listOn, throttleOff: listOff },
      openLongConversation: { throttleOn: chatOn, throttleOff: chatOff, counted: chatCounted },
      openLongConversationWithoutPages: wholeCounted,
      goalAtMost4ReloadsAndOnScreenWithin1s: within(listOn) && within(chatOn),
    };
  } finally {
    await service.stop();
  }
}
