/*
 * Writes drafts and outbox sends through the shared `deviceStore` and mostly reads them back
 * through a second store from `createDeviceStore()`, so the values must have come from the
 * database and not from an object's memory. The tests use one database and run in order; the
 * outbox test expects exactly its three sends, so it needs an outbox that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceStore, deviceStore, type OutboxEntry } from './deviceStore';

/**
 * `extra` is spread last, so a test can override a default such as `state`.
 */
const entry = (clientMessageId: string, queuedAt: number, extra: Partial<OutboxEntry> = {}) =>
  ({
    clientMessageId,
    contactId: '3',
    text: `text of ${clientMessageId}`,
    queuedAt,
    state: 'waiting',
    ...extra,
  }) satisfies OutboxEntry;

describe('device store', () => {
  // Without `indexedDB` the factory falls back to the memory store, on which the `clear` test
  // would pass as well.
  it('runs over IndexedDB here, so these tests cover the real path', () => {
    expect(deviceStore.constructor.name).toBe('IndexedDbDeviceStore');
  });

  it('keeps a draft per conversation across a reload, and an empty text removes it', async () => {
    await deviceStore.saveDraftText('3', 'Hello\nsecond line');
    await deviceStore.saveDraftText('4', 'For Lucas');
    // A reload: a new store over the same database.
    const reloaded = createDeviceStore();
    expect(await reloaded.draftText('3')).toBe('Hello\nsecond line');
    expect(await reloaded.draftText('4')).toBe('For Lucas');
    await reloaded.saveDraftText('3', '');
    expect(await deviceStore.draftText('3')).toBeUndefined();
    expect(await deviceStore.draftText('5')).toBeUndefined();
  });

  it('answers the outbox oldest first, replacing a send by its client id', async () => {
    await deviceStore.putOutbox(entry('b', 20));
    await deviceStore.putOutbox(entry('a', 10));
    await deviceStore.putOutbox(entry('c', 30));
    // The client id is the key, so this put overwrites the first b: three sends remain, not four.
    await deviceStore.putOutbox(entry('b', 20, { state: 'failed', reason: 'Blocked' }));
    const kept = await createDeviceStore().outbox();
    expect(kept.map((send) => [send.clientMessageId, send.state])).toEqual([
      ['a', 'waiting'],
      ['b', 'failed'],
      ['c', 'waiting'],
    ]);
    expect(kept[1].reason).toBe('Blocked');
    await deviceStore.removeOutbox('a');
    expect((await deviceStore.outbox()).map((send) => send.clientMessageId)).toEqual(['b', 'c']);
  });

  it('gives a kept file back with its name, type and bytes', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const picture = new File([bytes], 'receipt.png', { type: 'image/png' });
    // A `queuedAt` of 1 sorts this send ahead of b (20) and c (30) if they are still kept, so the
    // first element below is p.
    await deviceStore.putOutbox(entry('p', 1, { file: { kind: 'image', file: picture } }));
    const [kept] = await createDeviceStore().outbox();
    expect(kept.file?.kind).toBe('image');
    expect(kept.file?.file.name).toBe('receipt.png');
    expect(kept.file?.file.type).toBe('image/png');
    expect(new Uint8Array(await kept.file!.file.arrayBuffer())).toEqual(bytes);
  });

  it('forgets every draft and kept send on clear', async () => {
    await deviceStore.saveDraftText('3', 'draft');
    await deviceStore.putOutbox(entry('x', 1));
    await deviceStore.clear();
    expect(await deviceStore.draftText('3')).toBeUndefined();
    expect(await deviceStore.outbox()).toEqual([]);
  });
});
