/** Whether the browser lets this app show notifications; `unsupported` where it has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** What a notification carries back to the app when it is clicked. */
export type NotificationData = Record<string, string>;

export interface SystemNotification {
  title: string;
  body: string;
  /** A later notification with the same tag replaces this one. */
  tag: string;
  data: NotificationData;
}

/** The system notifications, behind a small interface that a native shell could replace. */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  /** Asks the agent; answers at once when they have already decided. */
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: SystemNotification): Promise<void>;
  /** Closes every notification this app shows (the login they belong to has ended). */
  closeAll(): Promise<void>;
  /** Runs `handler` with the data of a clicked notification; answers the way to stop. */
  onOpen(handler: (data: NotificationData) => void): () => void;
}

/** The message the service worker sends a window after a click on one of its notifications. */
export const notificationOpenMessage = 'notification-open';

const icon = '/assets/icons/icon-192.png';

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

/** The service worker's registration, when one controls this app (not in development). */
async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

// Notifications shown by the page itself, where no service worker runs.
const pageNotifications = new Set<Notification>();
const openHandlers = new Set<(data: NotificationData) => void>();

function opened(data: unknown): void {
  if (typeof data !== 'object' || data === null) return;
  const fields: NotificationData = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') fields[key] = value;
  }
  for (const handler of openHandlers) handler(fields);
}

let listening = false;

function listenToWorker(): void {
  if (listening || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (message?.type === notificationOpenMessage) opened(message.data);
  });
}

/**
 * The Notifications API, shown through the service worker so that a click reaches the app
 * (public/sw-notifications.js focuses a window and sends it the notification's data).
 */
export const browserNotifications: SystemNotifications = {
  permission() {
    return hasNotifications() ? Notification.permission : 'unsupported';
  },

  async requestPermission() {
    if (!hasNotifications()) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },

  async show({ title, body, tag, data }) {
    const options: NotificationOptions = { body, tag, data, icon };
    const worker = await registration();
    if (worker) return worker.showNotification(title, options);
    if (!hasNotifications()) return;
    const shown = new Notification(title, options);
    pageNotifications.add(shown);
    shown.onclose = () => pageNotifications.delete(shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened(data);
    };
  },

  async closeAll() {
    for (const shown of pageNotifications) shown.close();
    pageNotifications.clear();
    const worker = await registration();
    const open = await worker?.getNotifications().catch(() => []);
    for (const shown of open ?? []) shown.close();
  },

  onOpen(handler) {
    listenToWorker();
    openHandlers.add(handler);
    return () => openHandlers.delete(handler);
  },
};
