/**
 * What the agent gave the app that the service does not hold yet, kept on the device in
 * IndexedDB: the typed draft of each conversation and the outbox of sends not yet stored,
 * with their files as Blobs. Where the browser offers no IndexedDB, both live in memory for
 * this page's life.
 */
import { finished, hasIndexedDb, openDatabase, request } from './idb';

const DB_NAME = 'device-store';
const DRAFTS = 'drafts';
const OUTBOX = 'outbox';

export type OutgoingFileKind = 'image' | 'video' | 'document' | 'audio';

/** A file that goes with a send: what it is and the picked or recorded file itself. */
export interface OutgoingFile {
  kind: OutgoingFileKind;
  file: File;
}

/**
 * Where a send stands. `waiting`: it surely has not arrived and goes out by itself when it
 * can (offline, the service unreachable). `sending`: an attempt is on its way (kept so that
 * a reload in the middle knows it may have arrived). `failed`: the service refused it
 * (`reason` says why). `unsure`: it went out but its answer was lost, so it may or may not
 * be stored.
 */
export type OutboxState = 'waiting' | 'sending' | 'failed' | 'unsure';

/** A send that the service has not confirmed, kept until it is stored or discarded. */
export interface OutboxEntry {
  /** Made by the app when send was pressed; every attempt of this send carries it. */
  clientMessageId: string;
  contactId: string;
  text: string;
  file?: OutgoingFile;
  /** When send was pressed (milliseconds); sends go out in this order. */
  queuedAt: number;
  state: OutboxState;
  reason?: string;
}

export interface DeviceStore {
  draftText(contactId: string): Promise<string | undefined>;
  /** Keeps the typed text of a conversation; an empty text removes it. */
  saveDraftText(contactId: string, text: string): Promise<void>;
  /** Every kept send, oldest first. */
  outbox(): Promise<OutboxEntry[]>;
  /** Adds a send or replaces the one with its client id. */
  putOutbox(entry: OutboxEntry): Promise<void>;
  removeOutbox(clientMessageId: string): Promise<void>;
  /** Forgets every draft and kept send (the end of a login). */
  clear(): Promise<void>;
}

/** A File does not survive every structured clone with its name, so the name travels beside it. */
interface StoredEntry extends Omit<OutboxEntry, 'file'> {
  file?: { kind: OutgoingFileKind; blob: Blob; name: string; type: string; lastModified: number };
}

function toStored({ file, ...rest }: OutboxEntry): StoredEntry {
  if (!file) return rest;
  const { name, type, lastModified } = file.file;
  return { ...rest, file: { kind: file.kind, blob: file.file, name, type, lastModified } };
}

function fromStored({ file, ...rest }: StoredEntry): OutboxEntry {
  if (!file) return rest;
  const { kind, blob, name, type, lastModified } = file;
  return { ...rest, file: { kind, file: new File([blob], name, { type, lastModified }) } };
}

const oldestFirst = (a: OutboxEntry, b: OutboxEntry) => a.queuedAt - b.queuedAt;

class IndexedDbDeviceStore implements DeviceStore {
  private ready: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.ready ??= openDatabase(DB_NAME, 1, (db) => {
      db.createObjectStore(DRAFTS);
      db.createObjectStore(OUTBOX, { keyPath: 'clientMessageId' });
    }).catch((error) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async write(store: string, change: (items: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.open()).transaction(store, 'readwrite');
    change(tx.objectStore(store));
    await finished(tx);
  }

  async draftText(contactId: string): Promise<string | undefined> {
    const tx = (await this.open()).transaction(DRAFTS, 'readonly');
    const text = await request(tx.objectStore(DRAFTS).get(contactId));
    return typeof text === 'string' ? text : undefined;
  }

  saveDraftText(contactId: string, text: string): Promise<void> {
    return this.write(DRAFTS, (items) =>
      text === '' ? items.delete(contactId) : items.put(text, contactId),
    );
  }

  async outbox(): Promise<OutboxEntry[]> {
    const tx = (await this.open()).transaction(OUTBOX, 'readonly');
    const stored = (await request(tx.objectStore(OUTBOX).getAll())) as StoredEntry[];
    return stored.map(fromStored).sort(oldestFirst);
  }

  putOutbox(entry: OutboxEntry): Promise<void> {
    return this.write(OUTBOX, (items) => items.put(toStored(entry)));
  }

  removeOutbox(clientMessageId: string): Promise<void> {
    return this.write(OUTBOX, (items) => items.delete(clientMessageId));
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction([DRAFTS, OUTBOX], 'readwrite');
    tx.objectStore(DRAFTS).clear();
    tx.objectStore(OUTBOX).clear();
    await finished(tx);
  }
}

class MemoryDeviceStore implements DeviceStore {
  private drafts = new Map<string, string>();
  private sends = new Map<string, OutboxEntry>();

  async draftText(contactId: string) {
    return this.drafts.get(contactId);
  }
  async saveDraftText(contactId: string, text: string) {
    if (text === '') this.drafts.delete(contactId);
    else this.drafts.set(contactId, text);
  }
  async outbox() {
    return [...this.sends.values()].sort(oldestFirst);
  }
  async putOutbox(entry: OutboxEntry) {
    this.sends.set(entry.clientMessageId, entry);
  }
  async removeOutbox(clientMessageId: string) {
    this.sends.delete(clientMessageId);
  }
  async clear() {
    this.drafts.clear();
    this.sends.clear();
  }
}

export function createDeviceStore(): DeviceStore {
  return hasIndexedDb() ? new IndexedDbDeviceStore() : new MemoryDeviceStore();
}

/** The app's one device store. */
export const deviceStore: DeviceStore = createDeviceStore();
