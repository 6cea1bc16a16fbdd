import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { ll } from '../../frame/log';
import { newClientMessageId } from '../../platform/clientMessageId';
import type { Connectivity } from '../../platform/connectivity';
import type {
  DeviceStore,
  OutboxEntry,
  OutboxState,
  OutgoingFile,
} from '../../platform/deviceStore';
import type { OutgoingMessage } from '../../services/api/chatApi';
import type { SendOutcome } from '../../services/sendOutcome';

/** A send shown in its conversation until the history holds it; `sent` once it is stored. */
export interface PendingSend extends Omit<OutboxEntry, 'state'> {
  state: OutboxState | 'sent';
}

export interface OutboxDeps {
  attempt(message: OutgoingMessage): Promise<SendOutcome>;
  store: DeviceStore;
  connectivity: Connectivity;
  /**
   * Runs after a send is stored: reloads what shows it (the open history). The pending
   * bubble goes when this has finished, so the stored message takes its place.
   */
  onStored(contactId: string): Promise<void>;
  /** Whether this back end is known to store a repeated client id once; `remember` notes it. */
  keepsClientIds: { known(): boolean; remember(): void };
  /** Waits between retries of sends that could not go out; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

const defaultRetryDelaysMs = [1000, 2000, 5000, 10_000, 30_000];

/**
 * Every send from the press of send until the service has stored it. Each send is a
 * snapshot (conversation, text, file) with one client-made id that every attempt carries.
 * Sends to one conversation go out one after another in the order they were made; sends to
 * different conversations run side by side. A send that surely did not arrive (offline, no
 * connection) waits and goes out by itself when it can, and so does one whose answer was
 * lost when the back end is known to store a repeated id once; against any other back end
 * such a send is `unsure` and only the agent sends it again. A refusal is kept as `failed`
 * with its reason. Everything not stored yet is kept on the device, so a reload loses none.
 */
export class Outbox {
  sends: PendingSend[] = [];
  private readonly running = new Set<string>();
  private readonly runAgain = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryStep = 0;
  /** Counts ended logins: an answer that finds it moved on belongs to the previous agent. */
  private login = 0;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: OutboxDeps) {
    makeAutoObservable<Outbox, 'deps' | 'running' | 'runAgain' | 'retryTimer' | 'retryStep'>(this, {
      deps: false,
      running: false,
      runAgain: false,
      retryTimer: false,
      retryStep: false,
    });
    this.stopListening = deps.connectivity.onOnline(() => this.retryWaitingNow());
  }

  /** The sends of one conversation not yet shown by its history, oldest first. */
  pendingFor(contactId: string): PendingSend[] {
    return this.sends.filter((send) => send.contactId === contactId);
  }

  /** Sends that go out by themselves as soon as they can: the agent is told how many. */
  get waitingCount(): number {
    return this.sends.filter((send) => send.state === 'waiting' || send.state === 'sending').length;
  }

  /** Takes a send as it is at the press; it shows at once and goes out in its turn. */
  enqueue(contactId: string, text: string, file?: OutgoingFile): PendingSend {
    const send: PendingSend = {
      clientMessageId: newClientMessageId(),
      contactId,
      text,
      file,
      queuedAt: this.nextQueuedAt(),
      state: 'waiting',
    };
    this.sends.push(send);
    void this.keep(send);
    void this.run(contactId);
    return this.sends[this.sends.length - 1];
  }

  /** The agent's retry of a refused or unsure send: the same message, with the same id. */
  retry(clientMessageId: string): void {
    const send = this.find(clientMessageId);
    if (!send || (send.state !== 'failed' && send.state !== 'unsure')) return;
    this.update(send, { state: 'waiting', reason: undefined });
    void this.run(send.contactId);
  }

  /** The agent's discard of a send that is not on its way. */
  discard(clientMessageId: string): void {
    const send = this.find(clientMessageId);
    if (!send || send.state === 'sending' || send.state === 'sent') return;
    this.sends = this.sends.filter((other) => other !== send);
    void this.deps.store.removeOutbox(clientMessageId).catch(logStoreError);
  }

  /**
   * Takes back the sends kept on the device (after a reload) and sends what waits. One that
   * was on its way when the page went may have arrived: it goes again by itself only to a
   * back end that stores a repeated id once.
   */
  async restore(): Promise<void> {
    const login = this.login;
    let kept: OutboxEntry[];
    try {
      kept = await this.deps.store.outbox();
    } catch (error) {
      logStoreError(error);
      return;
    }
    if (login !== this.login) return;
    const known = new Set(this.sends.map((send) => send.clientMessageId));
    const restored = kept
      .filter((entry) => !known.has(entry.clientMessageId))
      .map((entry): PendingSend => {
        if (entry.state !== 'sending') return entry;
        return this.deps.keepsClientIds.known()
          ? { ...entry, state: 'waiting' }
          : { ...entry, state: 'unsure' };
      });
    runInAction(() => {
      this.sends = [...restored, ...this.sends].sort((a, b) => a.queuedAt - b.queuedAt);
    });
    for (const contactId of new Set(restored.map((send) => send.contactId)))
      void this.run(contactId);
  }

  /**
   * The end of a login: nothing of it is sent or shown any more, and the device forgets its
   * kept sends and drafts, so the next agent on it finds none of them.
   */
  forget(): void {
    this.login += 1;
    this.sends = [];
    void this.deps.store.clear().catch(logStoreError);
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryStep = 0;
  }

  /** Stops listening for the network (the controller's close). */
  close(): void {
    this.login += 1;
    clearTimeout(this.retryTimer);
    this.stopListening?.();
  }

  private find(clientMessageId: string): PendingSend | undefined {
    return this.sends.find((send) => send.clientMessageId === clientMessageId);
  }

  /** Strictly increasing, so two presses in one millisecond keep their order. */
  private nextQueuedAt(): number {
    const last = this.sends.reduce((latest, send) => Math.max(latest, send.queuedAt), 0);
    return Math.max(Date.now(), last + 1);
  }

  private update(send: PendingSend, change: Partial<PendingSend>): void {
    Object.assign(send, change);
    if (send.state !== 'sent') void this.keep(send);
  }

  private async keep(send: PendingSend): Promise<void> {
    const { state } = send;
    if (state === 'sent') return;
    try {
      await this.deps.store.putOutbox({ ...toJS(send), state });
    } catch (error) {
      logStoreError(error);
    }
  }

  /** Sends the conversation's waiting sends in order, until one cannot go out. */
  private async run(contactId: string): Promise<void> {
    if (this.running.has(contactId)) {
      this.runAgain.add(contactId);
      return;
    }
    this.running.add(contactId);
    const login = this.login;
    try {
      for (;;) {
        const next = this.sends.find(
          (send) => send.contactId === contactId && send.state === 'waiting',
        );
        if (!next) break;
        const goOn = await this.sendOne(next);
        if (login !== this.login) break;
        if (!goOn) {
          // Held up: the retry or the network's return sends again, not a send made meanwhile.
          this.runAgain.delete(contactId);
          break;
        }
      }
    } finally {
      this.running.delete(contactId);
      if (this.runAgain.delete(contactId) && login === this.login) void this.run(contactId);
    }
  }

  /** One attempt; answers whether the conversation's next send may go. */
  private async sendOne(send: PendingSend): Promise<boolean> {
    const login = this.login;
    this.update(send, { state: 'sending' });
    const { clientMessageId, contactId, text, file } = send;
    let outcome: SendOutcome;
    try {
      outcome = await this.deps.attempt({ clientMessageId, contactId, text, file });
    } catch (error) {
      // Failed before anything went out (its code could not load, say): it waits.
      ll(`send ${clientMessageId} not made: ${String(error)}`);
      outcome = { kind: 'notArrived' };
    }
    if (login !== this.login) return false;
    switch (outcome.kind) {
      case 'stored':
        if (outcome.keepsClientIds) this.deps.keepsClientIds.remember();
        this.retryStep = 0;
        this.update(send, { state: 'sent' });
        void this.settle(send);
        return true;
      case 'refused':
        this.update(send, { state: 'failed', reason: outcome.reason });
        return true;
      case 'notArrived':
        this.update(send, { state: 'waiting' });
        this.scheduleRetry();
        return false;
      case 'unknown':
        if (this.deps.keepsClientIds.known()) {
          this.update(send, { state: 'waiting' });
          this.scheduleRetry();
          return false;
        }
        this.update(send, { state: 'unsure', reason: outcome.reason });
        return true;
    }
  }

  /** A stored send leaves the device at once and the screen once its history shows it. */
  private async settle(send: PendingSend): Promise<void> {
    const login = this.login;
    await this.deps.store.removeOutbox(send.clientMessageId).catch(logStoreError);
    try {
      await this.deps.onStored(send.contactId);
    } finally {
      if (login === this.login) this.removeSent(send);
    }
  }

  private removeSent(send: PendingSend): void {
    this.sends = this.sends.filter((other) => other !== send);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delays = this.deps.retryDelaysMs ?? defaultRetryDelaysMs;
    const delay = delays[Math.min(this.retryStep, delays.length - 1)];
    this.retryStep += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.runAllWaiting();
    }, delay);
  }

  /** The network came back: what waits goes now, and the waits start short again. */
  private retryWaitingNow(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryStep = 0;
    this.runAllWaiting();
  }

  private runAllWaiting(): void {
    const contacts = new Set(
      this.sends.filter((send) => send.state === 'waiting').map((send) => send.contactId),
    );
    for (const contactId of contacts) void this.run(contactId);
  }
}

function logStoreError(error: unknown): void {
  ll(`outbox store error: ${String(error)}`);
}
