import { Environment } from '../../frame/environment';
import { browserConnectivity, type Connectivity } from '../../platform/connectivity';
import { type DeviceStore, deviceStore } from '../../platform/deviceStore';
import { preferences } from '../../platform/preferences';
import { ChatApi, loadSending } from '../../services/api/chatApi';
import { ApiServices } from '../../services/apiServices';
import { whenLoginEnds } from '../common/loginEnd';
import { whenLoginStarts } from '../common/loginStart';
import { SpController } from '../common/SpController';
import { Outbox } from './Outbox';

/** The back end (by its address) last seen to echo a client id, so it stores a repeat once. */
const keptByKey = 'client_ids_kept_by';

export interface OutboxControllerOptions {
  store?: DeviceStore;
  connectivity?: Connectivity;
  retryDelaysMs?: readonly number[];
}

/**
 * The app's one outbox, for every conversation. It restores what waited on the device once
 * an agent is signed in and forgets all of it, on the device too, when the login ends.
 */
export class OutboxController {
  readonly outbox: Outbox;
  private keepsIds = false;
  /** Reloads what shows a conversation once a send to it is stored; the chat sets it. */
  private storedHandler: (contactId: string) => Promise<void> = async () => {};
  private readonly stops: (() => void)[] = [];

  constructor(options: OutboxControllerOptions = {}) {
    const sp = new SpController();
    const api = new ChatApi(new ApiServices(), () => sp.getBearerToken());
    this.outbox = new Outbox({
      attempt: (message) => api.attempt(message),
      store: options.store ?? deviceStore,
      connectivity: options.connectivity ?? browserConnectivity,
      onStored: (contactId) => this.storedHandler(contactId),
      keepsClientIds: {
        known: () => this.keepsIds,
        remember: () => this.rememberKeepsIds(),
      },
      retryDelaysMs: options.retryDelaysMs,
    });
  }

  onInit(): void {
    this.stops.push(
      whenLoginStarts(() => void this.start()),
      whenLoginEnds(() => this.outbox.forget()),
    );
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.outbox.close();
  }

  /** What runs once a send is stored (the chat reloads the open history). */
  onStored(handler: (contactId: string) => Promise<void>): void {
    this.storedHandler = handler;
  }

  /** Signed in: learns what is known of the back end, then sends what waited. */
  async start(): Promise<void> {
    loadSending().catch(() => {});
    this.keepsIds = (await preferences.getString(keptByKey)) === Environment.apiUrl;
    await this.outbox.restore();
  }

  private rememberKeepsIds(): void {
    if (this.keepsIds) return;
    this.keepsIds = true;
    void preferences.setString(keptByKey, Environment.apiUrl);
  }
}
