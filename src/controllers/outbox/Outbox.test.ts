/*
 * Drives Outbox through a fake attempt that parks every message in held until the test answers it,
 * so each test decides when and how a send ends. newOutbox wires in that fake, a callback that
 * records the contact of each stored send, and a connectivity object whose captured listener lets
 * a test announce the network's return. Kept sends go through deviceStore, which lets a second
 * outbox bring back what the first one left. The held list, the stored list and the id flag start
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '../../platform/deviceStore';
import type { OutgoingMessage } from '../../services/api/chatApi';
import type { SendOutcome } from '../../services/sendOutcome';
import { Outbox } from './Outbox';

vi.spyOn(console, 'debug').mockImplementation(() => {});

/** One attempt the test answers when it likes. */
interface HeldAttempt {
  message: OutgoingMessage;
  answer(outcome: SendOutcome): void;
}

let held: HeldAttempt[];
let onOnline: () => void;
/**
 * What the outbox believes about the back end: true once an answer has shown that it keeps client
 * ids. It decides whether a lost answer may be sent again unasked.
 */
let keepsIds: boolean;
let stored: string[];
let outboxes: Outbox[];

function newOutbox(): Outbox {
  const outbox = new Outbox({
    // Every call adds an entry, retries included, so held[2] is the third attempt and not
    // necessarily the third message.
    attempt: (message) =>
      new Promise((resolve) => held.push({ message, answer: (outcome) => resolve(outcome) })),
    store: deviceStore,
    connectivity: {
      isOffline: () => false,
      onOnline: (listener) => {
        // Holds one listener only: a later outbox that subscribes replaces the earlier one.
        onOnline = listener;
        return () => {};
      },
    },
    onStored: async (contactId) => {
      stored.push(contactId);
    },
    keepsClientIds: { known: () => keepsIds, remember: () => (keepsIds = true) },
    // Long enough that only the network's return starts a retry in these tests.
    retryDelaysMs: [60_000],
  });
  outboxes.push(outbox);
  return outbox;
}

/** Waits until `count` attempts have been made in all. */
const attempts = (count: number) => vi.waitFor(() => expect(held).toHaveLength(count));
const sentTexts = () => held.map((attempt) => attempt.message.text);
const storedOk: SendOutcome = { kind: 'stored', keepsClientIds: false };

beforeEach(() => {
  held = [];
  stored = [];
  outboxes = [];
  keepsIds = false;
});
afterEach(() => {
  for (const outbox of outboxes) outbox.close();
});

describe('outbox', () => {
  it('keeps the order within a conversation and runs conversations side by side', async () => {
    const outbox = newOutbox();
    outbox.enqueue('3', 'to Maria, first');
    outbox.enqueue('3', 'to Maria, second');
    outbox.enqueue('4', 'to Lucas');
    // Two attempts for three sends: the second message to contact 3 waits for the first, while
    // contact 4 has its own turn.
    await attempts(2);
    expect(sentTexts()).toEqual(['to Maria, first', 'to Lucas']);
    expect(outbox.pendingFor('3').map((send) => send.state)).toEqual(['sending', 'waiting']);

    // This is the send to contact 4. Its answer frees nothing in conversation 3, so the count
    // stays at two.
    held[1].answer(storedOk);
    await vi.waitFor(() => expect(outbox.pendingFor('4')).toEqual([]));
    expect(held).toHaveLength(2);
    held[0].answer(storedOk);
    await attempts(3);
    expect(held[2].message.text).toBe('to Maria, second');
    held[2].answer(storedOk);
    await vi.waitFor(() => expect(outbox.sends).toEqual([]));
    // Follows the order of the answers: contact 4 was queued last but answered first.
    expect(stored).toEqual(['4', '3', '3']);
  });

  it('holds what could not go out, counts it, and sends it in order with the same ids when the network returns', async () => {
    const outbox = newOutbox();
    outbox.enqueue('3', 'one');
    outbox.enqueue('3', 'two');
    await attempts(1);
    const firstId = held[0].message.clientMessageId;
    held[0].answer({ kind: 'notArrived' });
    await vi.waitFor(() => expect(outbox.pendingFor('3')[0].state).toBe('waiting'));
    // Counts both the message that came back and the one behind it that was never tried.
    expect(outbox.waitingCount).toBe(2);
    expect(held).toHaveLength(1);

    onOnline();
    await attempts(2);
    // The retry carries the first attempt's id, so a back end that keeps ids can recognise the
    // repeat.
    expect(held[1].message).toMatchObject({ clientMessageId: firstId, text: 'one' });
    held[1].answer(storedOk);
    await attempts(3);
    expect(held[2].message.text).toBe('two');
    held[2].answer(storedOk);
    await vi.waitFor(() => expect(outbox.waitingCount).toBe(0));
  });

  it('sends a lost answer again by itself only to a back end that stores a repeated id once', async () => {
    const outbox = newOutbox();
    outbox.enqueue('3', 'perhaps sent');
    await attempts(1);
    held[0].answer({ kind: 'unknown', reason: 'reset' });
    // The message may have been stored although its answer was lost, and the back end is not known
    // to keep ids. Sending it again could store it twice, so it waits for the agent.
    await vi.waitFor(() => expect(outbox.pendingFor('3')[0].state).toBe('unsure'));
    onOnline();
    expect(held).toHaveLength(1);
    // The agent's choice: the same message with the same id.
    outbox.retry(outbox.pendingFor('3')[0].clientMessageId);
    await attempts(2);
    expect(held[1].message.clientMessageId).toBe(held[0].message.clientMessageId);
    // This answer makes the outbox remember that ids are kept, so the same lost answer further
    // down leads to waiting instead of unsure.
    held[1].answer({ kind: 'stored', keepsClientIds: true });
    await vi.waitFor(() => expect(outbox.sends).toEqual([]));

    // Now known to keep ids: a lost answer waits and goes again by itself.
    outbox.enqueue('3', 'again perhaps');
    await attempts(3);
    held[2].answer({ kind: 'unknown', reason: 'reset' });
    await vi.waitFor(() => expect(outbox.pendingFor('3')[0].state).toBe('waiting'));
    onOnline();
    await attempts(4);
    expect(held[3].message.clientMessageId).toBe(held[2].message.clientMessageId);
    held[3].answer(storedOk);
  });

  it('keeps a refused send with its reason and its file, and a retry sends the same bytes', async () => {
    const outbox = newOutbox();
    const picture = new File([new Uint8Array([1, 2, 3])], 'receipt.png', { type: 'image/png' });
    outbox.enqueue('3', '', { kind: 'image', file: picture });
    outbox.enqueue('3', 'after the picture');
    await attempts(1);
    held[0].answer({ kind: 'refused', reason: 'Maria is blocked.' });
    // A refusal waits for the agent; the next send of the conversation goes on.
    await attempts(2);
    expect(outbox.pendingFor('3')[0]).toMatchObject({
      state: 'failed',
      reason: 'Maria is blocked.',
    });
    held[1].answer(storedOk);

    outbox.retry(outbox.pendingFor('3')[0].clientMessageId);
    await attempts(3);
    // Compares by identity: the retry hands over the very same File object.
    expect(held[2].message.file?.file).toBe(picture);
    held[2].answer(storedOk);
    await vi.waitFor(() => expect(outbox.sends).toEqual([]));
    // Three attempts in all: the picture twice, the text after it once.
    expect(held).toHaveLength(3);
  });

  it('brings kept sends back after a reload: what was on its way is unsure unless ids are kept', async () => {
    const before = newOutbox();
    before.enqueue('3', 'was on its way');
    before.enqueue('4', 'refused');
    before.enqueue('3', 'was waiting');
    await attempts(2);
    // Entry 1 is the send to contact 4. Entry 0 stays unanswered, and the third message has no
    // entry yet because it waits behind it.
    held[1].answer({ kind: 'refused', reason: 'No.' });
    // The second outbox knows only what was stored, so the test waits until all three states are
    // written before it closes the first.
    await vi.waitFor(async () =>
      expect((await deviceStore.outbox()).map((entry) => entry.state)).toEqual([
        'sending',
        'failed',
        'waiting',
      ]),
    );
    before.close();

    const after = newOutbox();
    await after.restore();
    // The unsure send does not hold up its conversation: the message behind it is already on its
    // way.
    expect(after.sends.map((send) => [send.text, send.state])).toEqual([
      ['was on its way', 'unsure'],
      ['refused', 'failed'],
      ['was waiting', 'sending'],
    ]);
    // Both outboxes share the held list: two attempts before the reload and one after it.
    await attempts(3);
    expect(held[2].message.text).toBe('was waiting');
    held[2].answer(storedOk);
    // The stored send leaves the device store; the unsure and the refused one stay for the agent.
    await vi.waitFor(async () => expect(await deviceStore.outbox()).toHaveLength(2));
  });

  it('drops the answers of an ended login and discards only what is not on its way', async () => {
    const outbox = newOutbox();
    outbox.enqueue('3', 'of the old login');
    await attempts(1);
    // Called while the attempt is still open, so its late refusal must not put the send back in
    // the list as failed.
    outbox.forget();
    held[0].answer({ kind: 'refused', reason: 'late' });
    await Promise.resolve();
    expect(outbox.sends).toEqual([]);

    outbox.enqueue('5', 'discard me');
    await attempts(2);
    const sending = outbox.pendingFor('5')[0];
    // Has no effect while the send is on its way; the same call removes it once the refusal has
    // made it failed.
    outbox.discard(sending.clientMessageId);
    expect(outbox.sends).toHaveLength(1);
    held[1].answer({ kind: 'refused', reason: 'No.' });
    await vi.waitFor(() => expect(outbox.sends[0]?.state).toBe('failed'));
    outbox.discard(sending.clientMessageId);
    expect(outbox.sends).toEqual([]);
    await vi.waitFor(async () => expect(await deviceStore.outbox()).toEqual([]));
  });
});
